// The emergency stop of a running automatic wash, shared by the stop page and
// its twin: the machine record handed over in the query, the confirmation, the
// stop request and the way back to the home map tab.

import type { Store } from 'vuex'
import type { State } from '@/store'
import type { ConsumerAccount, GatewayResponse, HttpReply, MachineInfo, Settled, StopWashRequest } from '@/api/types'
import { cancelMachineRecordTimer } from '@/pages/machineDetail/machine'
import { REGARDLESS, switchToTab } from '@/utils/navigation'
import { tellOutcome, type PageHold } from '@/utils/pageLife'
import { accountOf, NO_MACHINE_TOAST } from '@/washPages/carWash/washStart'

export const HOME_TAB = '/pages/index/index'
export const STOP_FAILED_TOAST = '停止失败'
export const STOPPED_TOAST = '停止成功'
export const SWITCH_DELAY_MS = 3000

function objectFrom(text: string): MachineInfo | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as MachineInfo) : null
  } catch {
    return null
  }
}

/**
 * The machine record of the query parameter: JSON text, percent-encoded by the
 * opener (the kit may already have decoded it). Anything else gives an empty record.
 */
export function parseMachineRecord(raw: unknown): MachineInfo {
  if (typeof raw !== 'string' || raw === '') return {}
  const direct = objectFrom(raw)
  if (direct) return direct
  try {
    return objectFrom(decodeURIComponent(raw)) ?? {}
  } catch {
    return {}
  }
}

/** The machine id of a record, or null when it has none to stop. */
export function msimOf(record: MachineInfo): string | null {
  const msim = record?.msim
  if (typeof msim === 'string' && msim.trim() !== '') return msim
  if (typeof msim === 'number' && Number.isFinite(msim)) return String(msim)
  return null
}

export interface StopApi {
  getUserInfo(): Promise<Settled<GatewayResponse<ConsumerAccount>>>
  postStopWash(request: StopWashRequest): Promise<HttpReply<GatewayResponse<null>>>
}

function confirmStop(): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '提示',
      content: '确定立即停止洗车',
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false)
    })
  })
}

function toast(hold: PageHold, title: string, duration = 2000): void {
  tellOutcome(hold, title, { duration })
}

/**
 * Asks, then stops the wash of the record's machine for the signed-in driver.
 * An accepted stop clears the kept record at once and, 3000 ms later, says so
 * and switches to the home map tab, even when the driver has left the page
 * meanwhile (not once the session has ended).
 */
export async function stopWash(record: MachineInfo, store: Store<State>, api: StopApi, hold: PageHold): Promise<'stopped' | 'refused' | 'cancelled'> {
  const imsi = msimOf(record)
  if (!imsi) {
    toast(hold, NO_MACHINE_TOAST)
    return 'refused'
  }
  if (!(await confirmStop())) return 'cancelled'
  let account: string | null = null
  try {
    account = accountOf(await api.getUserInfo()).account
  } catch {
    account = null
  }
  if (!account) {
    toast(hold, STOP_FAILED_TOAST)
    return 'refused'
  }
  let body: GatewayResponse<null> | undefined
  try {
    body = (await api.postStopWash({ account, imsi }))?.data
  } catch {
    toast(hold, STOP_FAILED_TOAST)
    return 'refused'
  }
  if (!body || body.code !== 200) {
    toast(hold, (body && typeof body.msg === 'string' && body.msg.trim()) || STOP_FAILED_TOAST)
    return 'refused'
  }
  cancelMachineRecordTimer()
  store.commit('SET_MACHINE_INFO', null)
  setTimeout(() => {
    // the wash has stopped: told and taken home wherever the driver went, in the same session
    if (!hold.sameSession) return
    toast(REGARDLESS, STOPPED_TOAST, 3000)
    switchToTab(REGARDLESS, { url: HOME_TAB })
  }, SWITCH_DELAY_MS)
  return 'stopped'
}
