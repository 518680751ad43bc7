/*
 * Follows the save button of the QR card through one save, with the drawing replaced by a mock
 * whose promise the case settles itself. That holds the page in its drawing state for as long as
 * the checks need.
 */
import { mount } from '@vue/test-utils'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { saveCard } from './saveCard'
import MyQR from './myQR.vue'

// Vitest hoists this call above the imports, so the page receives the mock too.
vi.mock('./saveCard', () => ({ saveCard: vi.fn() }))
const save = vi.mocked(saveCard)

/**
 * Mounting does not run the page hook onLoad, so it is called by hand on the instance.
 */
async function open() {
  const w = mount(MyQR)
  ;(MyQR as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  await w.vm.$nextTick()
  return w
}

afterEach(() => {
  // Clears the recorded calls, without which the second case would fail its not-called check.
  save.mockReset()
  vi.useRealTimers()
})

describe('the QR card', () => {
  it.each([
    [true, [expect.objectContaining({ title: '保存成功', icon: 'success', duration: 1500 })]],
    [false, []]
  ])('hides the button while drawing and shows it again as 保存到相册 (saved: %s)', async (saved, toasts) => {
    vi.useFakeTimers()
    let finish: (ok: boolean) => void = () => {}
    save.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const w = await open()
    await w.find('.qr-save').trigger('tap')
    expect(w.find('.qr-save--hidden').exists()).toBe(true)
    // Saving starts exactly 200 ms after the tap: not at 199, but at the next millisecond.
    await vi.advanceTimersByTimeAsync(199)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(save).toHaveBeenCalledWith('/static/img/qr.png', '/static/img/qrlogo.png', '扫描二维码，加我好友')
    finish(saved)
    await flush()
    expect(w.find('.qr-save').text()).toBe('保存到相册')
    expect(fakeUni().toasts).toEqual(toasts)
  })
})
