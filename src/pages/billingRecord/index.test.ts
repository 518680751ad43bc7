/*
 * Mounts the bill page over a mocked API and checks what a person sees and which pages are
 * requested. `open` prepares the store, mounts the page and runs the load hooks in order; `bottom`
 * then plays reaching the end of one list. The mocks are shared by the tests and reset before each
 * one, and one-time answers queued on them decide whether a list goes on, ends or fails.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { isMustLoginMixin } from '@/store/mixins/isMustLoginMixin'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './index.vue'

const api = { appGetChargeLog: vi.fn(), appGetConsump: vi.fn() }
// This factory is lifted above the declaration of `api`, so the arrows look the mocks up at call
// time; handing them over directly would read `api` before it is set.
vi.mock('@/api/commonApi', () => ({
  appGetChargeLog: (...a: unknown[]) => api.appGetChargeLog(...a),
  appGetConsump: (...a: unknown[]) => api.appGetConsump(...a)
}))

const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })
const flows = (n: number, trxExpandType: number, couponPrice = 0) =>
  Array.from({ length: n }, (_, i) => ({ amount: 100 * (i + 1), couponPrice, trxExpandType, flowTime: new Date(2024, 0, 1).getTime() }))
const pageOf = (content: unknown[]) => reply({ code: 200, data: { content } })

async function open(signedIn = true) {
  const store = createAppStore()
  // The token has to be in the store before the load hooks run, since a guest is redirected there.
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r' })
  const w = mount(Page, { global: { plugins: [[store, key]], config: { globalProperties: { $store: store } as never } } })
  // the kit runs the mixin's load hook, then the page's
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  ;(Page as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  await flushPromises()
  return w
}

const bottom = async (w: Awaited<ReturnType<typeof open>>, list: 'recharge' | 'consume') => {
  await w.find(`.bills__list--${list}`).trigger('scrolltolower')
  await flushPromises()
}
const rowTexts = (w: Awaited<ReturnType<typeof open>>, list: string) => w.findAll(`.bills__list--${list} .bills__row`).map((r) => r.text())
const pagesAsked = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([q]) => q.page)

beforeEach(() => {
  // Three rows are fewer than a page of twenty, so by default a tab is complete after one request.
  // The reset also drops one-time answers left by an earlier test.
  api.appGetChargeLog.mockReset().mockImplementation(() => pageOf(flows(3, 12)))
  api.appGetConsump.mockReset().mockImplementation(() => pageOf([...flows(1, 21, 550), ...flows(1, 22, 300)]))
})

describe('bill page', () => {
  it('loads the first page of both tabs at load and shows the rows of each', async () => {
    const w = await open()
    expect(api.appGetChargeLog).toHaveBeenCalledWith({ page: 0, size: 20, sort: 'asc' })
    expect(api.appGetConsump).toHaveBeenCalledWith({ page: 0, size: 20, sort: 'asc' })
    expect(rowTexts(w, 'recharge')[0]).toBe('￥1.00充值方式：微信支付2024-01-01 00:00:00')
    // Both rows carry a coupon price, but only kind 21 shows it: 550 cents read -5.5, while the
    // 300 of kind 22 are left out.
    expect(rowTexts(w, 'consume')).toEqual([
      '余额：1.00代金券：-5.5消费类型：洗车消费2024-01-01 00:00:00',
      '余额：1.00消费类型：车主服务消费2024-01-01 00:00:00'
    ])
  })

  it('a guest is sent to the sign-in page and nothing is asked for', async () => {
    await open(false)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.appGetChargeLog).not.toHaveBeenCalled()
  })

  it('the bottom of the current list asks for its next page; tab taps send nothing', async () => {
    // A full page of twenty leaves the tab open for another request; the default three rows would
    // end it.
    api.appGetChargeLog.mockImplementationOnce(() => pageOf(flows(20, 11)))
    api.appGetConsump.mockImplementationOnce(() => pageOf(flows(20, 21)))
    const w = await open()
    await w.findAll('.bills__tab')[1].trigger('tap')
    await w.findAll('.bills__tab')[0].trigger('tap')
    expect(api.appGetChargeLog).toHaveBeenCalledTimes(1)
    expect(api.appGetConsump).toHaveBeenCalledTimes(1)

    await bottom(w, 'recharge')
    expect(pagesAsked(api.appGetChargeLog)).toEqual([0, 1])
    expect(rowTexts(w, 'recharge')).toHaveLength(23)
    await bottom(w, 'recharge')
    // Page 1 brought three rows, which ended the tab, so a further bottom asks for nothing.
    expect(pagesAsked(api.appGetChargeLog)).toEqual([0, 1])

    await w.findAll('.bills__tab')[1].trigger('tap')
    await bottom(w, 'consume')
    expect(pagesAsked(api.appGetConsump)).toEqual([0, 1])
    expect(pagesAsked(api.appGetChargeLog)).toEqual([0, 1])
  })

  it('a bottom reached while the page is on its way asks once', async () => {
    let answer: (v: unknown) => void = () => {}
    api.appGetChargeLog.mockImplementationOnce(() => pageOf(flows(20, 11)))
    const w = await open()
    // The promise stays open until `answer` is called, which keeps page 1 on its way during both
    // bottoms.
    api.appGetChargeLog.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    await bottom(w, 'recharge')
    await bottom(w, 'recharge')
    expect(pagesAsked(api.appGetChargeLog)).toEqual([0, 1])
    answer({ status: 200, data: { code: 200, data: { content: [] } } })
    await flushPromises()
  })

  it.each([
    ['a refusal shows the toast', () => reply({ code: 500, msg: 'x' }), [{ title: '获取列表失败', duration: 2000 }]],
    ['an unreadable answer shows the toast', () => Promise.reject({ status: 0, request: {} }), [{ title: '获取列表失败', duration: 2000 }]]
  ])('%s and the same page is asked again at the next bottom', async (_name, failure, toasts) => {
    // The load takes the full page, the first bottom takes the failure, and the second bottom
    // falls back to the default three rows, giving 20 + 3 = 23.
    api.appGetChargeLog.mockImplementationOnce(() => pageOf(flows(20, 11))).mockImplementationOnce(failure)
    const w = await open()
    await bottom(w, 'recharge')
    expect(fakeUni().toasts.map((t) => ({ title: t.title, duration: t.duration }))).toEqual(toasts)
    // a failure never carries the success tick
    expect(fakeUni().toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(rowTexts(w, 'recharge')).toHaveLength(20)
    await bottom(w, 'recharge')
    // Page 1 appears twice: a failure must not advance the page number, or the rows of that page
    // would be skipped.
    expect(pagesAsked(api.appGetChargeLog)).toEqual([0, 1, 1])
    expect(rowTexts(w, 'recharge')).toHaveLength(23)
  })
})
