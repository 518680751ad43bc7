/*
 * Runs the launch steps against a fake uni platform and a freshly created store, then reads the
 * outcome from the fake's recorded toasts, dialogs, navigation, storage and socket frames. A test
 * first queues replies or faults on the fake, because the code under test sends its requests as
 * soon as it is called. The socket tests drive the listener through the fake's open, message,
 * error and close events and move a fake clock for the heartbeat. Each test calls fakeUni() anew
 * and, where state matters, builds its own store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { fakeUni, flush, type FakeUni } from '@/test-support/fake-uni'
import { HEARTBEAT_INTERVAL, checkVersion, launch, updateLocalInfo, WashSocketListener } from './launch'

const VERSION_URL = 'https://gw.test/uaa/api/ut-app-verson/getList'
/**
 * Matched by prefix, since the query string changes with the key and with whether a position is
 * known.
 */
const REGEO = /^https:\/\/maps\.test\/geocode\/regeo\?/

/**
 * verionType is unknown because the cases pass both numbers and text.
 */
const entry = (n: number, verionType: unknown) => ({ title: `v${n}`, downLink: `https://dl.test/app-${n}.apk`, content: `notes ${n}`, verionType })

/**
 * statusCode is the HTTP status; the code inside data is a separate field, and checkVersion tests
 * that one.
 */
function offer(fake: FakeUni, data: unknown, statusCode = 200) {
  fake.requests.on({ method: 'POST', url: VERSION_URL }, { statusCode, data })
}

/**
 * updateLocalInfo and launch return before their requests finish and hand back no promise, so the
 * tests flush pending work instead of awaiting a result.
 */
async function settleAll() {
  await flush(30)
}

// Besides keeping the output quiet, this makes console.log a spy, which the failed-check test
// asserts on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('version check', () => {
  it.each([
    ['the third entry compulsory', [entry(1, 0), entry(2, 0), entry(3, 1)], true],
    ['"1" as text', [entry(1, '1')], true],
    ['no compulsory entry', [entry(1, 0), entry(2, 2)], false]
  ])('stores the first entry and opens the prompt: %s', async (_name, content, isImp) => {
    const fake = fakeUni()
    offer(fake, { code: 200, msg: 'ok', data: { content } })
    await checkVersion()
    // Texts come from the first entry, but the compulsory flag from any of them: types 0, 0, 1
    // give the title v1 with isImp true. The type goes through Number(), so the text "1" counts as
    // well, while 2 does not.
    expect(fake.storage.get('updateData')).toEqual({ title: 'v1', link: 'https://dl.test/app-1.apk', content: 'notes 1', isImp })
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/pages/popup/popup' }])
  })

  it('a first entry that is not a record still opens the prompt, with empty texts', async () => {
    const fake = fakeUni()
    // The null entry is replaced by an empty record for the texts, and the optional chaining in
    // the search for a compulsory entry steps over it to reach entry 2, whose type 1 sets isImp.
    offer(fake, { code: 200, data: { content: [null, entry(2, 1)] } })
    await checkVersion()
    expect(fake.storage.get('updateData')).toEqual({ title: '', link: '', content: '', isImp: true })
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/pages/popup/popup' }])
  })

  it.each([
    ['an empty list', { code: 200, msg: 'ok', data: { content: [] } }],
    ['code 500', { code: 500, msg: 'busy', data: { content: [entry(1, 1)] } }],
    ['no content', { code: 200, msg: 'ok', data: null }]
  ])('opens nothing and keeps an earlier offer on %s', async (_name, body) => {
    const fake = fakeUni()
    // checkVersion returns before its storage write in these cases, so the earlier offer must
    // survive untouched. The code 500 case carries a valid entry on purpose: a filled list does
    // not count without code 200.
    const earlier = { title: 'old', link: 'x', content: '', isImp: false }
    fake.storage.set('updateData', earlier)
    offer(fake, body)
    await checkVersion()
    expect(fake.storage.get('updateData')).toEqual(earlier)
    expect(fake.nav).toEqual([])
  })

  it.each([
    ['android', 1],
    ['ios', 2],
    ['windows', 2]
  ])('sends the version digits and platform %s as %i', async (platform, code) => {
    const fake = fakeUni()
    // Both fields are set so that the outcome does not depend on which of them the platform lookup
    // reads.
    fake.systemInfo.platform = platform
    fake.systemInfo.osName = platform
    offer(fake, { code: 200, data: { content: [] } })
    await checkVersion()
    // The dots are stripped from the version, so 2.1.7 would go out as 217. Android maps to 1 and
    // any other platform to 2, which is why windows shares the number of ios.
    expect(fake.requests.to('/ut-app-verson/getList')[0].data).toEqual({ appVerion: '217', code: 1, platform: code })
  })

  it('opens no prompt when the offer cannot be stored', async () => {
    const fake = fakeUni()
    // With this fault the write reports failure and checkVersion stops before navigating;
    // otherwise the prompt would open without the new offer behind it.
    fake.storageFaults.writeKeys.add('updateData')
    offer(fake, { code: 200, data: { content: [entry(1, 0)] } })
    await checkVersion()
    expect(fake.nav).toEqual([])
  })

  it('logs a failed check and opens nothing', async () => {
    const fake = fakeUni()
    fake.requests.on({ method: 'POST', url: VERSION_URL }, { fail: 'network' })
    await checkVersion()
    expect(console.log).toHaveBeenCalledWith('更新信息获取失败')
    // The toast comes from the layer beneath checkVersion, whose own catch block just logs and
    // returns.
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常'])
    expect(fake.nav).toEqual([])
  })
})

describe('position and city', () => {
  it('stores the position and the city without its trailing 市', async () => {
    const fake = fakeUni()
    // Two results are queued because updateLocalInfo asks for the position itself, and
    // reverseGeocode is called without one and has to find its own.
    fake.results.getLocation.push({ latitude: 23.13, longitude: 113.26 }, { latitude: 23.13, longitude: 113.26 })
    fake.requests.on(REGEO, { data: { status: '1', regeocode: { addressComponent: { city: '广州市', province: '广东省' } } } })
    const store = createAppStore()
    updateLocalInfo(store)
    await settleAll()
    expect(store.state.latAndlng).toEqual({ lat: 23.13, lng: 113.26 })
    expect(store.state.currentCity).toBe('广州')
    expect(store.state.currentProvince).toBe('广东省')
    const url = String(fake.requests.to('/geocode/regeo')[0].url)
    expect(url).toContain('key=0123456789abcdef0123456789abcdef')
    // The map service takes longitude before latitude, the reverse of the order in the store's
    // field; %2C is the encoded comma.
    expect(url).toContain('location=113.26%2C23.13')
  })

  it('without a position keeps the empty position and asks the service without one', async () => {
    const fake = fakeUni()
    fake.results.getLocation.push(new Error('getLocation:fail auth deny'), new Error('getLocation:fail auth deny'))
    fake.requests.on(REGEO, { data: { status: '1', regeocode: { addressComponent: { city: '深圳市', province: '广东省' } } } })
    const store = createAppStore()
    updateLocalInfo(store)
    await settleAll()
    // The rejected position is swallowed before any commit, so the store keeps its initial empty
    // strings. The city request is a separate chain and still succeeds.
    expect(store.state.latAndlng).toEqual({ lat: '', lng: '' })
    expect(store.state.currentCity).toBe('深圳')
    expect(String(fake.requests.to('/geocode/regeo')[0].url)).not.toContain('location=')
  })

  it('leaves the city empty when the service refuses', async () => {
    const fake = fakeUni()
    fake.requests.on(REGEO, { data: { status: '0', info: 'INVALID_USER_KEY' } })
    const store = createAppStore()
    updateLocalInfo(store)
    await settleAll()
    expect(store.state.currentCity).toBe('')
    expect(fake.toasts).toEqual([])
  })
})

describe('wash socket listener', () => {
  let fake: FakeUni
  let store: ReturnType<typeof createAppStore>

  beforeEach(() => {
    // The fake clock has to be in place before a connection opens, or the heartbeat would be
    // scheduled on the real one.
    vi.useFakeTimers()
    fake = fakeUni()
    store = createAppStore()
    new WashSocketListener(store).install()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The counter goes up with each frame and toasts when it equals 2, so "third" is silent. Closing
  // sets it back to 0, which makes "b" the second frame of the new connection.
  it('toasts the second frame of each connection, raw and without an icon', () => {
    fake.socket.open()
    fake.socket.message('hello')
    fake.socket.message('second')
    fake.socket.message('third')
    fake.socket.close()
    fake.socket.open()
    fake.socket.message('a')
    fake.socket.message('b')
    expect(fake.toasts).toEqual([
      { title: 'second', icon: 'none', duration: 2000, image: undefined, mask: undefined },
      { title: 'b', icon: 'none', duration: 2000, image: undefined, mask: undefined }
    ])
  })

  it('counts afresh after an error', () => {
    fake.socket.open()
    fake.socket.message('one')
    fake.socket.error()
    fake.socket.open()
    // Without the reset on error this would be frame number 2 and would raise a toast.
    fake.socket.message('two')
    expect(fake.toasts).toEqual([])
    expect(store.state.washSocketOpening).toBe(true)
  })

  // Each row leaves orderIdOf by a different path: 0 is falsy and becomes null, plain text fails
  // to parse, JSON null is not an object, and a missing id is neither string nor number.
  it.each([
    ['an id of 0', JSON.stringify({ id: 0 })],
    ['plain text', 'not json'],
    ['JSON null', 'null'],
    ['an object without id', JSON.stringify({ state: 2 })]
  ])('ignores a frame with %s', (_name, frame) => {
    // Set to true beforehand so that a wrongful release of the button would show up as false
    // below.
    store.commit('SET_IS_DIS_AUTO_WASH_BTN', true)
    fake.socket.open()
    fake.socket.message(frame)
    expect(fake.modals).toEqual([])
    expect(fake.socket.closes).toBe(0)
    expect(store.state.isDisAutoWashBtn).toBe(true)
    expect(store.state.washSocketOpening).toBe(true)
  })

  it('turns an order message into the dialog and closes the socket at once', async () => {
    store.commit('SET_IS_DIS_AUTO_WASH_BTN', true)
    fake.socket.open()
    fake.socket.message('连接成功')
    fake.socket.message({ id: 42 })
    // As the second frame of the connection, the order message is toasted as raw text and also
    // opens the dialog.
    expect(fake.toasts.map((t) => t.title)).toEqual(['{"id":42}'])
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].options).toMatchObject({
      title: '订单信息',
      content: '尊敬的用户，洗车订单信息已更新',
      confirmText: '查看详情',
      confirmColor: '#1b82d2'
    })
    // These checks run without awaiting anything: the listener closes the socket and updates the
    // store within the same call, before the user answers the dialog.
    expect(fake.socket.closes).toBe(1)
    expect(store.state.washSocketOpening).toBe(false)
    expect(store.state.isDisAutoWashBtn).toBe(false)
    // Running all timers can finish because the heartbeat was stopped; a live chain would schedule
    // its next beat forever.
    await vi.runAllTimersAsync()
    fake.modals[0].confirm()
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/pages/orderDetail/index?orderId=42' }])
  })

  it('reads a binary frame as text', () => {
    // This listener is not installed and is called directly, so its counter starts at 0 and the
    // binary frame is its second.
    const listener = new WashSocketListener(store)
    listener.received('连接成功')
    listener.received(new TextEncoder().encode(JSON.stringify({ id: 5 })).buffer as ArrayBuffer)
    expect(fake.toasts.map((t) => t.title)).toEqual(['{"id":5}'])
    expect(fake.modals).toHaveLength(1)
  })

  it('does nothing on cancel', () => {
    fake.socket.open()
    // A text id is accepted as well as a number. The dialog's callback runs on cancel too and
    // navigates only when confirm is set.
    fake.socket.message({ id: 'W1' })
    fake.modals[0].cancel()
    expect(fake.nav).toEqual([])
  })

  // The first beat comes one full interval after opening, not at once, and each beat schedules the
  // next: nothing at 59,999 ms, then one frame at 60, 120 and 180 s. Closing clears the pending
  // timer, so the count stays at three.
  it('sends the heartbeat every 60 s while open and none after a close', () => {
    fake.socket.open()
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL - 1)
    expect(fake.socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.socket.sent).toEqual(['["msg"]'])
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL - 1)
    expect(fake.socket.sent).toHaveLength(1)
    vi.advanceTimersByTime(1) // 120 s
    expect(fake.socket.sent).toHaveLength(2)
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL) // 180 s
    expect(fake.socket.sent).toEqual(['["msg"]', '["msg"]', '["msg"]'])
    fake.socket.close()
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL * 3)
    expect(fake.socket.sent).toHaveLength(3)
  })

  // Open at 0 s, closed at 30 s, reopened at 40 s. A leftover first timer would fire at 60 s and
  // find the store open again, so the open flag alone could not stop it and two chains would run.
  // Clearing the timer leaves beats at 100 s and 160 s.
  it('keeps one heartbeat when the socket closes and reopens within a minute', () => {
    fake.socket.open()
    vi.advanceTimersByTime(30000)
    fake.socket.close()
    vi.advanceTimersByTime(10000)
    fake.socket.open()
    vi.advanceTimersByTime(20000) // 60 s after the first open
    expect(fake.socket.sent).toEqual([])
    vi.advanceTimersByTime(40000) // 60 s after the reopen
    expect(fake.socket.sent).toEqual(['["msg"]'])
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL)
    expect(fake.socket.sent).toHaveLength(2)
  })

  it('stops the heartbeat after the order message', () => {
    fake.socket.open()
    fake.socket.message({ id: 7 })
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL * 2)
    expect(fake.socket.sent).toEqual([])
  })
})

describe('launch', () => {
  it('installs the socket handlers once, marks the app used and checks the version', async () => {
    const fake = fakeUni()
    offer(fake, { code: 200, data: { content: [entry(1, 0)] } })
    fake.requests.on(REGEO, { data: { status: '0' } })
    const store = createAppStore()
    launch(store)
    // Counted before any await, which shows that launch registers the handlers synchronously and
    // does not wait for position or version replies.
    expect(fake.socket.handlerCount('open')).toBe(1)
    expect(fake.socket.handlerCount('message')).toBe(1)
    expect(fake.socket.handlerCount('error')).toBe(1)
    expect(fake.socket.handlerCount('close')).toBe(1)
    await settleAll()
    expect(store.getters.haveUseApp).toBe(true)
    expect(fake.storage.get('__HAVE_USE_APP__')).toBe(true)
    // The prompt opens although the map service refused, because the launch steps do not depend on
    // each other's results.
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/pages/popup/popup' }])
  })
})
