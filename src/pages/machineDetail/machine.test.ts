import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/api/types'
import { createAppStore } from '@/store'
import { installFakeUni } from '@/test-support/fake-uni'
import {
  isRaisingDouble,
  tapMark,
  autoRefusalText,
  cancelMachineRecordTimer,
  couponCaption,
  isAutoMachine,
  keepMachineRecord,
  labelledMachine,
  MACHINE_RECORD_MS,
  runAutomaticStart,
  startDecision,
  type AutoStartApi
} from './machine'

const reply = <T>(data: T) => ({ status: 200, data, headers: {}, request: {} }) as unknown as HttpReply<T>

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  cancelMachineRecordTimer()
  vi.useRealTimers()
})

describe('automatic machines', () => {
  it.each([
    ['222200010000004', true],
    ['22221', true],
    ['2222', false],
    ['2222a0010000004', false],
    ['22220001000000x', false],
    ['2222000100 0004', false],
    ['861000010000001', false],
    [null, false]
  ])('%s is automatic: %s', (msim, auto) => expect(isAutoMachine(msim)).toBe(auto))

  it('labels the record with its type and state', () => {
    expect(labelledMachine({ msim: 'M', machineType: 2, state: 1 })).toMatchObject({ machineTypeText: '自动洗车机', stateText: '运行' })
    expect(labelledMachine({ machineType: 9, state: 2 })).toMatchObject({ machineTypeText: '未知', stateText: '空闲' })
    expect(labelledMachine({ machineType: 0, state: 3 })).toMatchObject({ machineTypeText: '自助洗车机', stateText: '离线' })
    expect(labelledMachine(null)).toMatchObject({ machineTypeText: '未知', stateText: '' })
  })

  it.each([
    [{ status: -1 }, '设备离线'],
    [{ status: 2 }, '请等待车辆退出'],
    [{ status: 3 }, '设备未到位'],
    [{ status: 1 }, '未知错误'],
    [{ status: 0 }, '未知错误'],
    [{}, '未知错误'],
    [null, '未知错误']
  ])('a refusal with data %j shows "%s"', (data, text) => expect(autoRefusalText(data)).toBe(text))

  it('asks about coupons only when none is chosen and some exist', () => {
    expect(startDecision(false, 2)).toBe('ask')
    expect(startDecision(true, 2)).toBe('start')
    expect(startDecision(false, 0)).toBe('start')
    expect(couponCaption(500)).toBe('5.00优惠券')
  })
})

describe('the automatic start', () => {
  const MSIM = '222200010000004'
  const machineInfo = { msim: MSIM, siteName: '天河 100%', machineType: 2, machineTypeText: '自动洗车机', stateText: '空闲' }

  let hold = { sameSession: true, alive: true, onTop: true }
  beforeEach(() => (hold = { sameSession: true, alive: true, onTop: true }))
  function setup(api: Partial<AutoStartApi>) {
    const fake = installFakeUni()
    const store = createAppStore()
    const full = {
      automaticStart: vi.fn().mockResolvedValue(reply({ code: 200, msg: '', data: null })),
      getUserInfo: vi.fn().mockResolvedValue(reply({ code: 200, msg: '', data: { id: 1, account: '13800138000' } })),
      ...api
    } as AutoStartApi
    const start = (type = 0, couponId: unknown = '') =>
      runAutomaticStart({ hold, type, msim: MSIM, couponId, machineInfo, store, api: full, washWebSocketBaseUrl: 'ws://ws.test/websocket/' })
    return { fake, store, api: full, start }
  }

  it('accepted: opens the stop page with the encoded record at once, keeps the record and opens the socket', async () => {
    const { fake, store, api, start } = setup({ getUserInfo: vi.fn(() => new Promise<never>(() => {})) })
    expect(await start(1, 2001)).toBe('started')
    expect(api.automaticStart).toHaveBeenCalledWith({ msim: MSIM, type: 1, couponId: 2001 })
    const url = fake.nav[0].url as string
    expect(url.startsWith('/pages/stopWash/stopWash?machineInfo=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('machineInfo=')[1]))).toEqual(machineInfo)
    expect(url).not.toContain('%"')
    expect(store.state.machineInfo).toBe(JSON.stringify(machineInfo))
    expect(store.state.isDisAutoWashBtn).toBe(false)
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['开始洗车', 4000]])
  })

  it('opens the socket once the account is read, and the stop page even when that read fails', async () => {
    const ok = setup({})
    await ok.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(ok.fake.socket.connects.map((c) => c.url)).toEqual(['ws://ws.test/websocket/13800138000'])

    const failing = setup({ getUserInfo: vi.fn().mockResolvedValue({ status: 0, request: {} }) })
    await failing.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(failing.fake.socket.connects).toEqual([])
    expect(failing.fake.nav.length).toBe(1)
  })

  it('accepted after the driver went to another page: told there, but the stop page does not pull them off it', async () => {
    let answer: (v: unknown) => void = () => {}
    const { fake, store, start } = setup({ automaticStart: vi.fn(() => new Promise((r) => (answer = r))) as never })
    const started = start(0)
    hold.onTop = false
    answer(reply({ code: 200, msg: '', data: null }))
    expect(await started).toBe('started')
    expect(fake.nav).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['开始洗车'])
    // the running wash is still known, for the stop
    expect(store.state.machineInfo).toBe(JSON.stringify(machineInfo))
  })

  it('a second tap while the start is in flight sends nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    const { store, api, start } = setup({ automaticStart: vi.fn(() => new Promise((r) => (answer = r))) as never })
    const first = start(0)
    expect(store.state.isDisAutoWashBtn).toBe(true)
    expect(await start(0)).toBe('skipped')
    expect(await start(1)).toBe('skipped')
    answer(reply({ code: 200, msg: '', data: null }))
    await first
    expect(api.automaticStart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['status -1', reply({ code: 500, msg: '', data: { status: -1 } }), '设备离线'],
    ['status 2', reply({ code: 500, msg: '', data: { status: 2 } }), '请等待车辆退出'],
    ['status 3', reply({ code: 500, msg: '', data: { status: 3 } }), '设备未到位'],
    ['no status', reply({ code: 500, msg: '', data: null }), '未知错误'],
    ['another code', reply({ code: 403, msg: 'x', data: null }), '未知错误']
  ])('refused with %s: "%s" and the buttons enabled again', async (_case, answer, text) => {
    const { fake, store, start } = setup({ automaticStart: vi.fn().mockResolvedValue(answer) })
    expect(await start()).toBe('refused')
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([[text, 4000]])
    expect(store.state.isDisAutoWashBtn).toBe(false)
    expect(fake.nav).toEqual([])
    expect(store.state.machineInfo).toBeNull()
  })

  it('a failed request shows "抱歉，服务失败" and enables the buttons', async () => {
    const { fake, store, start } = setup({ automaticStart: vi.fn().mockRejectedValue({ status: 1 }) })
    expect(await start()).toBe('failed')
    expect(fake.toasts.map((t) => t.title)).toEqual(['抱歉，服务失败'])
    expect(store.state.isDisAutoWashBtn).toBe(false)
  })

  it('sends nothing for another type or without a machine id', async () => {
    const { fake, api, store } = setup({})
    const base = { hold, couponId: '', machineInfo, store, api, washWebSocketBaseUrl: '' }
    expect(await runAutomaticStart({ ...base, type: 2, msim: MSIM })).toBe('skipped')
    expect(await runAutomaticStart({ ...base, type: 0, msim: '' })).toBe('skipped')
    expect(api.automaticStart).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['未检测到机器码', 4000]])
  })
})

describe('the kept machine record', () => {
  it('is cleared 600000 ms after the start', async () => {
    const store = createAppStore()
    keepMachineRecord(store, '{"msim":"A"}')
    await vi.advanceTimersByTimeAsync(MACHINE_RECORD_MS - 1)
    expect(store.state.machineInfo).toBe('{"msim":"A"}')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.machineInfo).toBeNull()
  })

  it('a new start replaces the timer: the older one never clears the newer record', async () => {
    const store = createAppStore()
    keepMachineRecord(store, '{"msim":"A"}')
    await vi.advanceTimersByTimeAsync(MACHINE_RECORD_MS - 1000)
    keepMachineRecord(store, '{"msim":"B"}')
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.machineInfo).toBe('{"msim":"B"}')
    await vi.advanceTimersByTimeAsync(MACHINE_RECORD_MS - 1000)
    expect(store.state.machineInfo).toBeNull()
  })

  it('a cancelled timer leaves a record set later alone', async () => {
    const store = createAppStore()
    keepMachineRecord(store, '{"msim":"A"}')
    cancelMachineRecordTimer()
    store.commit('SET_MACHINE_INFO', '{"msim":"C"}')
    await vi.advanceTimersByTimeAsync(MACHINE_RECORD_MS)
    expect(store.state.machineInfo).toBe('{"msim":"C"}')
  })
})

describe('an answer to the coupon question', () => {
  const raised = { at: 1000, x: 100, y: 500 }
  it.each([
    ['the same place 450 ms later', { at: 1450, x: 100, y: 500 }, true],
    ['a few pixels off 600 ms later', { at: 1600, x: 110, y: 512 }, true],
    ['the same place 650 ms later', { at: 1650, x: 100, y: 500 }, false],
    ['another place 100 ms later', { at: 1100, x: 100, y: 300 }, false],
    ['no place, 300 ms later', { at: 1300 }, true],
    ['no place, 700 ms later', { at: 1700 }, false]
  ])('%s: the double of the raising tap is %s', (_case, answer, double) => {
    expect(isRaisingDouble(raised, answer)).toBe(double)
  })

  it('without a raising tap every tap answers', () => {
    expect(isRaisingDouble(null, { at: 0, x: 0, y: 0 })).toBe(false)
  })

  it.each([
    ['the kit event', { detail: { x: 5, y: 6 } }, { at: 1, x: 5, y: 6 }],
    ['a DOM click', { detail: 1, clientX: 7, clientY: 8 }, { at: 1, x: 7, y: 8 }],
    ['no event', undefined, { at: 1 }]
  ])('reads the place of %s', (_case, event, mark) => {
    expect(tapMark(event, 1)).toEqual(mark)
  })
})
