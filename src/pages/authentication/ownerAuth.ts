// Car-owner authentication: form checks, the submit body, licence upload replies and the result message.

import type { CarOwnerAuthenticationSave, Id } from '@/api/types'

export const MAX_LICENCE_BYTES = 1048576
export const UPLOAD_PATH = '/uaa/api/ut-user-driver-licens/uploadDriverLicense'

export type Side = 'front' | 'back'
export type LoadOutcome = 'undecided' | 'none' | 'found'

export interface LicencePhoto {
  url?: string
  [key: string]: unknown
}

export interface OwnerForm {
  name: string
  sex: number | string
  age: string
  interest: string
  front: LicencePhoto
  back: LicencePhoto
  authId: Id
}

/** The first failed check's toast, or null. */
export function formRefusal(form: OwnerForm): string | null {
  const name = form.name ?? ''
  const age = String(form.age ?? '')
  if (!name) return '姓名不能为空'
  if (!/^[\u4e00-\u9fa5]{2,10}$/.test(name)) return '姓名请输入2-10个汉字'
  if (form.sex === '' || form.sex === null || form.sex === undefined) return '性别不能为空'
  if ([...(form.interest ?? '')].length > 140) return '兴趣不能超过140个字'
  if (age !== '') {
    const years = age.trim() === '' ? NaN : Number(age)
    if (!(years >= 18 && years <= 70)) return '请输入正确的年龄'
  }
  if (!form.front?.url || !form.back?.url) return '驾驶证不能为空'
  return null
}

export function submitBody(form: OwnerForm): CarOwnerAuthenticationSave {
  const body: CarOwnerAuthenticationSave = {
    interest: form.interest,
    age: form.age,
    sex: String(form.sex),
    name: form.name,
    photoUrlFront: form.front.url ?? '',
    photoUrlBack: form.back.url ?? ''
  }
  if (String(form.authId) !== '-1') body.id = form.authId
  return body
}

/** The modal text after a reply to the submission, or null for none. */
export function submitMessage(code: unknown, outcome: LoadOutcome): string | null {
  if (code !== 200) return null
  if (outcome === 'none') return '车主认证信息提交成功'
  if (outcome === 'found') return '修改车主认证信息成功!'
  return null
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The authentication record of a load reply's data; null when the driver has none. */
export function recordOf(data: unknown): Record<string, any> | null {
  return isRecord(data) ? data : null
}

/** The id of a saved record: the data itself, or its `id`; null when it names none. */
export function savedId(data: unknown): Id | null {
  const raw = isRecord(data) ? data.id : data
  if (typeof raw === 'number' && Number.isFinite(raw) && raw !== -1) return raw
  if (typeof raw === 'string' && raw.trim() !== '' && raw.trim() !== '-1') return raw.trim()
  return null
}

export type UploadOutcome = { photo: LicencePhoto } | { toast: string }

/** Reads the upload reply's body text. */
export function uploadOutcome(body: unknown): UploadOutcome {
  let reply: { code?: unknown; msg?: unknown; data?: unknown }
  try {
    reply = typeof body === 'string' ? JSON.parse(body) : (body as typeof reply)
  } catch {
    return { toast: '获取图片失败' }
  }
  if (reply && reply.code === 200 && reply.data && typeof reply.data === 'object') return { photo: reply.data as LicencePhoto }
  if (reply && reply.code === 500) return { toast: String(reply.msg ?? '') || '获取图片失败' }
  return { toast: '获取图片失败' }
}

export { cookieText } from '@/api/token'
