// Accounts kept on the phone by the local sign-in, registration and reset
// pages. Passwords are kept only as their MD5 digest; nothing here talks to a
// back end or touches the driver's real account.

import { goBackLater, type PageHold } from '@/utils/navigation'
import { md5 } from './md5'

export interface LocalAccount {
  /** the phone text */
  username: string
  /** MD5 of the password, lower-case hexadecimal */
  passwd: string
}

export const ACCOUNTS_KEY = 'UserList'
const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/
const WORK_MS = 1000
const BACK_MS = 1000

function textToast(title: string) {
  uni.showToast({ title, icon: 'none' })
}

function successToast(title: string) {
  uni.showToast({ title, icon: 'success' })
}

export function isPhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE_RULE.test(phone)
}

/** The phone test of every button: false, with its toast, for a bad phone. */
export function checkPhone(phone: unknown): boolean {
  if (isPhone(phone)) return true
  textToast('请填写正确手机号码')
  return false
}

/** The entered code equals the demo code, compared as numbers. */
export function codeMatches(entered: unknown, demoCode: string): boolean {
  const text = String(entered ?? '').trim()
  return text !== '' && Number(text) === Number(demoCode)
}

function isAccount(entry: unknown): entry is LocalAccount {
  return !!entry && typeof entry === 'object' && typeof (entry as LocalAccount).username === 'string' && typeof (entry as LocalAccount).passwd === 'string'
}

/** The stored list; a missing, unreadable or malformed one counts as none. */
export function readAccounts(): LocalAccount[] | null {
  let stored: unknown
  try {
    stored = uni.getStorageSync(ACCOUNTS_KEY)
  } catch {
    return null
  }
  return Array.isArray(stored) ? stored.filter(isAccount) : null
}

function writeAccounts(list: LocalAccount[]): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setStorage({ key: ACCOUNTS_KEY, data: list, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/** One verdict per entry with that phone, in list order; "手机号码未注册" when there is none. */
export function signInVerdicts(list: LocalAccount[] | null, phone: string, password: string): string[] {
  const digest = md5(password)
  const verdicts = (list ?? []).filter((e) => e.username === phone).map((e) => (e.passwd === digest ? '登录成功' : '账号或密码不正确'))
  return verdicts.length ? verdicts : ['手机号码未注册']
}

/** The list with the new account appended (a new list when there is none). */
export function withRegistered(list: LocalAccount[] | null, phone: string, password: string): LocalAccount[] {
  return [...(list ?? []), { username: phone, passwd: md5(password) }]
}

/** The list with the first entry of that phone given the new password; null when there is no such entry. */
export function withReset(list: LocalAccount[] | null, phone: string, password: string): LocalAccount[] | null {
  const at = (list ?? []).findIndex((e) => e.username === phone)
  if (!list || at < 0) return null
  return list.map((e, i) => (i === at ? { ...e, passwd: md5(password) } : e))
}

function startWork(): Promise<void> {
  uni.showLoading({ title: '提交中...', mask: true })
  return new Promise((resolve) => setTimeout(resolve, WORK_MS))
}

/** Steps back a moment after the toast; `onLeave` gets the cancel (the page calls it on unload). */
function backLater(hold: PageHold, onLeave?: (cancel: () => void) => void) {
  const cancel = goBackLater(hold, BACK_MS)
  onLeave?.(cancel)
}

/** Local sign-in: judges the password against every entry of the phone; stores and opens nothing. */
export async function signInLocally(phone: string, password: string): Promise<void> {
  if (!checkPhone(phone)) return
  await startWork()
  const verdicts = signInVerdicts(readAccounts(), phone, password)
  uni.hideLoading()
  for (const v of verdicts) {
    if (v === '登录成功') successToast(v)
    else textToast(v)
  }
}

export interface CodedForm {
  phone: string
  code: string
  password: string
}

/** Local registration; true when the account was written (the page then steps back). */
export async function registerLocally(form: CodedForm, demoCode: string, hold: PageHold, onLeave?: (cancel: () => void) => void): Promise<boolean> {
  if (!checkPhone(form.phone)) return false
  if (!codeMatches(form.code, demoCode)) {
    textToast('验证码不正确')
    return false
  }
  await startWork()
  const written = await writeAccounts(withRegistered(readAccounts(), form.phone, form.password))
  uni.hideLoading()
  if (!written) return false
  successToast('注册成功')
  backLater(hold, onLeave)
  return true
}

/** Local password reset of the first account of the phone; true when written. */
export async function resetLocally(form: CodedForm, demoCode: string, hold: PageHold, onLeave?: (cancel: () => void) => void): Promise<boolean> {
  if (!checkPhone(form.phone)) return false
  if (!codeMatches(form.code, demoCode)) {
    textToast('验证码不正确')
    return false
  }
  await startWork()
  const changed = withReset(readAccounts(), form.phone, form.password)
  uni.hideLoading()
  if (!changed) {
    textToast('手机号码未注册')
    return false
  }
  if (!(await writeAccounts(changed))) return false
  successToast('密码已重置')
  backLater(hold, onLeave)
  return true
}
