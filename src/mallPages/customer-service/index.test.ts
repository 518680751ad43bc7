/*
 * Exercises the customer service page, which shows a signed chat address in a web view or sends
 * the visitor back. The signature request is mocked, so each test decides whether it succeeds, is
 * refused, fails or stays pending. Sign-in state enters through a stubbed store getter before the
 * load hook runs. Toasts, loading signs and navigation are then read from the fake platform, with
 * a fake clock for the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { lifeOf } from '@/utils/pageLife'
import { fakeUni } from '@/test-support/fake-uni'
import { getUdeskSignatureUrl } from '@/api/commonApi'
import CustomerService from './index.vue'

vi.mock('@/api/commonApi', () => ({ getUdeskSignatureUrl: vi.fn() }))
const signature = vi.mocked(getUdeskSignatureUrl)

const CHAT = 'https://chat.test/im?c_name=%E8%BD%A6%E4%B8%BB&timestamp=1'

/**
 * Mounting runs Vue's own hooks but not the uni page hooks, so onLoad is taken from the component
 * options and called by hand with the page as its this value.
 */
function open(isLogin: boolean) {
  const w = mount(CustomerService, { global: { mocks: { $store: { getters: { isLogin } } } } })
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  return w
}

/**
 * Usable only while the web view is rendered: reading attributes from an element that was not
 * found throws, which is why the other tests check exists() instead.
 */
const shownUrl = (w: ReturnType<typeof mount>) => w.find('web-view').attributes('src')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('customer service', () => {
  it('a guest sees the toast and goes back 2000 ms later, without a request', async () => {
    const w = open(false)
    expect(fakeUni().toasts).toEqual([{ title: '你好，请先登录', icon: 'none', duration: 2000, image: undefined, mask: undefined }])
    // One millisecond short of the delay nothing has happened yet; the return lands exactly at
    // 2000 ms, when the toast's duration ends.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakeUni().nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(signature).not.toHaveBeenCalled()
    expect(w.find('web-view').exists()).toBe(false)
  })

  it('a signed-in driver sees the signed chat address', async () => {
    // The address travels in msg, while data stays null.
    signature.mockResolvedValue({ status: 200, data: { code: 200, msg: CHAT, data: null } } as never)
    const w = open(true)
    await flushPromises()
    expect(signature).toHaveBeenCalledTimes(1)
    expect(shownUrl(w)).toBe(CHAT)
    expect(fakeUni().nav).toEqual([])
  })

  // The three rows fail at different stages: a refusal inside an HTTP 200 reply, an accepted reply
  // whose address has a javascript: scheme, and a rejected promise. None may leave a web view
  // behind.
  it.each([
    ['code 500', () => signature.mockResolvedValue({ status: 200, data: { code: 500, msg: '服务繁忙', data: null } } as never)],
    ['an address that is not a web page', () => signature.mockResolvedValue({ status: 200, data: { code: 200, msg: 'javascript:alert(1)', data: null } } as never)],
    ['a failed request', () => signature.mockRejectedValue({ status: 0, request: {} })]
  ])('goes back at once on %s', async (_name, answer) => {
    answer()
    const w = open(true)
    await flushPromises()
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(w.find('web-view').exists()).toBe(false)
  })

  // The server's own words are shown for a refusal. The other two rows have no usable message,
  // since one carries the rejected address in msg and the other is broken text without fields, so
  // a general sentence appears.
  it.each([
    ['a refusal in its words', { status: 200, data: { code: 500, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['an address that is not a web page, never shown', { status: 200, data: { code: 200, msg: 'javascript:alert(1)', data: null } }, '操作失败，请稍后重试'],
    ['a malformed body', { status: 200, data: '{"code":' }, '操作失败，请稍后重试']
  ])('tells %s before it goes back', async (_name, answer, words) => {
    signature.mockResolvedValue(answer as never)
    open(true)
    await flushPromises()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([words])
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('shows the loading sign while the chat address is fetched and takes it down when it comes', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise executor runs at once, so answer holds the real resolver before the page opens,
    // and the request stays pending until the test settles it.
    signature.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const w = open(true)
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 0, titles: ['加载中'] })
    answer({ status: 200, data: { code: 200, msg: CHAT, data: null } })
    await flushPromises()
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 1 })
    expect(shownUrl(w)).toBe(CHAT)
  })

  it.each([
    ['a refusal', () => signature.mockResolvedValue({ status: 200, data: { code: 500, msg: '', data: null } } as never)],
    ['a failed request', () => signature.mockRejectedValue({ status: 1, request: {} })]
  ])('takes the loading sign down once on %s', async (_name, answer) => {
    answer()
    open(true)
    await flushPromises()
    // An equal count of shown and hidden matters: a second hide could take down a sign that
    // belongs to someone else.
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 1 })
  })

  it('takes the loading sign down when the driver leaves before the address comes', async () => {
    // This promise never settles, so the hide counted below can only come from leaving the page.
    signature.mockReturnValue(new Promise(() => {}) as never)
    const w = open(true)
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 1 })
  })

  it('opened by its address with nothing beneath, a refusal leads to the entry tab', async () => {
    // A stack of one page means there is nothing to go back to, so the page switches to the entry
    // tab instead.
    fakeUni().pageStack = [{}]
    signature.mockResolvedValue({ status: 200, data: { code: 500, msg: '', data: null } } as never)
    open(true)
    await flushPromises()
    expect(fakeUni().nav).toEqual([{ type: 'switchTab', url: '/pages/index/index' }])
  })

  it('a guest sees no loading sign', () => {
    open(false)
    expect(fakeUni().loadings).toMatchObject({ shown: 0 })
  })

  it('does not go back on its own once the driver has left', async () => {
    let answer: (value: unknown) => void = () => {}
    signature.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const guest = open(false)
    const driver = open(true)
    // One page has its 2000 ms return pending and the other its request. Both are left before
    // either fires, and the page's life record is ended by hand because this mount installs no
    // global mixins.
    for (const w of [guest, driver]) {
      ;(w.vm.$options as any).onUnload.call(w.vm)
      lifeOf(w.vm).unload()
    }
    answer({ status: 200, data: { code: 500, msg: '', data: null } })
    // 3000 ms runs past the guest's delay, so a timer that survived would have shown up in the
    // navigation list.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fakeUni().nav).toEqual([])
  })
})
