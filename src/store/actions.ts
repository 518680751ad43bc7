import type { ActionTree } from 'vuex'
import {
  clearStorageKeeping,
  isCityHistoryEntry,
  saveCityHistoryList,
  saveHaveUserAppStatus,
  saveTokenObj
} from './cache'
import type { CityHistoryEntry, State, TokenObj } from './state'
import { infosUser } from '@/platform/marketing'
import { sessionEpoch } from '@/utils/sessionCount'

/** Delay between storing a token record and fetching the account. */
export const ACCOUNT_FETCH_DELAY = 20

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** What the account reply may show in a console line: never the request and its token headers. */
function replyForLog(reply: unknown): unknown {
  if (!isRecord(reply)) return reply
  return { status: reply.status, data: reply.data }
}

/** Fetches the account with the new token and tells the marketing SDK who signed in. */
async function announceAccount(state: State): Promise<void> {
  const epoch = sessionEpoch()
  try {
    // loaded when needed: the HTTP clients themselves depend on this store
    const { getUserInfo } = await import('@/api/commonApi')
    const reply: unknown = await getUserInfo()
    console.log('saveToken:', replyForLog(reply))
    const body = isRecord(reply) ? reply.data : undefined
    const account = isRecord(body) ? body.data : undefined
    // a reply that comes after a sign-out names nobody who is signed in now (not even after a new sign-in)
    if (isRecord(account) && state.tokenObj.access_token && sessionEpoch() === epoch) await infosUser({ userid: account.id })
  } catch {
    // the account request and the SDK call are best effort
  }
}

export const actions: ActionTree<State, State> = {
  /** Stores a token record (its `iat` stamped by the caller); the account is fetched 20 ms later. */
  saveToken({ commit, state }, record: TokenObj) {
    setTimeout(() => {
      // signed out meanwhile: there is no account to fetch
      if (!state.tokenObj.access_token) return
      void announceAccount(state)
    }, ACCOUNT_FETCH_DELAY)
    commit('SET_TOKEN_OBJ', saveTokenObj(record))
  },

  /** Records a chosen city; anything but a city entry with its id is ignored. */
  saveCityHistory({ commit }, entry: CityHistoryEntry) {
    if (!isCityHistoryEntry(entry)) return
    commit('SET_CITY_HISTORY', saveCityHistoryList(entry))
  },

  /** Local sign-out: clears storage but `history` and resets the store. */
  removeAllUserInfo({ commit, state }) {
    clearStorageKeeping()
    commit('CLEAR_ALL_USER_INFO')
    // storage that could not be cleared must not keep the driver signed in
    if (Object.keys(state.tokenObj).length > 0) commit('SET_TOKEN_OBJ', {})
    if (state.cityHistory.length > 0) commit('SET_CITY_HISTORY', [])
  },

  saveCurrentLocal({ commit }, local: { currentCity: string; currentProvince: string }) {
    commit('SET_CURRENT_CITY', local.currentCity)
    commit('SET_CURRENT_PROVINCE', local.currentProvince)
  },

  saveHaveUseApp({ commit }, flag: boolean) {
    commit('SET_HAVE_USE_APP', saveHaveUserAppStatus(flag))
  }
}

export default actions
