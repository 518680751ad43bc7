// The self-service start shared by the scan-to-start page and the machine
// detail page: the start request, how its reply is judged, and what follows an
// accepted start (loading mask, account, wash socket, back to the opener).

import type { ConsumerAccount, GatewayResponse, HttpReply, Settled, WashStartRequest } from '@/api/types'
import { isScanCancel, scanCode } from '@/platform/scanner'
import { isWholeText } from '@/platform/scanner/wholeText'
import { connectWashSocket } from '@/platform/socket'
import { goBack } from '@/utils/navigation'
import { tellOutcome, type PageHold } from '@/utils/pageLife'
import { showWarning } from '@/utils/reply'

export const NO_MACHINE_TOAST = '未检测到机器码'
export const SERVICE_FAILED_TOAST = '抱歉，服务失败'
export const UNKNOWN_ERROR_TOAST = '未知错误'
export const STARTING_TEXT = '正在启动洗车'
/** shown when the start was accepted but the socket cannot follow it */
export const STARTED_TOAST = '开始洗车'
export const START_TOAST_MS = 4000
export const BACK_DELAY_MS = 1000

/** Test machines whose start counts as accepted whatever the reply, when the build enables the rule. */
const TEST_MACHINE_PREFIXES = ['9999201908', '3333201908']

/** The build setting that enables the test-machine rule; off unless set to "true". */
export function testMachineRuleEnabled(value: string | undefined = import.meta.env.VITE_TEST_MACHINE_RULE): boolean {
  return String(value ?? '').trim() === 'true'
}

export function isTestMachine(msim: string): boolean {
  return TEST_MACHINE_PREFIXES.some((p) => msim.startsWith(p))
}

/** A start counts as accepted on code 200, or for a test machine when the rule is on. */
export function startAccepted(msim: string, body: GatewayResponse<unknown> | undefined | null, testRule: boolean): boolean {
  if (testRule && isTestMachine(msim)) return true
  return !!body && body.code === 200
}

/** The toast of a refused start. */
export function refusalText(body: GatewayResponse<unknown> | undefined | null): string {
  if (body && body.code === 500) return body.msg || UNKNOWN_ERROR_TOAST
  return UNKNOWN_ERROR_TOAST
}

/** A coupon id as the start request carries it: text, empty for none or 0. */
export function couponIdText(id: unknown): string {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return ''
  return String(id)
}

/** The five values of a self-service start. */
export function washStartRequest(msim: string, couponId: unknown, barcode?: string): WashStartRequest {
  const byBarcode = typeof barcode === 'string'
  return {
    msim,
    couponId: couponIdText(couponId),
    automaticType: '',
    loginType: byBarcode ? '4' : '',
    barcode: byBarcode ? barcode : ''
  }
}

/** A scanned bar code that is a web address is refused. */
export function isWebAddress(text: string): boolean {
  return text.includes('http')
}

/** Reads a card's bar code with the camera; null when cancelled, failed, or refused as a web address. */
export async function scanWashBarcode(): Promise<string | null> {
  let text: string
  try {
    text = (await scanCode({ onlyFromCamera: true, scanType: ['barCode'] })).result
  } catch (err) {
    if (!isScanCancel(err)) console.log('bar-code scan failed', err)
    return null
  }
  // a web address, or a code cut inside a character pair, is no card's code
  if (isWebAddress(text) || !isWholeText(text)) {
    showWarning('无法识别二维码')
    return null
  }
  return text
}

/** The account of an account reply, or null when the reply holds none. */
export function accountOf(reply: Settled<GatewayResponse<ConsumerAccount>> | undefined): { code: number | null; account: string | null } {
  const body = reply?.data
  if (!body || typeof body !== 'object') return { code: null, account: null }
  const account = body.data && typeof body.data.account === 'string' && body.data.account !== '' ? body.data.account : null
  return { code: typeof body.code === 'number' ? body.code : null, account }
}

/**
 * Connects the wash socket at the base followed by the account and calls `done`
 * once the attempt completes, opened or not. False when it cannot be started.
 */
export const connectWashSocketThen = connectWashSocket

export interface StartApi {
  codeTowash(request: WashStartRequest): Promise<HttpReply<GatewayResponse<unknown>>>
  getUserInfo(): Promise<Settled<GatewayResponse<ConsumerAccount>>>
}

export interface StartOptions {
  api: StartApi
  /** the page that started it, taken at the tap: it goes back only while on top */
  hold: PageHold
  washWebSocketBaseUrl: string
  testRule: boolean
  /** gets the cancel of the timer that leaves the page (the page cancels it on unload) */
  onLeaveTimer?: (cancel: () => void) => void
}

/** How a start ended: accepted (the page goes back), refused, or the request failed. */
export type StartOutcome = 'started' | 'refused' | 'failed'

/**
 * Sends a self-service start and follows an accepted one: loading mask, account,
 * wash socket, and back one page 1000 ms after the connect attempt completes
 * (the home tab when nothing lies beneath).
 * An accepted start is reported as started even when the account cannot be read.
 */
export async function runSelfServiceStart(request: WashStartRequest, opts: StartOptions): Promise<StartOutcome> {
  const { hold } = opts
  let reply: HttpReply<GatewayResponse<unknown>>
  try {
    reply = await opts.api.codeTowash(request)
  } catch {
    tellOutcome(hold, SERVICE_FAILED_TOAST, { duration: START_TOAST_MS })
    return 'failed'
  }
  const body = reply?.data
  if (!startAccepted(request.msim, body, opts.testRule)) {
    tellOutcome(hold, refusalText(body), { duration: START_TOAST_MS })
    return 'refused'
  }
  // the sign is the page's own: shown only over it, and taken away with it
  let signShown = false
  if (hold.onTop) {
    uni.showLoading({ title: STARTING_TEXT, mask: true })
    signShown = true
  }
  const hideSign = () => {
    if (signShown) uni.hideLoading()
    signShown = false
  }
  const leaveLater = () => {
    const timer = setTimeout(() => {
      hideSign()
      goBack(hold)
    }, BACK_DELAY_MS)
    opts.onLeaveTimer?.(() => {
      clearTimeout(timer)
      hideSign()
    })
  }
  // the wash runs: say so, and leave the page so it is not started twice
  const startedWithoutSocket = () => {
    hideSign()
    tellOutcome(hold, STARTED_TOAST)
    leaveLater()
  }
  let account: ReturnType<typeof accountOf>
  try {
    account = accountOf(await opts.api.getUserInfo())
  } catch {
    account = { code: null, account: null }
  }
  if (account.code !== 200 || !account.account) {
    startedWithoutSocket()
    return 'started'
  }
  const connecting = connectWashSocketThen(opts.washWebSocketBaseUrl + account.account, leaveLater)
  if (!connecting) startedWithoutSocket()
  return 'started'
}
