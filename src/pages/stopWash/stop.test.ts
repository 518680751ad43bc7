/*
 * Checks how the machine record is read from the page query and how the emergency stop runs from
 * confirmation to the return home. The stop works in a fixed order: machine id, confirmation,
 * account, stop request, clearing the stored record, and a delayed toast with a tab switch. Each
 * case ends that chain at a different step and checks that nothing after it happened. Fake timers
 * step through the delay, and the API is a pair of mocks whose calls are inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/api/types'
import { keepMachineRecord, MACHINE_RECORD_MS } from '@/pages/machineDetail/machine'
import { createAppStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { msimOf, parseMachineRecord, stopWash, type StopApi } from './stop'

const reply = <T>(data: T) => ({ status: 200, data, headers: {}, request: {} }) as unknown as HttpReply<T>
/**
 * The site name holds a bare '%' followed by '&', which `decodeURIComponent` rejects with an
 * error. Already decoded text must therefore be parsed as it is before any decoding is tried.
 */
const record = { msim: '222200010000004', siteName: '天河 100%&站', machineType: 2 }
const here = { sameSession: true, alive: true, onTop: true }

describe('the machine record of the query', () => {
  const text = JSON.stringify(record)
  // '%E4%BD%A0{' decodes without error but is still not JSON, so both attempts fail. A list and
  // null are valid JSON but no record, and they give an empty record too.
  it.each([
    ['percent-encoded', encodeURIComponent(text), record],
    ['already decoded by the kit', text, record],
    ['not JSON', '%E4%BD%A0{', {}],
    ['a JSON list', encodeURIComponent('[1]'), {}],
    ['JSON null', 'null', {}],
    ['missing', undefined, {}],
    ['empty', '', {}]
  ])('%s', (_case, raw, expected) => expect(parseMachineRecord(raw)).toEqual(expected))

  // A blank id counts as none, while a numeric id is accepted and turned into text.
  it.each([[{ msim: 'M1' }, 'M1'], [{ msim: '  ' }, null], [{}, null], [{ msim: 123 }, '123']])('msim of %j is %s', (r, msim) =>
    expect(msimOf(r)).toBe(msim)
  )
})

describe('the emergency stop', () => {
  // The clock is faked before each case, so the 3000 ms wait passes only when a test advances it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Overrides are spread last, so a case replaces just the call it wants to fail; the defaults
  // describe an accepted stop.
  function setup(api: Partial<StopApi> = {}) {
    const fake = fakeUni()
    const store = createAppStore()
    const full = {
      getUserInfo: vi.fn().mockResolvedValue(reply({ code: 200, msg: '', data: { id: 1, account: '13800138000' } })),
      postStopWash: vi.fn().mockResolvedValue(reply({ code: 200, msg: '停止成功', data: null })),
      ...api
    } as StopApi
    return { fake, store, api: full }
  }

  it('confirmed and accepted: clears the record at once, then after 3000 ms toasts and switches to the home tab', async () => {
    const { fake, store, api } = setup()
    fake.autoModal.answer = 'confirm'
    // Storing the record this way also starts its timer, which the end of this test needs; a bare
    // commit would not.
    keepMachineRecord(store, JSON.stringify(record))
    expect(await stopWash(record, store, api, here)).toBe('stopped')
    expect(fake.modals[0].options).toMatchObject({ title: '提示', content: '确定立即停止洗车' })
    // The machine's `msim` is sent under the name `imsi`, with the account taken from the user
    // info reply.
    expect(api.postStopWash).toHaveBeenCalledWith({ account: '13800138000', imsi: record.msim })
    expect(store.state.machineInfo).toBeNull()
    // One millisecond short of the delay nothing may show, although the record is already gone
    // from the store.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.toasts).toEqual([])
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([['停止成功', 3000]])
    expect(fake.nav).toEqual([{ type: 'switchTab', url: '/pages/index/index' }])
    // the start's timer was stopped with the wash: a record set later stays
    store.commit('SET_MACHINE_INFO', '{"msim":"next"}')
    await vi.advanceTimersByTimeAsync(MACHINE_RECORD_MS)
    expect(store.state.machineInfo).toBe('{"msim":"next"}')
  })

  // Leaving the page changes nothing, because the delayed step uses `REGARDLESS` and not the
  // page's own hold. An ended session suppresses both the toast and the switch.
  it.each([
    ['the driver left the page', true, [['停止成功', 3000]], [{ type: 'switchTab', url: '/pages/index/index' }]],
    ['the session ended', false, [], []]
  ])('accepted, then %s during the wait', async (_case, sameSession, toasts, nav) => {
    const { fake, store, api } = setup()
    fake.autoModal.answer = 'confirm'
    // This case changes its hold, so it gets its own object; changing the shared `here` would leak
    // into later cases.
    const hold = { sameSession: true, alive: true, onTop: true }
    expect(await stopWash(record, store, api, hold)).toBe('stopped')
    // The delayed callback reads `sameSession` from this same object when it fires, so a change
    // made during the wait counts.
    Object.assign(hold, { sameSession, alive: false, onTop: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual(toasts)
    expect(fake.nav).toEqual(nav)
  })

  it('cancel sends nothing', async () => {
    const { fake, store, api } = setup()
    fake.autoModal.answer = 'cancel'
    expect(await stopWash(record, store, api, here)).toBe('cancelled')
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(api.postStopWash).not.toHaveBeenCalled()
  })

  it('a record without a machine id asks nothing and sends nothing', async () => {
    const { fake, store, api } = setup()
    expect(await stopWash({ siteName: 'x' }, store, api, here)).toBe('refused')
    // The id is checked before the driver is asked, so not even the dialog opens.
    expect(fake.modals).toEqual([])
    expect(api.postStopWash).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(['未检测到机器码'])
  })

  const refusing = (body: unknown) => ({ postStopWash: () => Promise.resolve(reply(body)) })
  // The last column says whether the stop request went out: the account is fetched first, so a
  // failure there sends none. The server's `msg` is shown for a refusal that has one, and the
  // fixed text covers an empty `msg` and failed requests.
  it.each([
    ['refused with a msg', () => refusing({ code: 500, msg: '当前没有进行中的洗车', data: null }), '当前没有进行中的洗车', true],
    ['refused without a msg', () => refusing({ code: 500, msg: '', data: null }), '停止失败', true],
    ['the stop request fails', () => ({ postStopWash: () => Promise.reject({ status: 0 }) }), '停止失败', true],
    ['the account request fails', () => ({ getUserInfo: () => Promise.resolve({ status: 0, request: {} }) }), '停止失败', false],
    ['the account reply has no account', () => ({ getUserInfo: () => Promise.resolve(reply({ code: 500, msg: '', data: null })) }), '停止失败', false]
  ])('%s: "%s" for 2000 ms and the page stays', async (_case, api, text, sent) => {
    const overrides = api() as Partial<StopApi>
    // Wrapping the overrides in `vi.fn` makes their calls countable, and the conditional spreads
    // keep the defaults for what a case leaves out.
    const { fake, store, api: full } = setup({
      ...(overrides.getUserInfo ? { getUserInfo: vi.fn(overrides.getUserInfo) } : {}),
      ...(overrides.postStopWash ? { postStopWash: vi.fn(overrides.postStopWash) } : {})
    })
    fake.autoModal.answer = 'confirm'
    store.commit('SET_MACHINE_INFO', 'kept')
    expect(await stopWash(record, store, full, here)).toBe('refused')
    await flush()
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([[text, 2000]])
    expect((full.postStopWash as ReturnType<typeof vi.fn>).mock.calls.length).toBe(sent ? 1 : 0)
    // The record is cleared only after an accepted stop, since after a refusal the wash may still
    // be running.
    expect(store.state.machineInfo).toBe('kept')
    // 5000 ms is well past the 3000 ms delay, so a switch that was wrongly scheduled would show up
    // here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.nav).toEqual([])
  })
})
