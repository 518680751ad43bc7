// The site detail's machines: the enabled ones with their live device states,
// their labels, the hotline and the place handed to the map app.
import type { SiteMachine, WashDeviceState, WashSiteDetail } from '@/api/types'
import type { MapPlace } from '@/platform/phone'

export interface MachineRow extends SiteMachine {
  deviceState?: number
}

/** Machines whose `enabled` is the number 1, in reply order. */
export function enabledMachines(content: unknown): MachineRow[] {
  if (!Array.isArray(content)) return []
  return content.filter((m): m is MachineRow => !!m && typeof m === 'object' && (m as SiteMachine).enabled === 1)
}

/** Each machine with the device state of the first state whose `term_Code` is its `msim`. */
export function withDeviceStates(machines: MachineRow[], states: unknown): MachineRow[] {
  const list = Array.isArray(states) ? (states as Partial<WashDeviceState>[]) : []
  return machines.map((m) => {
    const found = list.find((s) => !!s && typeof s === 'object' && s.term_Code === m.msim)
    return found ? { ...m, deviceState: found.deviceState } : m
  })
}

const STATE_LABELS: Record<string, string> = { '-1': '设备未找到', '0': '离线', '1': '空闲', '2': '洗车中' }

export function machineStatusTxt(deviceState: unknown): string {
  return typeof deviceState === 'number' ? (STATE_LABELS[String(deviceState)] ?? '查询失败') : '查询失败'
}

export function machineTypeTxt(machineType: unknown): string {
  return machineType === 0 ? '洗车机' : machineType === 1 ? '吸尘器' : ''
}

/** The operator's franchise hotline as shown (groups joined by dashes); a build setting. */
export const franchiseHotline: string =
  import.meta.env.VITE_FRANCHISE_HOTLINE || '400-800-6688'

/** The number to dial: the shown hotline without dashes. */
export function dialNumber(shown: string): string {
  return shown.replace(/-/g, '')
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Where the map app opens: the site's second coordinate pair, named by its address; null without coordinates. */
export function sitePlace(site: Partial<WashSiteDetail> | null | undefined): MapPlace | null {
  const latitude = coordinate(site?.lat1)
  const longitude = coordinate(site?.lng1)
  if (latitude === null || longitude === null) return null
  const address = typeof site?.address === 'string' ? site.address : ''
  return { latitude, longitude, name: address, address }
}
