// Car archive editor: catalogue lists, plate entry, date conversion, field checks and the save body.

import type { CarArchive } from '@/api/types'
import { formatDate } from '@/utils'

export interface CarBrand {
  brand: string
  brandId: number | string
  [key: string]: unknown
}

/** A series or model choice: display name and id. */
export interface Pair {
  brand: string
  data: number | string
}

export interface Group<T> {
  letter: string
  data: T[]
}

export type Choice = 'brand' | 'series' | 'model'

export const PLATE_LENGTH = 7

export function emptyPair(): Pair {
  return { brand: '', data: '' }
}

/** A record that has not been saved yet. */
export function newCarRecord(): CarArchive {
  return {
    brand: '', model: '', purchaseTime: '', expireTime: '', distance: '', carNum: '', carFrameNum: '', engineNum: '',
    carOwner: '', insuranceCompan: '', city: '', idcard: '', transfer: ''
  } as unknown as CarArchive
}

/** Brand groups by index letter, sorted by the letter's first character code. */
export function mapCarBrandList(data: unknown): Group<CarBrand>[] {
  if (!data || typeof data !== 'object') return []
  return Object.keys(data)
    .map((letter) => {
      const rows = (data as Record<string, unknown>)[letter]
      return { letter, data: Array.isArray(rows) ? (rows as CarBrand[]) : [] }
    })
    .sort((a, b) => a.letter.charCodeAt(0) - b.letter.charCodeAt(0))
}

/** Series or model rows as one group "A" of pairs. */
export function pairGroups<T>(rows: unknown, name: keyof T, id: keyof T): Group<Pair>[] {
  const list = Array.isArray(rows) ? (rows as T[]) : []
  return [{ letter: 'A', data: list.map((row) => ({ brand: String(row[name] ?? ''), data: row[id] as unknown as number | string })) }]
}

export function hasEntries(list: Group<unknown>[]): boolean {
  return list.length > 0 && list[0].data.length > 0
}

/** The toast that keeps a popup shut, or null when it may open. */
export function popupRefusal(kind: Choice, chosenId: unknown, list: Group<unknown>[]): string | null {
  if (kind === 'series') {
    if (!hasId(chosenId)) return '请选择汽车品牌'
    if (!hasEntries(list)) return '抱歉，该品牌未录入车系，无需选择'
  }
  if (kind === 'model') {
    if (!hasId(chosenId)) return '请选择车系'
    if (!hasEntries(list)) return '抱歉，该车系未录入车型，无需选择'
  }
  return null
}

export function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

/** The plate after a key: appended while it is shorter than seven characters. */
export function plateAfterKey(plate: string, key: string): string {
  return [...plate].length < PLATE_LENGTH ? plate + key : plate
}

export function plateAfterDelete(plate: string): string {
  return [...plate].slice(0, -1).join('')
}

/** The plate's characters padded with empty boxes to seven. */
export function plateBoxes(plate: string): string[] {
  const chars = [...plate].slice(0, PLATE_LENGTH)
  while (chars.length < PLATE_LENGTH) chars.push('')
  return chars
}

/** A stored date (epoch milliseconds) as shown in the form; empty when there is none. */
export function shownDate(ms: unknown): string {
  if (ms === null || ms === undefined || ms === '') return ''
  return formatDate(ms, 'yyyy/MM/dd')
}

/** A shown date ("yyyy-MM-dd" or "yyyy/MM/dd") as epoch milliseconds of local midnight; null when empty or unreadable. */
export function dateTextToMillis(text: string): number | null {
  if (!text) return null
  const ms = new Date(`${text.replace(/-/g, '/')} 00:00:00`).getTime()
  return Number.isNaN(ms) ? null : ms
}

export type EnterField = 'distance' | 'engineNum' | 'insuranceCompan' | 'carOwner' | 'city'

const ENTER_CHECKS: Record<EnterField, { ok: (text: string) => boolean; toast: string }> = {
  distance: { ok: (t) => !/[^0-9]/.test(t), toast: '请正确填写公里数' },
  engineNum: { ok: (t) => /\d{6}[A-Z]$/.test(t), toast: '请正确填写发动机号' },
  insuranceCompan: { ok: (t) => /^[\u4E00-\u9FA5\uf900-\ufa2d\w.\s]{6,32}$/.test(t), toast: '请正确填写保险公司' },
  carOwner: { ok: (t) => /^[\u4E00-\u9FA5\uf900-\ufa2d·s]{2,20}$/.test(t), toast: '请正确填写车主名' },
  city: { ok: (t) => /^[\u4E00-\u9FA5\uf900-\ufa2d\w.\s]{2,20}$/.test(t), toast: '请正确填写投保城市' }
}

/** The hint shown when Enter is released in a field, or null. */
export function enterCheck(field: EnterField, value: unknown): string | null {
  const check = ENTER_CHECKS[field]
  return check.ok(text(value)) ? null : check.toast
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export interface CarFormView {
  record: CarArchive
  brand: Partial<CarBrand>
  series: Pair
  model: Pair
  purchaseText: string
  expireText: string
  plate: string
}

/** The first failed save check's toast, or null. */
export function saveRefusal(form: CarFormView): string | null {
  const r = form.record as Record<string, unknown>
  const frame = text(r.carFrameNum)
  const engine = text(r.engineNum)
  const plateLength = [...form.plate].length
  if (!form.brand.brand) return '请选择车品牌'
  if (!form.series.brand) return '请选择车系'
  if (!form.purchaseText) return '请选择购买时间'
  if (text(r.distance) === '') return '请输入行驶公里'
  if (!frame) return '请输入车架号'
  if (!/^[a-zA-Z\d]{17}$/.test(frame)) return '车架号输入不合法'
  if (!engine) return '请输入发动机号'
  if ([...engine].length < 12) return '发动机号不得小于12个字符'
  if (!text(r.carOwner)) return '请输入车主名'
  if (plateLength !== 0 && plateLength !== PLATE_LENGTH) return '请填写完整车牌号或不填写车牌号'
  return null
}

/** The record to send: the edited record with the choices, the plate and the dates at local midnight. */
export function saveBody(form: CarFormView): CarArchive {
  const body: Record<string, unknown> = {
    ...form.record,
    brand: form.brand.brand,
    brandId: form.brand.brandId,
    carSystem: form.series.brand,
    carSystemId: form.series.data,
    carNum: form.plate,
    purchaseTime: dateTextToMillis(form.purchaseText),
    expireTime: dateTextToMillis(form.expireText)
  }
  // a cleared model is sent cleared, so the stored record loses it too
  body.model = form.model.brand || ''
  body.modelId = form.model.brand && hasId(form.model.data) ? form.model.data : null
  return body as CarArchive
}

/** Height of the choice sheet: its title and rows, at most `max` pixels. */
export function sheetHeight(groups: Group<unknown>[], max: number): number {
  const rows = groups.reduce((n, g) => n + g.data.length, 0)
  const titles = groups.filter((g) => g.data.length).length
  return Math.min(max, SHEET_TITLE_PX + titles * GROUP_TITLE_PX + rows * ROW_PX)
}

const SHEET_TITLE_PX = 48
const GROUP_TITLE_PX = 37
const ROW_PX = 51

/** What the form shows of a loaded record. */
export function formFromRecord(record: CarArchive): Omit<CarFormView, 'record'> {
  const r = record as Record<string, unknown>
  return {
    brand: { brand: text(r.brand), brandId: r.brandId as number | string },
    series: { brand: text(r.carSystem), data: r.carSystemId as number | string },
    model: { brand: text(r.model), data: r.modelId as number | string },
    purchaseText: shownDate(r.purchaseTime),
    expireText: shownDate(r.expireTime),
    plate: text(r.carNum)
  }
}
