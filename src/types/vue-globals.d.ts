// What every page and component finds on `this` (and in its template).
import type { Store } from 'vuex'
import type { State } from '@/store/state'
import type { UserStore } from '@/store/cache'
import type { Formatters } from '@/utils/formatters'
import type { PageHold } from '@/utils/pageLife'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<State>
    $userStore: UserStore
    $moment: Formatters['$moment']
    getFormatDate: Formatters['getFormatDate']
    getFormatDateAll: Formatters['getFormatDateAll']
    getMoneyFormat: Formatters['getMoneyFormat']
    setMoneyFormat: Formatters['setMoneyFormat']
    /** a hold of this page, taken before an await (global page mixin) */
    pageHold(): PageHold
    /** this page is the one on top now */
    pageOnTop(): boolean
  }
}

export {}
