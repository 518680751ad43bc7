/*
 * Checks the review form at two levels: first the helpers that build the request, the star label
 * and the counter, then the mounted page that uses them. The page tests fill fields directly
 * through `page.vm`, because the picture upload is stubbed, and press the title button to publish.
 * Timing matters in the publishing test, which runs on fake timers to separate the reply from the
 * delayed return.
 */
import { fakeUni, flush } from '@/test-support/fake-uni'
import { commentRequest, counterText, starLabel } from './commandAdd'
import CommandAdd from './commandAdd.vue'
import { mountStorePage, requestError, storeReply } from './ordersTesting'

/**
 * `vi.hoisted` creates the mocks before the hoisted `vi.mock` factory below returns them; a plain
 * constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ apiOrderCommentOrder: vi.fn() }))
vi.mock('@/api/storeApi', () => api)

describe('the review as sent', () => {
  it('sends an untouched page as five stars, no text, no pictures and an empty ip', () => {
    expect(commentRequest('8003', 5, '', 'tok', [])).toEqual({ orderId: '8003', star: 5, content: '', ip: '', sessionId: 'tok', image: '' })
  })

  it('joins two pictures with ","', () => {
    // One entry may itself hold several addresses joined by commas; the result is still one flat
    // list of three.
    expect(commentRequest('8003', 3, '好', 'tok', ['u1', 'u2,u3']).image).toBe('u1,u2,u3')
  })

  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好']
  ])('%i stars read %s', (star, label) => {
    expect(starLabel(star)).toBe(label)
  })

  it('counts what is left of 100 characters in 16-bit units', () => {
    expect(counterText('')).toBe('100/100')
    expect(counterText('x'.repeat(30))).toBe('70/100')
    // The emoji is a surrogate pair with a length of 2, so 100 - 2 leaves 98. This is the same
    // unit as the `length` of the text.
    expect(counterText('😀')).toBe('98/100')
  })
})

describe('the review page', () => {
  afterEach(() => api.apiOrderCommentOrder.mockReset())

  async function open() {
    const page = mountStorePage(CommandAdd, { stubs: { 'picture-upload': true } })
    page.load({ orderId: '8003' })
    await flush()
    return page
  }

  it('limits the text to 100 characters and shows the label of the rating', async () => {
    const page = await open()
    expect(page.wrapper.find('textarea').attributes('maxlength')).toBe('100')
    expect(page.text()).toContain('非常好')
    expect(page.text()).toContain('100/100')
    page.vm.star = 3
    page.vm.content = 'x'.repeat(30)
    await flush()
    expect(page.text()).toContain('一般')
    expect(page.text()).toContain('70/100')
  })

  it('publishes once, then goes back 1000 ms after "提交成功"', async () => {
    vi.useFakeTimers()
    try {
      api.apiOrderCommentOrder.mockResolvedValue(storeReply(2000000))
      const page = await open()
      page.vm.images = ['u1']
      page.titleButton()
      // The second press comes while the first request is still pending and must not send another.
      page.titleButton()
      // Advancing by 0 ms lets the resolved reply be handled without starting the wait before
      // going back.
      await vi.advanceTimersByTimeAsync(0)
      // This press falls between success and the return, when the form must still refuse to send.
      page.titleButton()
      expect(api.apiOrderCommentOrder).toHaveBeenCalledTimes(1)
      expect(api.apiOrderCommentOrder).toHaveBeenCalledWith({ orderId: '8003', star: 5, content: '', ip: '', sessionId: 'a', image: 'u1' })
      expect(fakeUni().toasts.map((t) => t.title)).toEqual(['提交成功'])
      // An empty list here proves that the page waits after the toast; the step back appears once
      // the 1000 ms have run.
      expect(fakeUni().nav).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('keeps everything entered after a refusal or a failed request, and can publish again', async () => {
    // The queue gives a refusal to the first press and a failed request to the second, so both
    // ways of failing are met in one page life.
    api.apiOrderCommentOrder.mockResolvedValueOnce(storeReply(400, null, '已评价')).mockResolvedValueOnce(requestError())
    const page = await open()
    page.vm.content = '很好'
    page.titleButton()
    await flush()
    expect(fakeUni().modals.map((m) => ({ title: m.options.title, content: m.options.content }))).toEqual([{ title: '提交', content: '已评价' }])
    page.titleButton()
    await flush()
    // Two calls show that the block against double sending is lifted after the refusal.
    expect(api.apiOrderCommentOrder).toHaveBeenCalledTimes(2)
    expect(page.vm.content).toBe('很好')
    expect(fakeUni().nav).toEqual([])
  })
})
