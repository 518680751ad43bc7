/*
 * Plays the recharge page from a refused amount through a simulated payment to the success page.
 * The fake uni object records toasts, loading calls and navigation, and fake timers step through
 * the delays between them.
 */
import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Deposit from './deposit.vue'

describe('the sample recharge page', () => {
  it('refuses a bad amount with a toast and plays a good one through to the success page', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(Deposit)
      await w.find('.dp-submit').trigger('tap')
      expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '请输入正确金额', icon: 'none', duration: 1500 })])
      // No loading was shown, so the empty amount was refused before the payment began.
      expect(fakeUni().loadings.shown).toBe(0)

      // Three decimals are typed, but the value is 12.3 and passes. The success address below
      // still carries the text as typed.
      await w.find('.dp-input').setValue('12.300')
      const marked = () => w.findAll('.dp-pay').filter((p) => p.find('.choice-mark--on').exists()).map((p) => p.text())
      expect(marked()).toEqual(['支付宝支付'])
      await w.findAll('.dp-pay')[1].trigger('tap')
      expect(marked()).toEqual(['微信支付'])
      await w.find('.dp-submit').trigger('tap')
      expect(fakeUni().loadings.titles).toEqual(['支付中...'])
      vi.advanceTimersByTime(700)
      expect(fakeUni().loadings.hidden).toBe(1)
      expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
      // The redirect comes 300 ms after the success toast, 1000 ms after the tap: 299 ms must not
      // trigger it, one more must.
      vi.advanceTimersByTime(299)
      expect(fakeUni().nav).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/pay/success/success?amount=12.300' }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('marks the tile equal to the amount', async () => {
    const w = mount(Deposit)
    await w.findAll('.dp-tile')[1].trigger('tap')
    expect(w.findAll('.dp-tile--on').map((t) => t.text())).toEqual(['50元'])
    await w.find('.dp-input').setValue('100')
    expect(w.findAll('.dp-tile--on').map((t) => t.text())).toEqual(['100元'])
  })
})
