/*
 * Exposes store state to components under fixed names. The getters hand back a state field as it
 * is, except isLogin, which is worked out from the token record.
 */
import type { GetterTree } from 'vuex'
import type { State, TokenObj } from './state'

/**
 * Loading a token record checks only that it is an object, so a token that is not a string has to
 * be caught here.
 */
function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== ''
}

/** Signed in: the token record holds both tokens. */
export function isLoggedIn(token: TokenObj | null | undefined): boolean {
  // Expiry is not considered: expires_in and iat play no part.
  return !!token && hasText(token.access_token) && hasText(token.refresh_token)
}

export const getters: GetterTree<State, State> = {
  getlatAndlng: (state) => state.latAndlng,
  tokenObj: (state) => state.tokenObj,
  isLogin: (state) => isLoggedIn(state.tokenObj),
  cityHistory: (state) => state.cityHistory,
  currentCity: (state) => state.currentCity,
  selectCity: (state) => state.selectCity,
  selectCityId: (state) => state.selectCityId,
  currentProvince: (state) => state.currentProvince,
  washSocketOpening: (state) => state.washSocketOpening,
  buyList: (state) => state.buyList,
  shopOrder: (state) => state.shopOrder,
  shopAddress: (state) => state.shopAddress,
  // Undefined until the flag is set, because a new store with nothing stored lacks the field.
  haveUseApp: (state) => state.haveUseApp,
  isDisAutoWashBtn: (state) => state.isDisAutoWashBtn,
  illustrationsStr: (state) => state.illustrationsStr,
  machineInfo: (state) => state.machineInfo
}

export default getters
