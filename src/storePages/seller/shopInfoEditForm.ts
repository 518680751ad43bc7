// The shop profile editor's record: what the page shows of a loaded profile,
// the checks of "保存" and the record it sends back.

import type { Id, ShopProfile } from '@/api/types'
import { textOf } from './applyStore'
import { DEFAULT_CITY, attributeLabel, qualificationLabel } from './applyForm'

export const EDIT_CITY_ID_KEY = 'shopEditCityId'
export const EDIT_CITY_NAME_KEY = 'shopEditCityName'
export const MAX_SHOP_PHOTOS = 5

export interface ProfileView {
  images: string[]
  businessLicenseImage: string
  cityId: Id
  city: string
  areaId: Id
  attributeName: string
  qualificationName: string
}

/** What the page takes from a loaded profile. */
export function profileView(record: Record<string, unknown>): ProfileView {
  const image = textOf(record.image)
  return {
    images: image ? image.split(',') : [],
    businessLicenseImage: textOf(record.businessLicenseImage),
    cityId: (record.cityId as Id) ?? '',
    city: textOf(record.city),
    areaId: (record.addressId as Id) ?? '',
    attributeName: attributeLabel(record.attribute),
    qualificationName: qualificationLabel(record.qualification)
  }
}

/** The city name kept in storage for the profile: its own, or 广州市 without one. */
export function storedCityName(record: Record<string, unknown>): string {
  return textOf(record.city) || DEFAULT_CITY
}

/**
 * The first problem of "保存": only the fields the merchant edits here
 * (opening times and contact); the read-only ones go back as they came.
 */
export function saveProblem(info: Record<string, unknown>): string | null {
  const checks: Array<[unknown, string]> = [
    [info.operatStartTime, '请选择门店开始营业时间'],
    [info.operatEndTime, '请选择门店结束营业时间'],
    [info.contacts, '请输入联系人'],
    [info.telephone, '请输入联系人手机号']
  ]
  return checks.find(([value]) => textOf(value).trim() === '')?.[1] ?? null
}

/** Said when 保存 is tapped on a profile that never came. */
export const PROFILE_NOT_LOADED = '门店信息未能加载，无法保存，请返回后重试'

export interface SaveParts {
  images: string[]
  businessLicenseImage: string
  cityId: Id
  areaId: Id
}

/** The whole profile as it is sent back: photos joined, city and district set again. */
export function saveRecord(info: Record<string, unknown>, parts: SaveParts): ShopProfile {
  return {
    ...info,
    businessLicenseImage: parts.businessLicenseImage,
    image: parts.images.join(','),
    cityId: parts.cityId,
    addressId: parts.areaId,
    areaId: parts.areaId,
    shopSessionId: textOf(info.shopSessionId)
  }
}
