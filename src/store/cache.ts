// Local cache: the values kept in the kit's synchronous key-value storage.
// A failed read counts as empty, a failed write is ignored.
import type { CityHistoryEntry, ConsumerAccount, TokenObj } from '@/types/store'

export const TOKEN_KEY = '__TOKEN_OBJ__'
export const CITY_HISTORY_KEY = '__CITY_HISTORY__'
export const HAVE_USE_APP_KEY = '__HAVE_USE_APP__'
export const USER_STORE_KEY = '__USER_STORE__'

/** Keys that survive the local sign-out. */
export const KEEP_KEYS: readonly string[] = ['history']

export const CITY_HISTORY_MAX = 4

/** The stored value, or '' when absent or unreadable. */
export function readStorage(key: string): unknown {
  try {
    const value = uni.getStorageSync(key)
    return value ?? ''
  } catch {
    return ''
  }
}

/** Writes the value; false when the write failed. */
export function writeStorage(key: string, value: unknown): boolean {
  try {
    uni.setStorageSync(key, value)
    return true
  } catch {
    return false
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isCityHistoryEntry(value: unknown): value is CityHistoryEntry {
  if (!isRecord(value)) return false
  const { city, cityId } = value
  if (typeof city !== 'string' || city === '') return false
  return (typeof cityId === 'string' && cityId !== '') || (typeof cityId === 'number' && Number.isFinite(cityId))
}

/** A token record as the store keeps it: anything that is not a record becomes the empty record. */
export function toTokenObj(value: unknown): TokenObj {
  return isRecord(value) ? (value as TokenObj) : {}
}

/**
 * Persists the token record and returns it. A failed write keeps the record
 * for this run (the driver stays signed in until the app is closed).
 */
export function saveTokenObj(record: TokenObj): TokenObj {
  const token = toTokenObj(record)
  if (!writeStorage(TOKEN_KEY, token)) console.warn('token record not persisted')
  return token
}

export function loadTokenObj(): TokenObj {
  return toTokenObj(readStorage(TOKEN_KEY))
}

export function loadCityHistoryList(): CityHistoryEntry[] {
  const stored = readStorage(CITY_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter(isCityHistoryEntry) : []
}

/** Newest first, at most four, one entry per city; the newest entry stays as stored. */
export function insertCityHistory(list: CityHistoryEntry[], entry: CityHistoryEntry): CityHistoryEntry[] {
  const at = list.findIndex((item) => item.city === entry.city)
  if (at === 0) return list
  const rest = at > 0 ? list.filter((_, i) => i !== at) : list
  return [{ ...entry }, ...rest].slice(0, CITY_HISTORY_MAX)
}

/** Inserts a chosen city into the stored history and returns the new list. */
export function saveCityHistoryList(entry: CityHistoryEntry): CityHistoryEntry[] {
  const list = loadCityHistoryList()
  if (!isCityHistoryEntry(entry)) return list
  const next = insertCityHistory(list, entry)
  writeStorage(CITY_HISTORY_KEY, next)
  return next
}

export function removeCityHistoryList(): CityHistoryEntry[] {
  writeStorage(CITY_HISTORY_KEY, [])
  return []
}

export function saveHaveUserAppStatus(flag: boolean): boolean {
  writeStorage(HAVE_USE_APP_KEY, flag)
  return flag
}

export type StoredAccount = Partial<ConsumerAccount>

function toAccount(value: unknown): StoredAccount {
  return isRecord(value) ? (value as StoredAccount) : {}
}

/** The cached account record, installed on every page as `$userStore`. */
export const userStore = {
  /** Stores the record and returns what storage now holds. */
  setItem(record: StoredAccount): StoredAccount {
    writeStorage(USER_STORE_KEY, record)
    return toAccount(readStorage(USER_STORE_KEY))
  },
  /** The stored record; the empty record when none. */
  getItem(): StoredAccount {
    return toAccount(readStorage(USER_STORE_KEY))
  }
}

export type UserStore = typeof userStore

function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/** Keys that hold a session: removed one by one should the storage not list its keys. */
const SESSION_KEYS: readonly string[] = [TOKEN_KEY, 'shopUserId', 'shopId', 'consumerId', USER_STORE_KEY]

function removeEachKey(keep: readonly string[]): void {
  let keys: string[] = []
  try {
    keys = uni.getStorageInfoSync().keys
  } catch {
    keys = []
  }
  for (const key of new Set([...keys, ...SESSION_KEYS])) {
    if (keep.includes(key)) continue
    try {
      uni.removeStorageSync(key)
    } catch {
      // a key that cannot be removed is skipped
    }
  }
}

/**
 * Local sign-out of the storage: empties the city history, clears every key
 * and writes back the kept ones that held a value. Each failing step is skipped.
 */
export function clearStorageKeeping(keep: readonly string[] = KEEP_KEYS): void {
  removeCityHistoryList()
  const kept = keep.map((key) => [key, readStorage(key)] as const)
  try {
    uni.clearStorageSync()
  } catch {
    // storage could not be cleared at once: key by key, so that no session
    // (the driver's token, the merchant's `shopUserId`) outlives the sign-out
    removeEachKey(keep)
  }
  for (const [key, value] of kept) {
    if (!isEmptyValue(value)) writeStorage(key, value)
  }
}
