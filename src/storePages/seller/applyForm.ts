// The shop form of the application to join, shared with the shop profile
// editor: choices, built-in districts, and the checks in their order.

import { apiGoodFindAllCityDetail, apiGoodReturnShopClassify } from '@/api/storeApi'
import type { Id } from '@/api/types'
import { Latest } from '@/utils/pagedList'
import { sessionHold, type PageHold } from '@/utils/pageLife'
import { has, settleReply } from '@/utils/reply'
import { textOf } from './applyStore'
import { storeRule } from './login'
import { tellLoadFailure } from './sellerPage'

export const APPLY_INFO_KEY = 'applyShopInfo'
export const APPLY_CITY_ID_KEY = 'shopApplyCityId'
export const APPLY_CITY_NAME_KEY = 'shopApplyCityName'
export const APPLY_PASSWORD_PAGE = '/storePages/seller/applyPassword'
export const CITY_PICKER_PAGE = '/storePages/compoments/citySelect'

export const DEFAULT_CITY_ID = 167
export const DEFAULT_CITY = '广州市'
export const DEFAULT_AREA_ID = 174
export const DEFAULT_AREA = '天河区'
export const DEFAULT_AREA_INDEX = 6
export const DEFAULT_LON = '113.335367'
export const DEFAULT_LAT = '23.13559'

export interface Area {
  id: Id
  name: string
  longitude?: unknown
  latitude?: unknown
}

export const BUILT_IN_AREAS: Area[] = [
  [168, '从化区'],
  [169, '增城区'],
  [170, '南沙区'],
  [171, '花都区'],
  [172, '黄埔区'],
  [173, '白云区'],
  [174, '天河区'],
  [175, '海珠区'],
  [176, '荔湾区'],
  [177, '越秀区'],
  [178, '番禺区']
].map(([id, name]) => ({ id, name: String(name) }))

export const ATTRIBUTES = [
  { name: '独立自营', attrId: 1 },
  { name: '连锁直营', attrId: 2 },
  { name: '连锁加盟', attrId: 3 }
]
export const QUALIFICATIONS = [
  { name: '一类', qualId: 1 },
  { name: '二类', qualId: 2 },
  { name: '三类', qualId: 3 }
]

export function attributeLabel(code: unknown): string {
  return ATTRIBUTES.find((a) => String(a.attrId) === String(code))?.name ?? ''
}

export function qualificationLabel(code: unknown): string {
  return QUALIFICATIONS.find((q) => String(q.qualId) === String(code))?.name ?? ''
}

export interface ShopForm {
  name: string
  shopClassifyId: Id
  lon: unknown
  lat: unknown
  address: string
  addressId: Id
  operatStartTime: string
  operatEndTime: string
  qualification: Id
  attribute: Id
  telephone: string
  contacts: string
  mobile: string
  identityCardImage: string
  businessLicenseImage: string
  [key: string]: unknown
}

export function initialShopInfo(): ShopForm {
  return {
    name: '',
    shopClassifyId: '',
    lon: DEFAULT_LON,
    lat: DEFAULT_LAT,
    address: '',
    addressId: DEFAULT_AREA_ID,
    operatStartTime: '00:00',
    operatEndTime: '00:00',
    qualification: 1,
    attribute: 1,
    telephone: '',
    contacts: '',
    mobile: '',
    identityCardImage: '',
    businessLicenseImage: ''
  }
}

const empty = (value: unknown) => textOf(value) === ''

/** Checks 1 to 10 shared with the profile editor: the first problem, or null. */
export function shopProblem(info: ShopForm): string | null {
  const checks: Array<[unknown, string]> = [
    [info.name, '请输入门店名称'],
    [info.shopClassifyId, '请选择门店服务认证'],
    [info.lon, '门店所在地经度'],
    [info.lat, '门店所在地纬度'],
    [info.address, '请填写门店位置'],
    [info.operatStartTime, '请选择门店开始营业时间'],
    [info.operatEndTime, '请选择门店结束营业时间'],
    [info.mobile, '请输入门店电话'],
    [info.contacts, '请输入联系人'],
    [info.telephone, '请输入联系人手机号']
  ]
  return checks.find(([value]) => empty(value))?.[1] ?? null
}

export interface ApplyPictures {
  identityCardImageA: string
  identityCardImageB: string
  businessLicenseImage: string
}

/** All checks of "下一步" in order: the first problem, or null. */
export function applyProblem(info: ShopForm, pictures: ApplyPictures): string | null {
  const problem = shopProblem(info)
  if (problem) return problem
  if (!pictures.identityCardImageA) return '请上传身份证正面'
  if (!pictures.identityCardImageB) return '请上传身份证反面'
  if (!pictures.businessLicenseImage) return '请上传营业执照照片'
  return null
}

/** The record handed on: the ID card as front "," back, the licence as its URL. */
export function applicationRecord(info: ShopForm, pictures: ApplyPictures): ShopForm {
  return {
    ...info,
    identityCardImage: `${pictures.identityCardImageA},${pictures.identityCardImageB}`,
    businessLicenseImage: pictures.businessLicenseImage
  }
}

export type ShopClass = { id: Id; name: string }

/**
 * A list request of the form; null when it failed, was refused or brought no
 * list (told under `title` while the page that asked is on top).
 */
async function loadList<T>(request: Promise<unknown>, title: string, row: (r: T) => T, hold: PageHold): Promise<T[] | null> {
  const outcome = await settleReply<T[]>(request, storeRule(`${title}失败，请稍后重试`, has.list))
  if (!outcome.ok) {
    tellLoadFailure(hold, outcome, title)
    return null
  }
  return outcome.data.map(row)
}

/** The shop classes the store back end offers. */
export function loadShopClasses(hold: PageHold = sessionHold()): Promise<ShopClass[] | null> {
  return loadList<ShopClass>(apiGoodReturnShopClassify(), '获取服务认证', (c) => ({ id: c.id, name: textOf(c.name) }), hold)
}

/** The districts of a city, as the picker shows them. */
export function loadAreas(cityId: Id, hold: PageHold = sessionHold()): Promise<Area[] | null> {
  return loadList<Area>(apiGoodFindAllCityDetail({ parentId: cityId }), '获取城区', (a) => ({ ...a, name: textOf(a.name) }), hold)
}

/** The coordinates of a district record as the form sends them; null when it has none. */
export function areaPlace(area: Area): { lon: string; lat: string } | null {
  const lon = textOf(area.longitude).trim()
  const lat = textOf(area.latitude).trim()
  if (!lon || !lat || !Number.isFinite(Number(lon)) || !Number.isFinite(Number(lat))) return null
  return { lon, lat }
}

/** Position of the district with this id; -1 when it is not in the list. */
export function areaIndexOf(areas: Area[], id: Id): number {
  return areas.findIndex((a) => String(a.id) === String(id))
}

/** The lookups of one application form: a newer choice makes an older one stale. */
export interface ApplyLookups {
  /** the locating: stale once the owner chose a city or a district */
  place: Latest
  /** district list loads: the newest wins */
  areas: Latest
  /** class list loads: the newest wins */
  classes: Latest
  /** the owner's district picks so far */
  picks: number
}

export function applyLookups(): ApplyLookups {
  return { place: new Latest(), areas: new Latest(), classes: new Latest(), picks: 0 }
}
