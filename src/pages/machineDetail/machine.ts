// Rules of the machine detail page: which machines are automatic, the labels
// added to the machine record, the coupon choice, the automatic start and the
// record that the store keeps for a while after an automatic start.

import type { Store } from 'vuex'
import type { State } from '@/store'
import type { AutoWashStartRequest, ConsumerAccount, GatewayResponse, HttpReply, MachineInfo, Settled } from '@/api/types'
import { getMoneyFormat } from '@/utils/formatters'
import { machineTypeText } from '@/washPages/carWash/carWash'
import {
  accountOf,
  connectWashSocketThen,
  NO_MACHINE_TOAST,
  SERVICE_FAILED_TOAST,
  START_TOAST_MS,
  UNKNOWN_ERROR_TOAST
} from '@/washPages/carWash/washStart'

export const STOP_PAGE = '/pages/stopWash/stopWash'
export const MACHINE_RECORD_MS = 600000
export const DEFAULT_COUPON_TEXT = '请选择代金券'
/** Taps on the coupon question sooner than this after it opened belong to the tap that opened it. */
export const QUESTION_SETTLE_MS = 400

/** Programme types of the automatic start. */
export const AUTO_TYPES = { common: 0, advanced: 1 } as const

/** "2222" followed by one or more digits and nothing else. */
export function isAutoMachine(msim: unknown): boolean {
  return typeof msim === 'string' && /^2222\d+$/.test(msim)
}

export function stateText(state: unknown): string {
  return state === 1 ? '运行' : state === 2 ? '空闲' : state === 3 ? '离线' : ''
}

/** The machine record with the two labels that travel with it. */
export function labelledMachine(record: unknown): MachineInfo {
  const r = record && typeof record === 'object' ? (record as MachineInfo) : {}
  return { ...r, machineTypeText: machineTypeText(r.machineType), stateText: stateText(r.state) }
}

/** Toast of an automatic start refused with code 500. */
export function autoRefusalText(data: unknown): string {
  const status = data && typeof data === 'object' ? (data as { status?: unknown }).status : undefined
  switch (Number(status)) {
    case -1:
      return '设备离线'
    case 2:
      return '请等待车辆退出'
    case 3:
      return '设备未到位'
    default:
      return UNKNOWN_ERROR_TOAST
  }
}

/** The coupon id of the automatic start: the chosen id as it came, or the empty text for none or 0. */
export function autoCouponId(id: unknown): string | number {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return ''
  return id as string | number
}

/** Caption of the coupon row for a chosen coupon. */
export function couponCaption(price: unknown): string {
  return getMoneyFormat(price) + '优惠券'
}

/** What a start button does: start at once, or ask about the coupons first. */
export function startDecision(isSelectCoupon: boolean, couponCount: number): 'start' | 'ask' {
  return !isSelectCoupon && couponCount > 0 ? 'ask' : 'start'
}

/** The stop page's address, with the record as percent-encoded JSON text. */
export function stopPageUrl(recordText: string): string {
  return `${STOP_PAGE}?machineInfo=${encodeURIComponent(recordText)}`
}

let recordTimer: ReturnType<typeof setTimeout> | null = null

/** Keeps the started machine's record in the store for 600000 ms; a new start replaces the old timer. */
export function keepMachineRecord(store: Store<State>, text: string): void {
  cancelMachineRecordTimer()
  store.commit('SET_MACHINE_INFO', text)
  const timer = setTimeout(() => {
    if (recordTimer !== timer) return
    recordTimer = null
    // a later start may have put its own record in place
    if (store.state.machineInfo === text) store.commit('SET_MACHINE_INFO', null)
  }, MACHINE_RECORD_MS)
  recordTimer = timer
}

/** Stops the running record timer (an accepted stop, or a new start). */
export function cancelMachineRecordTimer(): void {
  if (recordTimer !== null) clearTimeout(recordTimer)
  recordTimer = null
}

export interface AutoStartApi {
  automaticStart(request: AutoWashStartRequest): Promise<HttpReply<GatewayResponse<{ status?: unknown } | null>>>
  getUserInfo(): Promise<Settled<GatewayResponse<ConsumerAccount>>>
}

export interface AutoStartInput {
  type: number
  msim: string | null
  couponId: unknown
  machineInfo: MachineInfo
  store: Store<State>
  api: AutoStartApi
  washWebSocketBaseUrl: string
}

/**
 * The automatic start of one programme. The store flag locks both programme
 * buttons while the request is in flight; an accepted start opens the stop page
 * at once and the wash socket as soon as the account is read.
 */
export async function runAutomaticStart(input: AutoStartInput): Promise<'started' | 'refused' | 'failed' | 'skipped'> {
  const { type, store } = input
  if ((type !== AUTO_TYPES.common && type !== AUTO_TYPES.advanced) || store.getters.isDisAutoWashBtn) return 'skipped'
  if (!input.msim) {
    uni.showToast({ title: NO_MACHINE_TOAST, icon: 'none', duration: START_TOAST_MS })
    return 'skipped'
  }
  store.commit('SET_IS_DIS_AUTO_WASH_BTN', true)
  let reply: HttpReply<GatewayResponse<{ status?: unknown } | null>>
  try {
    reply = await input.api.automaticStart({ msim: input.msim, type, couponId: autoCouponId(input.couponId) })
  } catch {
    store.commit('SET_IS_DIS_AUTO_WASH_BTN', false)
    uni.showToast({ title: SERVICE_FAILED_TOAST, icon: 'none', duration: START_TOAST_MS })
    return 'failed'
  }
  store.commit('SET_IS_DIS_AUTO_WASH_BTN', false)
  const body = reply?.data
  if (!body || body.code !== 200) {
    const title = body && body.code === 500 ? autoRefusalText(body.data) : UNKNOWN_ERROR_TOAST
    uni.showToast({ title, icon: 'none', duration: START_TOAST_MS })
    return 'refused'
  }
  uni.showToast({ title: '开始洗车', icon: 'none', duration: START_TOAST_MS })
  input.api
    .getUserInfo()
    .then((r) => {
      const { code, account } = accountOf(r)
      if (code === 200 && account) connectWashSocketThen(input.washWebSocketBaseUrl + account, () => {})
    })
    .catch(() => {})
  const text = JSON.stringify(input.machineInfo ?? {})
  uni.navigateTo({ url: stopPageUrl(text) })
  keepMachineRecord(store, text)
  return 'started'
}
