import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as api from '@/api/commonApi'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import Page from './index.vue'
import { cancelMachineRecordTimer, QUESTION_SETTLE_MS } from './machine'

vi.mock('@/api/commonApi', () => ({
  getUserInfo: vi.fn(),
  getUtEquipByMsim: vi.fn(),
  getfindConsumerOfCouponVM: vi.fn(),
  getMachineStatus: vi.fn(),
  codeTowash: vi.fn(),
  automaticStart: vi.fn(),
  barcodeWash: vi.fn()
}))

const ok = (data: unknown, code = 200, msg = '') => Promise.resolve({ status: 200, data: { code, msg, data }, headers: {}, request: {} })
const AUTO = '222200010000004'
const SELF = '861000010000001'
const coupons = [{ id: 2001, price: 500, addTime: 0, validity: 0 }]

function mountPage(pid: string, couponList = coupons, status: () => Promise<unknown> = () => ok(null)) {
  vi.mocked(api.getUserInfo).mockImplementation(() => ok({ id: 1, account: '13800138000', balance: 5000, integral: 3, utCouponAvailableCount: 1 }) as never)
  vi.mocked(api.getUtEquipByMsim).mockImplementation(() => ok({ msim: pid, machineType: pid === AUTO ? 2 : 0, state: 2, siteName: '站' }) as never)
  vi.mocked(api.getfindConsumerOfCouponVM).mockImplementation(() => ok({ utCouponList: couponList }) as never)
  vi.mocked(api.getMachineStatus).mockImplementation(status as never)
  vi.mocked(api.codeTowash).mockImplementation(() => ok(null) as never)
  vi.mocked(api.automaticStart).mockImplementation(() => ok(null) as never)
  const store = createAppStore()
  store.commit('SET_TOKEN_OBJ', { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: Date.now() / 1000 })
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const options = Page as unknown as { onLoad(q: unknown): void; onShow(): void }
  options.onLoad.call(wrapper.vm, { pid })
  options.onShow.call(wrapper.vm)
  return { wrapper, store }
}

const tap = async (wrapper: ReturnType<typeof mountPage>['wrapper'], selector: string, text?: string) => {
  const el = wrapper.findAll(selector).find((w) => text === undefined || w.text() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flush(10)
}

// the clock as the page reads it; `later` moves it on past the question's settling time
let shift = 0
const realNow = Date.now.bind(Date)
const later = () => (shift += QUESTION_SETTLE_MS)
const answer = async (wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) => {
  later()
  await tap(wrapper, '.machine__choice', text)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  shift = 0
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift)
})
afterEach(() => {
  cancelMachineRecordTimer()
  vi.restoreAllMocks()
})

describe('machine detail page', () => {
  it('"不使用" on a programme starts that programme without a coupon, not the self-service start', async () => {
    const fake = fakeUni()
    const { wrapper } = mountPage(AUTO)
    await flush(10)
    expect(wrapper.text()).not.toContain('开始洗车')
    await tap(wrapper, '.machine__auto-btn', '豪华洗车')
    expect(wrapper.find('.machine__panel-text').text()).toBe('您有优惠券可以使用，是否确认使用')
    await answer(wrapper, '不使用')
    expect(api.automaticStart).toHaveBeenCalledWith({ msim: AUTO, type: 1, couponId: '' })
    expect(api.codeTowash).not.toHaveBeenCalled()
    expect(fake.nav[0].url).toMatch(/^\/pages\/stopWash\/stopWash\?machineInfo=/)
    expect(wrapper.find('.machine__layer').exists()).toBe(false)
  })

  it('"使用" opens the coupon panel; a chosen coupon goes with the programme without asking again', async () => {
    fakeUni()
    const { wrapper } = mountPage(AUTO)
    await flush(10)
    await tap(wrapper, '.machine__auto-btn', '标准洗车')
    await answer(wrapper, '使用')
    expect(wrapper.findAll('.machine__coupon').length).toBe(1)
    await tap(wrapper, '.machine__coupon')
    expect(wrapper.find('.machine__coupon-text').text()).toBe('5.00优惠券 >')
    await tap(wrapper, '.machine__auto-btn', '标准洗车')
    expect(api.automaticStart).toHaveBeenCalledWith({ msim: AUTO, type: 0, couponId: 2001 })
  })

  it('a self-service machine asks, and "不使用" sends the start without a coupon; no coupons: no question', async () => {
    fakeUni()
    const { wrapper } = mountPage(SELF)
    await flush(10)
    expect(api.getMachineStatus).not.toHaveBeenCalled()
    await tap(wrapper, '.machine__start')
    await answer(wrapper, '不使用')
    expect(api.codeTowash).toHaveBeenCalledWith({ msim: SELF, couponId: '', automaticType: '', loginType: '', barcode: '' })
    expect(api.automaticStart).not.toHaveBeenCalled()

    vi.mocked(api.codeTowash).mockClear()
    const bare = mountPage(SELF, [])
    await flush(10)
    await tap(bare.wrapper, '.machine__start')
    expect(bare.wrapper.find('.machine__layer').exists()).toBe(false)
    expect(api.codeTowash).toHaveBeenCalledTimes(1)
  })

  it('a second tap of the gesture that opened the question is no answer; the settled answer starts one programme', async () => {
    fakeUni()
    const { wrapper } = mountPage(AUTO)
    await flush(10)
    await tap(wrapper, '.machine__auto-btn', '标准洗车')
    await tap(wrapper, '.machine__choice', '不使用')
    expect(api.automaticStart).not.toHaveBeenCalled()
    expect(wrapper.find('.machine__panel-text').exists()).toBe(true)
    await answer(wrapper, '不使用')
    expect(api.automaticStart).toHaveBeenCalledTimes(1)
  })

  it.each([450, 600])('a double tap on a programme with a %i ms gap answers nothing; a tap meant for the question does', async (gap) => {
    fakeUni()
    const { wrapper } = mountPage(AUTO)
    await flush(10)
    const at = { clientX: 120, clientY: 640 }
    const button = wrapper.findAll('.machine__auto-btn').find((w) => w.text() === '标准洗车')!
    await button.trigger('click', at)
    shift += gap
    const notUse = () => wrapper.findAll('.machine__choice').find((w) => w.text() === '不使用')!
    await notUse().trigger('click', at)
    await flush(10)
    expect(api.automaticStart).not.toHaveBeenCalled()
    expect(api.codeTowash).not.toHaveBeenCalled()
    expect(wrapper.find('.machine__panel-text').exists()).toBe(true)
    // nothing is shown faded: the answers look as they always do
    expect(wrapper.find('.machine__choices').classes()).toEqual(['machine__choices'])
    await notUse().trigger('click', { clientX: 120, clientY: 380 })
    await flush(10)
    expect(api.automaticStart).toHaveBeenCalledTimes(1)
  })

  it('two quick "不使用" while the automatic start is on its way send one start and no self-service start', async () => {
    fakeUni()
    const { wrapper } = mountPage(AUTO)
    await flush(10)
    let reply!: (r: unknown) => void
    vi.mocked(api.automaticStart).mockImplementation(() => new Promise((r) => (reply = r)) as never)
    await tap(wrapper, '.machine__auto-btn', '标准洗车')
    later()
    const choice = wrapper.findAll('.machine__choice').find((w) => w.text() === '不使用')!
    await choice.trigger('click')
    // a second tap that still reaches the answer (the layer closing under the finger)
    ;(wrapper.vm as unknown as { answerNotUse(): void }).answerNotUse()
    await flush(10)
    // the question is gone, so the only way left is the programme button, which is locked
    await tap(wrapper, '.machine__auto-btn', '标准洗车')
    reply({ status: 200, data: { code: 200, msg: '', data: null } })
    await flush(10)
    expect(api.automaticStart).toHaveBeenCalledTimes(1)
    expect(api.codeTowash).not.toHaveBeenCalled()
  })

  it('a self-service start in flight takes no second start', async () => {
    fakeUni()
    const { wrapper } = mountPage(SELF, [])
    await flush(10)
    vi.mocked(api.codeTowash).mockImplementation(() => new Promise(() => {}) as never)
    await tap(wrapper, '.machine__start')
    await tap(wrapper, '.machine__start')
    expect(api.codeTowash).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its msg', () => ok(null, 500, '设备离线'), '设备离线'],
    ['a failed request', () => Promise.reject({ status: 0 }), '获取机器状态失败']
  ])('status check of an automatic machine: %s and goes back 3000 ms later', async (_case, answer, text) => {
    vi.useFakeTimers()
    try {
      const fake = fakeUni()
      mountPage(AUTO, coupons, answer)
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.toasts.map((t) => [t.title, t.duration])).toContainEqual([text, 3000])
      expect(fake.nav).toEqual([])
      await vi.advanceTimersByTimeAsync(3000)
      expect(fake.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })
})
