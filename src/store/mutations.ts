/*
 * Holds the synchronous writes to the store's state. Each setter puts the committed value in place
 * of the old one, without copying, merging or checking it, so a committed list or object stays
 * shared with its caller. Nothing here writes to storage; saving a value beyond the running app is
 * up to the code that commits it.
 */
import type { MutationTree } from 'vuex'
import { needResetState, type State } from './state'

export const mutations: MutationTree<State> = {
  SET_LATANDLNG(state, value: State['latAndlng']) {
    state.latAndlng = value
  },
  SET_TOKEN_OBJ(state, value: State['tokenObj']) {
    state.tokenObj = value
  },
  SET_CITY_HISTORY(state, value: State['cityHistory']) {
    state.cityHistory = value
  },
  SET_CURRENT_CITY(state, value: State['currentCity']) {
    state.currentCity = value
  },
  SET_CURRENT_PROVINCE(state, value: State['currentProvince']) {
    state.currentProvince = value
  },
  SET_SELECT_CITY(state, value: State['selectCity']) {
    state.selectCity = value
  },
  SET_SELECT_CITY_ID(state, value: State['selectCityId']) {
    state.selectCityId = value
  },
  SET_WASH_SOCKET_OPENING(state, value: State['washSocketOpening']) {
    state.washSocketOpening = value
  },
  SET_BUY_LIST(state, value: State['buyList']) {
    state.buyList = value
  },
  SET_SHOP_ORDER(state, value: State['shopOrder']) {
    state.shopOrder = value
  },
  SET_SHOP_ADDRESS(state, value: State['shopAddress']) {
    state.shopAddress = value
  },
  // Typed as plain `boolean` because `State['haveUseApp']` would also admit undefined, which
  // stands for a launch that has not set it yet.
  SET_HAVE_USE_APP(state, value: boolean) {
    state.haveUseApp = value
  },
  SET_IS_DIS_AUTO_WASH_BTN(state, value: State['isDisAutoWashBtn']) {
    state.isDisAutoWashBtn = value
  },
  SET_ILLUSTRATIONSSTR(state, value: State['illustrationsStr']) {
    state.illustrationsStr = value
  },
  SET_MACHINE_INFO(state, value: State['machineInfo']) {
    state.machineInfo = value
  },
  /** Back to a fresh state; `haveUseApp` keeps its value. */
  CLEAR_ALL_USER_INFO(state) {
    // `needResetState` returns no `haveUseApp` key, so the assignment leaves that value alone. It
    // reads the token and city history from the cache again, so whatever is still cached at this
    // moment returns to the state.
    Object.assign(state, needResetState())
  }
}

export default mutations
