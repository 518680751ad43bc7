/*
 * Mounts the wash-order detail page with a real store and formatters while the two requests, the
 * phone call and the map app are mocked. A test sets the replies it needs, opens the page through
 * open, and checks the text, the toasts or the calls. The order and its site arrive from separate
 * requests, so one part can fail while the other stays usable.
 */
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { isMustLoginMixin } from '@/store/mixins'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { installFormatters } from '@/utils/formatters'
import WashOrderDetail from './index.vue'

const appGetOrderDetail = vi.fn()
const findSiteInfoByOrderId = vi.fn()
const makePhoneCall = vi.fn(() => Promise.resolve())
const openMapApp = vi.fn(() => Promise.resolve())
// The factories run before the constants above are initialised, so they wrap each mock in an arrow
// function that reads it at call time.
vi.mock('@/api/commonApi', () => ({ appGetOrderDetail: (...a: unknown[]) => appGetOrderDetail(...a) }))
vi.mock('@/api/commonApi2', () => ({ findSiteInfoByOrderId: (...a: unknown[]) => findSiteInfoByOrderId(...a) }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: (...a: unknown[]) => makePhoneCall(...(a as [])), openMapApp: (...a: unknown[]) => openMapApp(...(a as [])) }))

const ok = (data: unknown) => ({ status: 200, data: { code: 200, msg: '', data } })
/**
 * Amounts are in hundredths and times in seconds: 123456 shows as 1234.56 and 3700 as 61 minutes
 * 40 seconds. A couponPrice of 0 reads as not used.
 */
const order = { orderNum: 'XC1', realPrice: 123456, couponPrice: 0, waterTime: 3700, frothTime: 125, dushTime: 0, washTime: 60 }
const site = { storeLogo: '', storeName: '天河站', address: '天河路1号', thumb: '', staffName: '张顾问', staffId: 'S1', ptel: '020-1', lat1: '23.1', lng1: '113.3' }

/**
 * The token has to be in the store before the hooks run. Mounting does not call the page hooks, so
 * onLoad is called by hand, the sign-in check of the mixin first and then the page's own with the
 * query.
 */
async function open(token: object | null, query = { id: '77' }) {
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(WashOrderDetail, {
    global: { plugins: [{ install: (app) => { installStore(app, store); installFormatters(app) } }], stubs: { 'uni-rate': true } }
  })
  ;(isMustLoginMixin as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  ;(WashOrderDetail as unknown as { onLoad: (q: object) => void }).onLoad.call(w.vm, query)
  await flush()
  await w.vm.$nextTick()
  return w
}

const text = (w: Awaited<ReturnType<typeof open>>) => w.text().replace(/\s+/g, '')

// mockClear forgets the calls but keeps the implementations, so the phone and map mocks go on
// returning a resolved promise.
afterEach(() => [appGetOrderDetail, findSiteInfoByOrderId, makePhoneCall, openMapApp].forEach((f) => f.mockClear()))

describe('the newer wash-order detail', () => {
  it('asks for the order and its site, and shows their figures', async () => {
    appGetOrderDetail.mockResolvedValue(ok(order))
    findSiteInfoByOrderId.mockResolvedValue(ok(site))
    const w = await open(signedIn)
    expect(appGetOrderDetail).toHaveBeenCalledWith('77')
    expect(findSiteInfoByOrderId).toHaveBeenCalledWith('77')
    const t = text(w)
    expect(t).toContain('清水洗用时61分40秒')
    expect(t).toContain('泡沫洗用时02分05秒')
    expect(t).toContain('优惠券未使用')
    expect(t).toContain('已支付1234.56元')
    expect(t).toContain('工号：S1')

    const [call, navigate] = w.findAll('.action')
    await call.trigger('tap')
    await navigate.trigger('tap')
    expect(makePhoneCall).toHaveBeenCalledWith('020-1')
    expect(openMapApp).toHaveBeenCalledWith({ latitude: 23.1, longitude: 113.3, name: '天河站', address: '天河路1号' })

    await w.find('.submit').trigger('tap')
    expect(fakeUni().toasts).toEqual([{ title: '提交成功', duration: 2000 }])
  })

  it('leaves the part of a refused reply empty and its actions idle', async () => {
    appGetOrderDetail.mockResolvedValue(ok({ ...order, couponPrice: 500 }))
    // A reply of status 0 without data empties the site part: the label 工号： stays with no number
    // behind it, while the order part still shows its coupon, 500 as 5.00.
    findSiteInfoByOrderId.mockResolvedValue({ status: 0, request: {} })
    const w = await open(signedIn)
    expect(text(w)).toContain('优惠券5.00')
    expect(text(w)).toContain('工号：')
    expect(text(w)).not.toContain('工号：S')
    for (const action of w.findAll('.action')) await action.trigger('tap')
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(openMapApp).not.toHaveBeenCalled()
  })

  it('sends a guest to the sign-in page without a request', async () => {
    // open runs the page's own onLoad even after the redirect, so the page itself must hold back
    // both requests.
    await open(null)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(appGetOrderDetail).not.toHaveBeenCalled()
    expect(findSiteInfoByOrderId).not.toHaveBeenCalled()
  })

  it.each([
    ['the order is not JSON', () => appGetOrderDetail, { status: 200, data: '<html>' }, '获取订单详情失败'],
    ['the order 200 has no order', () => appGetOrderDetail, ok(null), '获取订单详情失败'],
    ['the site is refused with words', () => findSiteInfoByOrderId, { status: 200, data: { code: 500, msg: '站点不存在', data: null } }, '站点不存在']
  ])('%s: told in words, with a retry that brings the part back', async (_case, call, reply, told) => {
    const fake = fakeUni()
    appGetOrderDetail.mockResolvedValue(ok(order))
    findSiteInfoByOrderId.mockResolvedValue(ok(site))
    // The bad reply is queued ahead of the standing good one: the first request fails and the
    // retry succeeds.
    call().mockResolvedValueOnce(reply)
    const w = await open(signedIn)
    expect(fake.toasts.map((t) => t.title)).toEqual([told])
    expect(w.find('.load-failed').text()).toBe('加载失败，点击重试')
    await w.find('.load-failed').trigger('tap')
    await flush()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(text(w)).toContain('已支付1234.56元')
    expect(text(w)).toContain('工号：S1')
    // Two requests on opening and one on the retry: the part that loaded is not asked for again.
    expect(appGetOrderDetail.mock.calls.length + findSiteInfoByOrderId.mock.calls.length).toBe(3)
  })
})
