import { loadCityHistoryList, loadTokenObj } from './cache'
import type { BuyListItem, CityHistoryEntry, LatAndLng, ShopAddress, ShopOrder, TokenObj } from '@/types/store'

export type { BuyListItem, CityHistoryEntry, ConsumerAccount, LatAndLng, ShopAddress, ShopOrder, TokenObj } from '@/types/store'

export interface State {
  latAndlng: LatAndLng
  tokenObj: TokenObj
  cityHistory: CityHistoryEntry[]
  currentCity: string
  currentProvince: string
  selectCity: string
  selectCityId: string | number
  washSocketOpening: boolean
  isDisAutoWashBtn: boolean
  /** JSON text of the machine record after an automatic start */
  machineInfo: string | null
  buyList: BuyListItem[]
  shopOrder: ShopOrder
  shopAddress: ShopAddress
  illustrationsStr: string
  /** absent until the launch sets it */
  haveUseApp?: boolean
}

export type ResettableState = Omit<State, 'haveUseApp'>

/** A fresh state; the token record and the city history come from the cache. */
export function needResetState(): ResettableState {
  return {
    latAndlng: { lat: '', lng: '' },
    tokenObj: loadTokenObj(),
    cityHistory: loadCityHistoryList(),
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
  }
}
