// Build settings of the account pages (VITE_… in the .env files), each with a
// default for builds that leave it out.

type Env = Record<string, string | boolean | undefined>

const DEFAULT_HOTLINE = '4008006688'
const DEFAULT_COMPANY = '车服运营有限公司'
const DEFAULT_FIRST_YEAR = 2019
const DEFAULT_DEMO_CODE = '1234'
const DEFAULT_INVITE_RULES = [
  '好友通过您的邀请注册并完成首次登录即为成功邀请，好友将获得一张5折洗车券，有效期30天；',
  '好友在30天内完成首次洗车后，您也将获得一张5折洗车券；',
  '洗车券发放后将通过站内消息及公众号通知，可在自助洗车网点使用；',
  '本活动最终解释权归本公司所有。'
]

function text(env: Env, name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

export interface AccountSettings {
  /** customer-service hotline, digits only */
  hotline: string
  /** operating company named in the rights line of the about page */
  companyName: string
  /** range of years on the about page, e.g. "2019-2027" */
  copyrightYears: string
  /** the four rules of the invitation page */
  inviteRules: string[]
  /** the four-digit demo code of the local register and reset pages */
  demoCode: string
}

/** The settings read from `env`; blank or malformed values fall back to their defaults. */
export function readSettings(env: Env, now: Date = new Date()): AccountSettings {
  const hotline = text(env, 'VITE_SERVICE_HOTLINE').replace(/[\s-]/g, '')
  const rules = text(env, 'VITE_INVITE_RULES')
    .split('|')
    .map((r) => r.trim())
    .filter(Boolean)
  const code = text(env, 'VITE_TEMPLATE_DEMO_CODE')
  return {
    hotline: /^\d+$/.test(hotline) ? hotline : DEFAULT_HOTLINE,
    companyName: text(env, 'VITE_COMPANY_NAME') || DEFAULT_COMPANY,
    copyrightYears: text(env, 'VITE_COPYRIGHT_YEARS') || `${DEFAULT_FIRST_YEAR}-${now.getFullYear()}`,
    inviteRules: rules.length ? rules : DEFAULT_INVITE_RULES,
    demoCode: /^\d{4}$/.test(code) ? code : DEFAULT_DEMO_CODE
  }
}

export const settings: AccountSettings = readSettings(import.meta.env as Env)
