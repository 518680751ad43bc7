// Address book: the editor's form, its checks and the record it sends.
import type { MallAddress } from '@/api/types'

export const REGION_HINT = '请点击选择地址'

/** Storage key of the address the book hands to the editor. */
export const ADDRESS_KEY = 'address'

export interface Region {
  label: string
  value: number[]
  provinceCode: string | number
  province: string
  cityCode: string | number
  city: string
  areaCode: string | number
  area: string
}

export function emptyRegion(): Region {
  return { label: REGION_HINT, value: [0, 0, 1], provinceCode: '', province: '', cityCode: '', city: '', areaCode: '', area: '' }
}

export interface AddressForm {
  id: string | number | ''
  receiver: string
  telephone: string
  address: string
  region: Region
  /** 1 default, 2 not */
  isDefault: 1 | 2
}

export function emptyForm(): AddressForm {
  return { id: '', receiver: '', telephone: '', address: '', region: emptyRegion(), isDefault: 2 }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The form filled from a stored record; the picker keeps its start positions. */
export function formOf(record: Record<string, unknown>): AddressForm {
  return {
    id: (record.id as string | number | undefined) ?? '',
    receiver: text(record.receiver),
    telephone: text(record.telephone),
    address: text(record.address),
    region: {
      label: [record.province, record.city, record.area].map(text).join('-'),
      value: [0, 0, 1],
      provinceCode: text(record.provinceId),
      province: text(record.province),
      cityCode: text(record.cityId),
      city: text(record.city),
      areaCode: text(record.areaId),
      area: text(record.area)
    },
    isDefault: Number(record.isDefault) === 1 ? 1 : 2
  }
}

export const PHONE = /^1[3-9]\d{9}$/

/** The first check the form fails, as its toast; null when it passes. */
export function formError(form: AddressForm): string | null {
  if (!form.receiver) return '请输入收件人姓名'
  if (!form.telephone) return '请输入收件人电话号码'
  if (!PHONE.test(form.telephone)) return '手机格式不正确'
  if (!form.address) return '请输入收件人详细地址'
  if (!form.region.province || !form.region.city || !form.region.area) return '请选择收件地址'
  return null
}

export function recordOf(form: AddressForm): MallAddress {
  const r = form.region
  return {
    receiver: form.receiver,
    telephone: form.telephone,
    province: r.province,
    provinceId: r.provinceCode,
    city: r.city,
    cityId: r.cityCode,
    area: r.area,
    areaId: r.areaCode,
    address: form.address,
    addressInfo: `${r.province}${r.city}${r.area}${form.address}`,
    isDefault: form.isDefault
  }
}
