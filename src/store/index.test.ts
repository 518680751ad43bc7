/*
 * Checks the assembled store from outside: fresh stores are driven by dispatch and commit, then
 * read through state, getters and the faked storage. The account API is mocked, so the delayed
 * request after saveToken can be answered, failed or counted. The cases cover loading stored
 * values, signing in and signing out, also with storage that refuses reads, writes or clearing.
 * The last one mounts a component to see what installStore provides.
 */
import { createApp, defineComponent, h } from 'vue'
import { fakeUni } from '@/test-support/fake-uni'
import { CITY_HISTORY_KEY, HAVE_USE_APP_KEY, TOKEN_KEY, USER_STORE_KEY, userStore } from './cache'
import { createAppStore, installStore, key } from './index'

const getUserInfo = vi.fn()
// Vitest moves vi.mock above the imports, so the factory must not read getUserInfo while it runs.
// The wrapper function looks it up only when called, by which time the constant is set.
vi.mock('@/api/commonApi', () => ({ getUserInfo: (...args: unknown[]) => getUserInfo(...args) }))

const token = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 7200, iat: 1700000000.5 }

// mockReset drops both the counted calls and the prepared reply, so a test that needs an answer
// sets its own. Restoring real timers here covers the tests that end with fake ones still on.
afterEach(() => {
  vi.useRealTimers()
  getUserInfo.mockReset()
})

describe('a new store', () => {
  it('with nothing stored is signed out, has no history and no have-used flag', () => {
    const store = createAppStore()
    expect(store.state.tokenObj).toEqual({})
    expect(store.state.cityHistory).toEqual([])
    // toEqual would treat a field holding undefined like a missing one, so the absence is checked
    // with `in`.
    expect('haveUseApp' in store.state).toBe(false)
    expect(store.getters.isLogin).toBe(false)
    expect(store.getters.haveUseApp).toBeUndefined()
  })

  it('declares its fields in order with their defaults', () => {
    expect(createAppStore().state).toEqual({
      latAndlng: { lat: '', lng: '' },
      tokenObj: {},
      cityHistory: [],
      currentCity: '',
      currentProvince: '',
      selectCity: '',
      selectCityId: '',
      washSocketOpening: false,
      isDisAutoWashBtn: false,
      machineInfo: null,
      buyList: [],
      shopOrder: { id: '', totalFee: '' },
      shopAddress: {},
      illustrationsStr: ''
    })
    // toEqual ignores key order, so the position of the first field needs a check of its own.
    expect(Object.keys(createAppStore().state)[0]).toBe('latAndlng')
  })

  it('starts from the stored token record and city history', () => {
    const { storage } = fakeUni()
    // Storage has to be filled before createAppStore, which takes the stored values into its
    // starting state.
    storage.set(TOKEN_KEY, token)
    storage.set(CITY_HISTORY_KEY, [{ city: '广州', cityId: 1 }])
    const store = createAppStore()
    expect(store.state.tokenObj).toEqual(token)
    expect(store.state.cityHistory).toEqual([{ city: '广州', cityId: 1 }])
    expect(store.getters.isLogin).toBe(true)
  })
})

describe('isLogin', () => {
  // Both tokens must be non-empty texts. The first record counts as signed in although it has no
  // expires_in or iat.
  it.each([
    [{ access_token: 'a', refresh_token: 'r' }, true],
    [{ access_token: 'a', refresh_token: '' }, false],
    [{ access_token: '', refresh_token: 'r' }, false],
    [{ access_token: 'a' }, false],
    [{}, false]
  ])('%j gives %s', (record, expected) => {
    const store = createAppStore()
    store.commit('SET_TOKEN_OBJ', record)
    expect(store.getters.isLogin).toBe(expected)
  })
})

describe('mutations and getters', () => {
  // Each row gives the mutation, the state field it sets, the getter that reads it and a sample
  // value. Field and getter share a name except for latAndlng, which is read through getlatAndlng.
  it.each([
    ['SET_LATANDLNG', 'latAndlng', 'getlatAndlng', { lat: 23.1, lng: 113.2 }],
    ['SET_CURRENT_CITY', 'currentCity', 'currentCity', '广州'],
    ['SET_CURRENT_PROVINCE', 'currentProvince', 'currentProvince', '广东省'],
    ['SET_SELECT_CITY', 'selectCity', 'selectCity', '深圳'],
    ['SET_SELECT_CITY_ID', 'selectCityId', 'selectCityId', 440300],
    ['SET_WASH_SOCKET_OPENING', 'washSocketOpening', 'washSocketOpening', true],
    ['SET_BUY_LIST', 'buyList', 'buyList', [{ cartId: null, id: 1, img: '', name: 'n', spec: 's', price: 9.9, number: 1, skuId: 2 }]],
    ['SET_SHOP_ORDER', 'shopOrder', 'shopOrder', { id: 5, totalFee: '19.90' }],
    ['SET_SHOP_ADDRESS', 'shopAddress', 'shopAddress', { id: 3, receiver: 'x' }],
    ['SET_IS_DIS_AUTO_WASH_BTN', 'isDisAutoWashBtn', 'isDisAutoWashBtn', true],
    ['SET_ILLUSTRATIONSSTR', 'illustrationsStr', 'illustrationsStr', '<p>x</p>'],
    ['SET_MACHINE_INFO', 'machineInfo', 'machineInfo', '{"msim":"1"}'],
    ['SET_HAVE_USE_APP', 'haveUseApp', 'haveUseApp', true]
  ])('%s assigns %s', (mutation, field, getter, value) => {
    const store = createAppStore()
    store.commit(mutation, value)
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(value)
    expect(store.getters[getter]).toEqual(value)
  })
})

describe('saveToken', () => {
  it('stores the record at once and fetches the account 20 ms later', async () => {
    // Fake timers must be on before the dispatch, or the action's setTimeout would run on real
    // time.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    getUserInfo.mockResolvedValue({ status: 200, data: { code: 200, data: { id: 42 } } })
    const store = createAppStore()
    const done = store.dispatch('saveToken', token)
    // Checked before the dispatch is awaited: the action writes storage and commits synchronously,
    // and only the account request waits.
    expect(store.state.tokenObj).toEqual(token)
    expect(store.getters.isLogin).toBe(true)
    expect(fakeUni().storage.get(TOKEN_KEY)).toEqual(token)
    await done
    // One millisecond short of ACCOUNT_FETCH_DELAY; the further 1 ms below makes 20 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(19)
    await vi.dynamicImportSettled()
    expect(getUserInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The API module comes through a dynamic import, which advancing the fake clock does not wait
    // for.
    await vi.dynamicImportSettled()
    // The id is taken from the inner data of the reply, so { data: { data: { id: 42 } } } ends up
    // stored as the JSON text of { userid: 42 }.
    await vi.waitFor(() => expect(fakeUni().storage.get('infosUser')).toBe(JSON.stringify({ userid: 42 })))
    expect(getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('sends one account request per call, even within 20 ms', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    getUserInfo.mockResolvedValue({ status: 200, data: { code: 200, data: { id: 1 } } })
    const store = createAppStore()
    await store.dispatch('saveToken', token)
    // The first timer is due at 20 ms and the second at 10 + 20 = 30 ms. Advancing by 20 more
    // reaches 30, so both have fired; a second saveToken does not cancel the first timer.
    await vi.advanceTimersByTimeAsync(10)
    const newer = { ...token, access_token: 'acc-2' }
    await store.dispatch('saveToken', newer)
    expect(store.state.tokenObj).toEqual(newer)
    await vi.advanceTimersByTimeAsync(20)
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(getUserInfo).toHaveBeenCalledTimes(2))
  })

  it('keeps the driver signed in for this run when the record cannot be written', async () => {
    vi.useFakeTimers()
    const { storage, storageFaults } = fakeUni()
    storageFaults.writeKeys.add(TOKEN_KEY)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    getUserInfo.mockResolvedValue({ status: 0, request: {} })
    const store = createAppStore()
    // Time is not advanced after this, so only the storing half of saveToken is tested.
    await store.dispatch('saveToken', token)
    expect(store.state.tokenObj).toEqual(token)
    expect(store.getters.isLogin).toBe(true)
    expect(storage.has(TOKEN_KEY)).toBe(false)
  })

  // The first reply has no data at all and the second has a body without inner data. In both cases
  // announceAccount finds no account record and skips infosUser.
  it.each([
    ['a failed request', { status: 0, request: {} }],
    ['a reply without data', { status: 200, data: { code: 500, msg: 'x' } }]
  ])('leaves the marketing SDK uncalled after %s', async (_label, reply) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    getUserInfo.mockResolvedValue(reply)
    await createAppStore().dispatch('saveToken', token)
    await vi.advanceTimersByTimeAsync(20)
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(getUserInfo).toHaveBeenCalledTimes(1))
    // Lets the work that follows the reply finish, so that the missing key below is not just a
    // check made too early.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUni().storage.has('infosUser')).toBe(false)
  })

  it('ignores a rejected account request', async () => {
    vi.useFakeTimers()
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    // The action does not await announceAccount, so an error escaping from it would not reject the
    // dispatch. It would show up only as an unhandled rejection of the process.
    process.on('unhandledRejection', onRejection)
    getUserInfo.mockRejectedValue(new Error('down'))
    const store = createAppStore()
    await store.dispatch('saveToken', token)
    await vi.advanceTimersByTimeAsync(20)
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(getUserInfo).toHaveBeenCalled())
    // Real timers must be back before the next line, since its setTimeout would never fire on the
    // stopped fake clock. That one turn of the event loop gives Node time to report an unhandled
    // rejection.
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The listener sits on the whole process, so it is taken off again for the tests that follow.
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
    expect(store.state.tokenObj).toEqual(token)
  })

  it('never writes the token headers of the reply into the console', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The request part repeats the tokens in its headers. replyForLog copies only status and data,
    // so that part must not reach the console.
    getUserInfo.mockResolvedValue({
      status: 200,
      data: { code: 200, data: { id: 3 } },
      headers: {},
      request: { url: '/x', header: { authorization: 'Bearer acc-1', Cookie: 'access_token=acc-1;session_token=ref-1' } }
    })
    await createAppStore().dispatch('saveToken', token)
    await vi.advanceTimersByTimeAsync(20)
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('saveToken:', expect.anything()))
    // Turning all logged arguments into one text finds a token at any depth.
    const written = JSON.stringify(log.mock.calls)
    // Shows that the account data really was logged, so the two checks below do not pass on an
    // empty line.
    expect(written).toContain('"id":3')
    expect(written).not.toContain('acc-1')
    expect(written).not.toContain('ref-1')
  })
})

describe('saveCityHistory', () => {
  it('records a chosen city in the store and in storage', async () => {
    const store = createAppStore()
    await store.dispatch('saveCityHistory', { city: '广州', cityId: 1 })
    await store.dispatch('saveCityHistory', { city: '深圳', cityId: 2 })
    expect(store.state.cityHistory).toEqual([
      { city: '深圳', cityId: 2 },
      { city: '广州', cityId: 1 }
    ])
    expect(fakeUni().storage.get(CITY_HISTORY_KEY)).toEqual(store.state.cityHistory)
  })

  it('ignores the bare name of a located city', async () => {
    const store = createAppStore()
    await store.dispatch('saveCityHistory', { city: '广州', cityId: 1 })
    // A bare text is not a city entry, so the action returns before it writes storage or commits.
    await store.dispatch('saveCityHistory', '深圳')
    expect(store.state.cityHistory).toEqual([{ city: '广州', cityId: 1 }])
    expect(fakeUni().storage.get(CITY_HISTORY_KEY)).toEqual([{ city: '广州', cityId: 1 }])
  })
})

describe('saveCurrentLocal and saveHaveUseApp', () => {
  it('store the located city and province', async () => {
    const store = createAppStore()
    await store.dispatch('saveCurrentLocal', { currentCity: '广州', currentProvince: '广东省' })
    expect(store.getters.currentCity).toBe('广州')
    expect(store.getters.currentProvince).toBe('广东省')
  })

  it('set the have-used flag, also when storage refuses it', async () => {
    const { storage, storageFaults } = fakeUni()
    // The flag still reaches the state, because saveHaveUserAppStatus returns its argument whether
    // or not the write succeeded.
    storageFaults.write = true
    const store = createAppStore()
    await store.dispatch('saveHaveUseApp', true)
    expect(store.getters.haveUseApp).toBe(true)
    expect(storage.has(HAVE_USE_APP_KEY)).toBe(false)
  })
})

describe('removeAllUserInfo', () => {
  // Builds a signed-in store over storage that holds driver and merchant keys together. Storage is
  // filled first because the store reads it on creation; the selected city, buy list and order are
  // then set in the state alone.
  function signedInStore() {
    const { storage } = fakeUni()
    storage.set(TOKEN_KEY, token)
    storage.set(CITY_HISTORY_KEY, [{ city: '广州', cityId: 1 }])
    storage.set('history', ['机油', '雨刷'])
    storage.set(USER_STORE_KEY, { id: 7 })
    storage.set('shopUserId', 'u1')
    storage.set('shopId', 's1')
    const store = createAppStore()
    store.commit('SET_SELECT_CITY', '深圳')
    store.commit('SET_BUY_LIST', [{ id: 1 }])
    store.commit('SET_SHOP_ORDER', { id: 9, totalFee: '1.00' })
    return { store, storage }
  }

  it('keeps only the search history and the have-used flag', async () => {
    const { store, storage } = signedInStore()
    await store.dispatch('saveHaveUseApp', true)
    await store.dispatch('removeAllUserInfo')
    // The stored copy of the have-used flag is cleared with everything else. Only the state keeps
    // it, which is why the getter below still gives true.
    expect([...storage.entries()]).toEqual([['history', ['机油', '雨刷']]])
    expect(store.getters.isLogin).toBe(false)
    expect(store.state.tokenObj).toEqual({})
    expect(store.state.cityHistory).toEqual([])
    expect(store.state.selectCity).toBe('')
    expect(store.state.buyList).toEqual([])
    expect(store.state.shopOrder).toEqual({ id: '', totalFee: '' })
    expect(store.getters.haveUseApp).toBe(true)
  })

  it('writes no empty search history back', async () => {
    const { store, storage } = signedInStore()
    // An empty text reads the same as an absent key, so clearStorageKeeping does not write it back
    // and storage ends up with no keys.
    storage.set('history', '')
    await store.dispatch('removeAllUserInfo')
    expect(storage.size).toBe(0)
  })

  it('signs out even when storage refuses every write', async () => {
    const { store, storage } = signedInStore()
    // With this fault the sign-out depends on the state alone: the action commits the reset
    // whatever happened in storage.
    fakeUni().storageFaults.write = true
    await store.dispatch('removeAllUserInfo')
    expect(store.getters.isLogin).toBe(false)
    expect(store.state.cityHistory).toEqual([])
    expect(store.state.selectCity).toBe('')
    // The search history is still there although nothing could be written back, because the
    // key-by-key removal passes over kept keys.
    expect(storage.get('history')).toEqual(['机油', '雨刷'])
  })

  it('ends the driver and merchant sessions key by key when storage cannot be cleared at once', async () => {
    const { store, storage } = signedInStore()
    storage.set('consumerId', '7')
    // Only clearing at once fails here, so removeEachKey takes over. It goes through the listed
    // keys together with SESSION_KEYS and removes all of them but `history`.
    fakeUni().storageFaults.clear = true
    await store.dispatch('removeAllUserInfo')
    expect([...storage.entries()]).toEqual([['history', ['机油', '雨刷']]])
    expect(store.getters.isLogin).toBe(false)
    // a store made afresh (the next start) finds no session either
    expect(createAppStore().getters.isLogin).toBe(false)
  })

  it('loses nothing but the search history when it cannot be read', async () => {
    const { store, storage } = signedInStore()
    // The unreadable value counts as empty, so the clear removes it and nothing is written back.
    // The sign-out itself still completes.
    fakeUni().storageFaults.readKeys.add('history')
    await store.dispatch('removeAllUserInfo')
    expect(storage.size).toBe(0)
    expect(store.getters.isLogin).toBe(false)
  })
})

describe('installStore', () => {
  it('puts $store and $userStore on every component', () => {
    const store = createAppStore()
    let seen: { $store: unknown; $userStore: unknown; injected: unknown } | undefined
    // Reads the store in both ways a component can: as this.$store, and by injection under `key`.
    const Probe = defineComponent({
      inject: { injected: { from: key as symbol } },
      mounted() {
        seen = { $store: this.$store, $userStore: this.$userStore, injected: (this as unknown as { injected: unknown }).injected }
      },
      render: () => h('div')
    })
    const app = createApp(Probe)
    installStore(app, store)
    // The mounted hook runs during this call, so `seen` is filled by the next line.
    app.mount(document.createElement('div'))
    expect(seen).toEqual({ $store: store, $userStore: userStore, injected: store })
    app.unmount()
  })
})
