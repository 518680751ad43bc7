// Rules of the machine detail page: which machines are automatic, the labels
// added to the machine record, the coupon choice, the automatic start and the
// record that the store keeps for a while after an automatic start.

import type { Store } from 'vuex'
import type { State } from '@/store'
import type { AutoWashStartRequest, ConsumerAccount, GatewayResponse, HttpReply, MachineInfo, Settled } from '@/api/types'
import { getMoneyFormat } from '@/utils/formatters'
import { openPage } from '@/utils/navigation'
import { tellOutcome, type PageHold } from '@/utils/pageLife'
import { DOUBLE_TAP_MS, SAME_PLACE_PX } from '@/utils/tapAfterOpen'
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
/** Within this time a tap at the place of the tap that raised the coupon question is that tap's double. */
export const QUESTION_SETTLE_MS = DOUBLE_TAP_MS

/** Where and when a tap landed; the place is unknown when its event carries none. */
export interface TapMark {
  at: number
  x?: number
  y?: number
}

/** The place of a tap from the kit's event (`detail.x/y`) or a DOM event (`clientX/Y`). */
export function tapMark(event: unknown, at: number): TapMark {
  const e = event && typeof event === 'object' ? (event as { detail?: unknown; clientX?: unknown; clientY?: unknown }) : {}
  const d = e.detail && typeof e.detail === 'object' ? (e.detail as { x?: unknown; y?: unknown }) : null
  const x = d && typeof d.x === 'number' ? d.x : typeof e.clientX === 'number' ? e.clientX : undefined
  const y = d && typeof d.y === 'number' ? d.y : typeof e.clientY === 'number' ? e.clientY : undefined
  return x === undefined || y === undefined ? { at } : { at, x, y }
}

/**
 * Whether a tap on an answer is the second tap of the double tap that raised
 * the question (same place, within a double tap's gap), and so no answer.
 * Without a place on either side, the gap alone decides.
 */
export function isRaisingDouble(raised: TapMark | null, answer: TapMark): boolean {
  if (!raised || answer.at - raised.at >= QUESTION_SETTLE_MS) return false
  if (raised.x === undefined || raised.y === undefined || answer.x === undefined || answer.y === undefined) return true
  return Math.hypot(answer.x - raised.x, answer.y - raised.y) <= SAME_PLACE_PX
}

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

/**
 * The place of every click on the page as the document sees it, before any
 * handler (the kit's button events carry none): `now(event)` is the tap being
 * handled now.
 */
export class ClickNote {
  private last: (TapMark & { seq: number }) | null = null
  private seq = 0
  private readonly note = (event: MouseEvent) => {
    this.seq += 1
    this.last = { ...tapMark(event, Date.now()), seq: this.seq }
  }

  start(): void {
    if (typeof document !== 'undefined') document.addEventListener('click', this.note, true)
  }

  stop(): void {
    if (typeof document !== 'undefined') document.removeEventListener('click', this.note, true)
  }

  now(event?: unknown): TapMark {
    const at = Date.now()
    const seen = this.last
    // the document saw this very click a moment ago
    if (seen && seen.x !== undefined && at - seen.at < 100) return { ...seen, at }
    return tapMark(event, at)
  }

  /** The last click the document saw, if any, with its number in order. */
  latest(): (TapMark & { seq: number }) | null {
    return this.last
  }

  /** The number of the last click seen (0 before any). */
  get count(): number {
    return this.seq
  }
}

export interface AutoStartApi {
  automaticStart(request: AutoWashStartRequest): Promise<HttpReply<GatewayResponse<{ status?: unknown } | null>>>
  getUserInfo(): Promise<Settled<GatewayResponse<ConsumerAccount>>>
}

export interface AutoStartInput {
  /** the page that started it: the stop page opens only over it */
  hold: PageHold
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
  const { type, store, hold } = input
  if ((type !== AUTO_TYPES.common && type !== AUTO_TYPES.advanced) || store.getters.isDisAutoWashBtn) return 'skipped'
  const tell = (title: string) => tellOutcome(hold, title, { duration: START_TOAST_MS })
  if (!input.msim) {
    tell(NO_MACHINE_TOAST)
    return 'skipped'
  }
  store.commit('SET_IS_DIS_AUTO_WASH_BTN', true)
  let reply: HttpReply<GatewayResponse<{ status?: unknown } | null>>
  try {
    reply = await input.api.automaticStart({ msim: input.msim, type, couponId: autoCouponId(input.couponId) })
  } catch {
    store.commit('SET_IS_DIS_AUTO_WASH_BTN', false)
    tell(SERVICE_FAILED_TOAST)
    return 'failed'
  }
  store.commit('SET_IS_DIS_AUTO_WASH_BTN', false)
  const body = reply?.data
  if (!body || body.code !== 200) {
    tell(body && body.code === 500 ? autoRefusalText(body.data) : UNKNOWN_ERROR_TOAST)
    return 'refused'
  }
  tell('开始洗车')
  input.api
    .getUserInfo()
    .then((r) => {
      const { code, account } = accountOf(r)
      if (code === 200 && account) connectWashSocketThen(input.washWebSocketBaseUrl + account, () => {})
    })
    .catch(() => {})
  const text = JSON.stringify(input.machineInfo ?? {})
  // the stop page opens over this page only: a driver who went elsewhere stays there
  openPage(hold, { url: stopPageUrl(text) })
  keepMachineRecord(store, text)
  return 'started'
}
