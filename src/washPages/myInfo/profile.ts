// The profile editor's form: what the gateway's profile record becomes on
// arrival, and the body that "保存修改" sends back.

import type { ConsumerProfileSave } from '@/api/types'
import { formatDate } from '@/utils'

export interface SexChoice {
  name: string
  id: 1 | 2
}

export const SEX_CHOICES: readonly SexChoice[] = [
  { name: '男', id: 1 },
  { name: '女', id: 2 }
]

export const DEFAULT_BIRTHDAY = '1990-01-01'
export const BIRTHDAY_START = '1900-01-01'
export const BIRTHDAY_END = '2019-09-23'

/** The profile as the form holds it: `sex` 1 or 2 and `birthday` as "yyyy-MM-dd". */
export interface ProfileForm {
  profile: Record<string, unknown> & { sex: 1 | 2; birthday: string }
  sexIndex: 0 | 1
  sexLabel: string
  birthdayText: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The calendar date of a birthday in epoch milliseconds. The date is read in
 * UTC, the same way the save writes it, so a save without changes keeps the
 * date in every time zone. Absent, zero or unreadable gives the default.
 */
export function birthdayText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return DEFAULT_BIRTHDAY
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(ms)) return DEFAULT_BIRTHDAY
  const day = new Date(ms)
  const local = new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate())
  return formatDate(local, 'yyyy-MM-dd') || DEFAULT_BIRTHDAY
}

/** The form for a profile record; null when the reply carries none. */
export function profileForm(data: unknown): ProfileForm | null {
  if (!isRecord(data)) return null
  const female = Number(data.sex) === 2
  const birthday = birthdayText(data.birthday)
  return {
    profile: { ...data, sex: female ? 2 : 1, birthday },
    sexIndex: female ? 1 : 0,
    sexLabel: female ? '女' : '男',
    birthdayText: birthday
  }
}

/** The sex a picker index stands for: index 1 is female, anything else male. */
export function sexOfIndex(index: unknown): SexChoice {
  return Number(index) === 1 ? SEX_CHOICES[1] : SEX_CHOICES[0]
}

/** 00:00 UTC of a "yyyy-MM-dd" date in epoch milliseconds; null for any other text. */
export function utcDayMillis(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const check = new Date(ms)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null
  return ms
}

/** The body of `saveConsumer`: the nickname exactly as typed. */
export function saveBody(form: { birthday: string; sex: number }, nickname: string): ConsumerProfileSave {
  const birthday = utcDayMillis(form.birthday) ?? (utcDayMillis(DEFAULT_BIRTHDAY) as number)
  return { birthday, nickname, sex: form.sex === 2 ? 2 : 1 }
}
