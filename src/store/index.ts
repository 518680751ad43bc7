import type { App, InjectionKey } from 'vue'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import actions from './actions'
import { userStore } from './cache'
import getters from './getters'
import mutations from './mutations'
import { needResetState, type State } from './state'

export type { State } from './state'

export const key: InjectionKey<Store<State>> = Symbol('store')

/** Builds a store whose state starts from the cache. */
export function createAppStore(): Store<State> {
  return createStore<State>({
    state: () => needResetState(),
    getters,
    mutations,
    actions
  })
}

export const store = createAppStore()

export function useStore(): Store<State> {
  return useVuexStore(key)
}

/** Installs the store as `$store` and the cached account record as `$userStore` on every page. */
export function installStore(app: App, appStore: Store<State> = store): void {
  app.use(appStore, key)
  app.config.globalProperties.$store = appStore
  app.config.globalProperties.$userStore = userStore
}

export default store
