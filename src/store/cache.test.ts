/*
 * Runs the cache functions against a faked platform storage whose reads and writes can be made to
 * fail, for one key or for all. The city, token and flag savers return the value they meant to
 * store even when the write fails, while userStore.setItem returns what storage really holds.
 * Calling fakeUni() again within a test reaches the same storage.
 */
import { fakeUni } from '@/test-support/fake-uni'
import {
  CITY_HISTORY_KEY,
  HAVE_USE_APP_KEY,
  TOKEN_KEY,
  USER_STORE_KEY,
  loadCityHistoryList,
  loadTokenObj,
  removeCityHistoryList,
  saveCityHistoryList,
  saveHaveUserAppStatus,
  saveTokenObj,
  userStore
} from './cache'
import type { CityHistoryEntry } from './state'

/**
 * The id defaults to the lower-cased name, so e('A') is { city: 'A', cityId: 'a' }. An explicit id
 * gives two entries the same city but different ids.
 */
const e = (city: string, cityId: string | number = city.toLowerCase()): CityHistoryEntry => ({ city, cityId })
const [A, B, C, D, E] = ['A', 'B', 'C', 'D', 'E'].map((c) => e(c))

describe('city history insert', () => {
  // Entries match by city name alone. C is found at index 2 of [A, B, C, D], taken out and put in
  // front, giving [C, A, B, D]. E is not found, so the list grows to five and the cut to
  // CITY_HISTORY_MAX, 4, drops D. A match at index 0 returns the list as it was, which is why the
  // newest city keeps id 1 when id 2 is added.
  it.each([
    { name: 'a later city moves to the front', before: [A, B, C, D], add: C, after: [C, A, B, D] },
    { name: 'a new city drops the oldest', before: [A, B, C, D], add: E, after: [E, A, B, C] },
    { name: 'the newest city leaves the list unchanged', before: [A, B, C, D], add: A, after: [A, B, C, D] },
    { name: 'the newest city keeps its stored id', before: [e('广州', 1)], add: e('广州', 2), after: [e('广州', 1)] },
    { name: 'a repeated later city takes the new id', before: [A, e('广州', 1)], add: e('广州', 2), after: [e('广州', 2), A] },
    { name: 'an empty history takes the first city', before: [], add: A, after: [A] },
    { name: 'a short list grows without dropping', before: [A, B], add: C, after: [C, A, B] }
  ])('$name', ({ before, add, after }) => {
    const { storage } = fakeUni()
    storage.set(CITY_HISTORY_KEY, before)
    expect(saveCityHistoryList(add)).toEqual(after)
    expect(storage.get(CITY_HISTORY_KEY)).toEqual(after)
  })

  it('starts from an empty list when nothing is stored', () => {
    expect(saveCityHistoryList(A)).toEqual([A])
    expect(fakeUni().storage.get(CITY_HISTORY_KEY)).toEqual([A])
  })

  // Each of these fails isCityHistoryEntry, so the current list comes back and nothing is written.
  it.each([
    ['a bare city name', '广州'],
    ['an entry without its id', { city: '广州' }],
    ['an entry with an empty name', { city: '', cityId: 3 }],
    ['nothing', undefined]
  ])('ignores %s', (_label, entry) => {
    const { storage } = fakeUni()
    storage.set(CITY_HISTORY_KEY, [A])
    expect(saveCityHistoryList(entry as CityHistoryEntry)).toEqual([A])
    expect(storage.get(CITY_HISTORY_KEY)).toEqual([A])
  })

  it('skips stored items that are not city entries', () => {
    // Bad items are filtered out on loading, so the next save also writes the list without them.
    fakeUni().storage.set(CITY_HISTORY_KEY, ['深圳', null, A])
    expect(loadCityHistoryList()).toEqual([A])
    expect(saveCityHistoryList(B)).toEqual([B, A])
  })

  it('still returns the new list when the write fails', () => {
    const { storage, storageFaults } = fakeUni()
    storage.set(CITY_HISTORY_KEY, [A])
    // Only writes to this key fail: the caller gets [B, A] while storage stays at [A].
    storageFaults.writeKeys.add(CITY_HISTORY_KEY)
    expect(saveCityHistoryList(B)).toEqual([B, A])
    expect(storage.get(CITY_HISTORY_KEY)).toEqual([A])
  })

  it('treats an unreadable history as empty', () => {
    const { storage, storageFaults } = fakeUni()
    storage.set(CITY_HISTORY_KEY, [A, B])
    // The failed read becomes '', which is not an array and so loads as []. Saving C then starts
    // from that empty list and replaces the stored A and B.
    storageFaults.readKeys.add(CITY_HISTORY_KEY)
    expect(loadCityHistoryList()).toEqual([])
    expect(saveCityHistoryList(C)).toEqual([C])
  })

  it('removeCityHistoryList writes an empty list, and ignores a failed write', () => {
    const { storage, storageFaults } = fakeUni()
    storage.set(CITY_HISTORY_KEY, [A])
    expect(removeCityHistoryList()).toEqual([])
    expect(storage.get(CITY_HISTORY_KEY)).toEqual([])
    storage.set(CITY_HISTORY_KEY, [A])
    storageFaults.write = true
    expect(removeCityHistoryList()).toEqual([])
  })
})

describe('token record', () => {
  const token = { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: 1 }

  it('is stored under its key and read back', () => {
    expect(saveTokenObj(token)).toEqual(token)
    expect(fakeUni().storage.get(TOKEN_KEY)).toEqual(token)
    expect(loadTokenObj()).toEqual(token)
  })

  it('is returned for this run when the write fails', () => {
    const { storage, storageFaults } = fakeUni()
    storageFaults.writeKeys.add(TOKEN_KEY)
    // saveTokenObj warns when the write fails; the stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(saveTokenObj(token)).toEqual(token)
    expect(storage.has(TOKEN_KEY)).toBe(false)
  })

  it.each([
    ['absent', undefined],
    ['an empty text', ''],
    ['not a record', 'garbage']
  ])('loads as the empty record when %s', (_label, stored) => {
    // The absent case leaves the key unset. Neither an empty value nor a text is a record, so
    // toTokenObj gives {} each time.
    if (stored !== undefined) fakeUni().storage.set(TOKEN_KEY, stored)
    expect(loadTokenObj()).toEqual({})
  })

  it('loads as the empty record when the read fails', () => {
    const { storage, storageFaults } = fakeUni()
    storage.set(TOKEN_KEY, token)
    storageFaults.read = true
    expect(loadTokenObj()).toEqual({})
  })
})

describe('have-used flag', () => {
  it('is written and returned, also when the write fails', () => {
    const { storage, storageFaults } = fakeUni()
    expect(saveHaveUserAppStatus(true)).toBe(true)
    expect(storage.get(HAVE_USE_APP_KEY)).toBe(true)
    // Removes the flag written above, so the last check can tell that the failed write stored
    // nothing.
    storage.clear()
    storageFaults.write = true
    expect(saveHaveUserAppStatus(true)).toBe(true)
    expect(storage.has(HAVE_USE_APP_KEY)).toBe(false)
  })
})

describe('userStore', () => {
  const account = { id: 7, account: '13800000000', balance: 120 }

  it('setItem returns what storage holds afterwards', () => {
    expect(userStore.setItem(account)).toEqual(account)
    expect(fakeUni().storage.get(USER_STORE_KEY)).toEqual(account)
    expect(userStore.getItem()).toEqual(account)
  })

  it('setItem returns the older record when the write fails', () => {
    const { storage, storageFaults } = fakeUni()
    // This older record survives the failed write, and setItem reads it back instead of echoing
    // the account it was given.
    storage.set(USER_STORE_KEY, { id: 1 })
    storageFaults.writeKeys.add(USER_STORE_KEY)
    expect(userStore.setItem(account)).toEqual({ id: 1 })
  })

  it('getItem is the empty record when absent or unreadable', () => {
    const { storage, storageFaults } = fakeUni()
    expect(userStore.getItem()).toEqual({})
    storage.set(USER_STORE_KEY, account)
    storageFaults.readKeys.add(USER_STORE_KEY)
    expect(userStore.getItem()).toEqual({})
  })
})
