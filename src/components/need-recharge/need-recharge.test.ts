/*
 * Mounts the recharge prompt and checks when it is rendered, where its button leads, and which
 * taps make it emit hide. The prompt does not close itself here: it emits hide, and
 * showNeedRecharge stays with the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import NeedRecharge from './need-recharge.vue'

describe('NeedRecharge', () => {
  it('renders nothing while off and appears at once when switched on', async () => {
    const w = mount(NeedRecharge)
    expect(w.find('.need-recharge').exists()).toBe(false)
    await w.setProps({ showNeedRecharge: true })
    expect(w.text()).toContain('你的账号余额不足')
    expect(w.text()).toContain('请及时充值哦')
  })

  it('"去充值" closes the prompt and opens the recharge page', async () => {
    const w = mount(NeedRecharge, { props: { showNeedRecharge: true } })
    await w.find('.need-recharge__btn').trigger('click')
    expect(w.emitted('hide')).toHaveLength(1)
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/washPages/myBalance/index' }])
  })

  it('a tap on the mask closes it, a tap on the panel does not', async () => {
    const w = mount(NeedRecharge, { props: { showNeedRecharge: true } })
    // The panel is tapped first, while no hide has been emitted, so the single event counted at
    // the end can come only from the mask.
    await w.find('.need-recharge__panel').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
    await w.find('.need-recharge').trigger('click')
    expect(w.emitted('hide')).toHaveLength(1)
  })
})
