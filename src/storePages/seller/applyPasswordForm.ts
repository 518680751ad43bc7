// The account step of the application to join: SMS code on the gateway, the
// checks of "申请", the consumer account the merchant is tied to, and the
// application itself.

import { baseUrl } from '@/api/configs'
import { REQUEST_TIMEOUT, encodeQuery } from '@/api/core'
import { apiAppFindAllByAccountOfUid, apiAppRegistryForAppStore, apiAppUserInfo } from '@/api/storeApi'
import type { Id } from '@/api/types'
import { has, readReply, replyWords } from '@/utils/reply'
import { textOf } from './applyStore'

export const SEND_CODE_PATH = '/uaa/api/store/sendRegistryMessage'
export const CHECK_CODE_PATH = '/uaa/api/ut-consumers/getRegistryContrast'
export const DISCARD_CODE_PATH = '/uaa/api/ut-consumers/delRegistryMessage'
export const CODE_IDLE = '发送验证码'
export const COUNTDOWN_SECONDS = 60
export const AGREEMENT_PAGE = '/storePages/seller/agreement'
export const LOGIN_PAGE = '/storePages/seller/login'

export const EYE_HIDDEN = '/static/store/login_icon_mima_n.png'
export const EYE_SHOWN = '/static/store/login_icon_mima_s.png'
export const TICK_ON = '/static/store/common_ic_choice_big_s.png'
export const TICK_OFF = '/static/store/common_ic_choice_big_n.png'

const PHONE_PATTERN = /^1[34578]\d{9}$/

/** The send button's problem with the phone, or null when a code can be asked for. */
export function sendCodeProblem(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '请输入正确手机号'
  return null
}

export interface AccountFields {
  phone: string
  password: string
  confirmPassword: string
  hasAgree: boolean
}

/** The checks of "申请" in order; the code and the phone's form are left to the gateway. */
export function applyAccountProblem(f: AccountFields): string | null {
  if (!f.phone) return '请输入手机号'
  if (!f.password) return '请输入密码'
  if (!f.confirmPassword) return '请输入确认密码'
  if (f.password !== f.confirmPassword) return '密码与确认密码不一致'
  if (!f.hasAgree) return '未同意用户协议'
  return null
}

export interface GatewayAnswer {
  statusCode: number
  body: Record<string, unknown> | null
}

/** A request straight to the gateway, without token or body; null when it fails. */
export function gatewayCall(method: 'GET' | 'POST', path: string, query: Record<string, string>): Promise<GatewayAnswer | null> {
  return new Promise((resolve) => {
    uni.request({
      url: `${baseUrl}${path}?${encodeQuery(query)}`,
      method,
      timeout: REQUEST_TIMEOUT,
      success: (res: { statusCode: number; data: unknown }) => {
        let body = res.data
        if (typeof body === 'string') {
          try {
            body = JSON.parse(body)
          } catch {
            body = null
          }
        }
        resolve({ statusCode: res.statusCode, body: body && typeof body === 'object' ? (body as Record<string, unknown>) : null })
      },
      fail: () => resolve(null)
    })
  })
}

const OK = 2000000

export type SendOutcome = { sent: true } | { sent: false; title: string; content: string }

export async function sendCode(phone: string): Promise<SendOutcome> {
  const answer = await gatewayCall('POST', SEND_CODE_PATH, { account: phone })
  if (answer?.statusCode === 200 && Number(answer.body?.status) === OK) return { sent: true }
  if (answer?.statusCode === 200) return { sent: false, title: '发送验证码', content: replyWords(answer.body) || '发送失败，请稍后重试' }
  return { sent: false, title: '发送验证码', content: '请求失败' }
}

/** null when the code is valid, else the toast text. */
export async function checkCode(phone: string, code: string): Promise<string | null> {
  const answer = await gatewayCall('GET', CHECK_CODE_PATH, { tel: phone, code })
  const body = answer?.body
  if (body && Number(body.code) === 200 && Number(body.status) === OK) return null
  if (answer?.statusCode === 200) return `验证验证码${replyWords(body) || '失败，请稍后重试'}`
  return '验证验证码请求失败'
}

export function discardCode(phone: string): Promise<unknown> {
  return gatewayCall('POST', DISCARD_CODE_PATH, { tel: phone })
}

export interface Consumer {
  id: Id
  nickname: string
}

export type ConsumerOutcome = { ok: true; consumer: Consumer } | { ok: false; message: string; told: boolean }

// the gateway's consumer replies: code 200 with a record
const GATEWAY_RECORD = { ok: [200], codeField: 'code' as const, need: has.record, failText: '获取用户账号失败，请稍后重试' }

/**
 * The consumer account the merchant is tied to: the signed-in driver's, else
 * the account of the phone number, else a new one with the merchant password.
 * A refused or failed reply gives its words (`told` when the client said it).
 */
export async function findConsumer(signedIn: boolean, phone: string, password: string): Promise<ConsumerOutcome> {
  if (signedIn) {
    const profile = readReply<Record<string, unknown>>(await apiAppUserInfo(), GATEWAY_RECORD)
    if (!profile.ok) return profile
    return { ok: true, consumer: { id: profile.data.id as Id, nickname: textOf(profile.data.nickname) } }
  }
  const found = readReply<Record<string, unknown>>(await apiAppFindAllByAccountOfUid({ tel: phone }), GATEWAY_RECORD)
  if (!found.ok) return found
  const uid = found.data.uid
  if (uid !== undefined && uid !== null && uid !== '') return { ok: true, consumer: { id: uid as Id, nickname: textOf(found.data.nickname) } }
  const created = readReply<Record<string, unknown>>(await apiAppRegistryForAppStore({ tel: phone, pwd: password }), {
    ...GATEWAY_RECORD,
    need: has.field('id'),
    failText: '创建用户账号失败，请稍后重试'
  })
  if (!created.ok) return created
  return { ok: true, consumer: { id: created.data.id as Id, nickname: textOf(created.data.nickname) } }
}

export const NEW_PASSWORD_PAGE = '/storePages/seller/forgetPassword'

/** The password recovery's code check: null when valid, else the toast text. */
export async function checkRecoveryCode(phone: string, code: string): Promise<string | null> {
  const answer = await gatewayCall('GET', CHECK_CODE_PATH, { tel: phone, code })
  const body = answer?.body
  if (body && Number(body.code) === 200 && Number(body.status) === OK) return null
  if (body && Number(body.code) === 200) return replyWords(body) || '验证码错误'
  return '验证码验证请求失败'
}

/** The checks of the recovery's "下一步"; the phone's form is left to the gateway. */
export function recoveryProblem(phone: string, code: string): string | null {
  if (!phone) return '请输入手机号'
  if (!code) return '请输入验证码'
  return null
}
