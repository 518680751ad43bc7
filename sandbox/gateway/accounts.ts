/*
 * Serves the sandbox's account routes: sign-in, token refresh, SMS codes, registration, password
 * recovery and profile changes. Handlers read and change the consumers, refresh tokens and SMS
 * codes held in `ctx.state`. Registration and recovery take two calls: one sends a code for its
 * purpose, the other uses it up. Routes wrapped in `authed` receive the signed-in consumer as
 * third argument and edit that record in place. Business refusals are returned through `fail`,
 * while a bad sign-in sets HTTP 400.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { checkPassword, hashPassword, isPhone, isSixDigits } from '../passwords'
import type { SmsCode } from '../state'
import { nextId } from '../state'
import { accountRecord, authed, body, fail, issueToken, ok, query } from './common'

function sendSms(ctx: SandboxContext, phone: string, purpose: SmsCode['purpose']): SmsCode {
  // The upper bound is exclusive, so codes run from 0 to 9999 and are padded to four digits: 42
  // becomes '0042'.
  const sms: SmsCode = { phone, code: String(randomInt(0, 10000)).padStart(4, '0'), purpose, sentAt: Date.now() }
  ctx.state.sms.push(sms)
  ctx.log(`[sms] ${phone} ${purpose === 'registry' ? '注册' : '找回密码'}验证码 ${sms.code}`)
  return sms
}

/** Checks and uses up the last code sent to a phone for a purpose. */
function takeSms(ctx: SandboxContext, phone: string, purpose: SmsCode['purpose'], code: unknown): boolean {
  // The newest entry for this phone and purpose counts, so a registration code cannot reset a
  // password. The array is copied first because reverse() works in place.
  const last = [...ctx.state.sms].reverse().find(s => s.phone === phone && s.purpose === purpose)
  if (!last || typeof code !== 'string' || last.code !== code) return false
  if (Date.now() - last.sentAt > ctx.config.smsCodeTtlMs) return false
  // Reached only on success: a wrong or late code leaves the entry where it is.
  ctx.state.sms = ctx.state.sms.filter(s => s !== last)
  return true
}

/**
 * Ignores the purpose, unlike takeSms: the newest code of either kind is returned.
 */
export function lastSms(ctx: SandboxContext, phone: string): SmsCode | undefined {
  return [...ctx.state.sms].reverse().find(s => s.phone === phone)
}

export function registerAccounts(app: FastifyInstance, ctx: SandboxContext): void {
  // Reads `ctx.state` on every call, so a state object swapped in later is the one searched.
  const findByPhone = (phone: string) => ctx.state.consumers.find(c => c.account === phone)

  app.post('/auth/consumer/login', async (req, reply) => {
    const { username, password } = body(req)
    const consumer = typeof username === 'string' ? findByPhone(username) : undefined
    // An unknown phone and a wrong password share one answer, so the reply does not tell which it
    // was.
    if (!consumer || typeof password !== 'string' || !checkPassword(password, consumer.passwordHash)) {
      return reply.code(400).send({ code: 400, msg: '用户名或密码错误', data: null })
    }
    return ok(issueToken(ctx, consumer.account))
  })

  app.get('/auth/getRefreshToken', async (req, reply) => {
    const { refreshToken } = query(req)
    const grant = refreshToken ? ctx.state.refreshTokens.get(refreshToken) : undefined
    // A grant is also refused when its account no longer exists. A refused token is dropped from
    // the map, and the reply stays HTTP 200 with the failure in the envelope.
    if (!grant || grant.expiresAt <= Date.now() || !findByPhone(grant.account)) {
      if (refreshToken) ctx.state.refreshTokens.delete(refreshToken)
      return reply.code(200).send(fail('refresh_token已失效，请重新登录'))
    }
    // a rotating gateway takes a refresh token once
    if (ctx.config.rotateRefreshTokens) ctx.state.refreshTokens.delete(refreshToken as string)
    return ok(issueToken(ctx, grant.account))
  })

  app.post('/uaa/api/comsumer/sendRegistryMessage', async req => {
    const { account } = query(req)
    if (!isPhone(account)) return fail('请输入正确的手机号')
    if (findByPhone(account)) return fail('该手机号已注册')
    sendSms(ctx, account, 'registry')
    return ok(null, '验证码已发送')
  })

  app.post('/uaa/api/ut-consumers/registryForAppNew', async req => {
    const { tel, pwd, code } = body(req)
    if (!isPhone(tel)) return fail('请输入正确的手机号')
    if (!isSixDigits(pwd)) return fail('密码必须为6位数字')
    if (findByPhone(tel)) return fail('该手机号已注册')
    // Checked last because success uses up the code: a malformed password or a taken phone is
    // refused earlier and leaves it usable.
    if (!takeSms(ctx, tel, 'registry', code)) return fail('验证码错误或已过期')
    // A new account starts with zero balances and a nickname from the last four digits:
    // 13912345678 becomes 车主5678.
    ctx.state.consumers.push({
      id: nextId(ctx.state),
      account: tel,
      phone: tel,
      passwordHash: hashPassword(pwd),
      nickname: `车主${tel.slice(-4)}`,
      avatar: null,
      sex: 1,
      birthday: Date.UTC(1990, 0, 1),
      balance: 0,
      giveBalance: 0,
      integral: 0
    })
    return ok(null, '注册成功')
  })

  app.post('/uaa/api/consumers/sendForgetPasswordMessage', async req => {
    const { account } = query(req)
    if (!isPhone(account)) return fail('请输入正确的手机号')
    if (!findByPhone(account)) return fail('该手机号未注册')
    sendSms(ctx, account, 'forget')
    return ok(null, '验证码已发送')
  })

  app.post('/uaa/api/ut-consumers/changeForgetPasswordNew', async req => {
    const { account, code, password } = query(req)
    const consumer = account ? findByPhone(account) : undefined
    if (!consumer) return fail('该手机号未注册')
    if (!isSixDigits(password)) return fail('密码必须为6位数字')
    // As in registration, the password format is checked first so that a refusal there does not
    // cost the user the code.
    if (!takeSms(ctx, consumer.account, 'forget', code)) return fail('验证码错误或已过期')
    consumer.passwordHash = hashPassword(password)
    return ok(null, '密码已重置')
  })

  app.get('/manager/api/ut-coupons/findAvailableCount', authed(ctx, (_req, _reply, c) => ok(accountRecord(ctx, c))))

  // Fields are picked by name, which keeps the password hash out of the answer.
  app.get('/uaa/api/getConsumerMessage', authed(ctx, (_req, _reply, c) => ok({
    id: c.id, account: c.account, nickname: c.nickname, avatar: c.avatar, sex: c.sex, birthday: c.birthday, balance: c.balance
  })))

  app.post('/uaa/api/v2/saveConsumer', authed(ctx, (req, _reply, c) => {
    const { birthday, nickname, sex } = body(req)
    // Trimming serves only the emptiness test; the nickname is stored as typed, and outer spaces
    // count towards the 16.
    if (typeof nickname !== 'string' || !nickname.trim() || nickname.length > 16) return fail('昵称不能为空且不超过16个字')
    if (Number(sex) !== 1 && Number(sex) !== 2) return fail('性别不正确')
    if (typeof birthday !== 'number' || !Number.isFinite(birthday)) return fail('生日不正确')
    // Runs after all three checks, so a refused save changes nothing. A sex sent as '2' is stored
    // as the number 2.
    Object.assign(c, { nickname, sex: Number(sex), birthday })
    return ok(null, '保存成功')
  }))

  app.post('/uaa/api/ut-consumers/updateNickname', authed(ctx, (req, _reply, c) => {
    const { nickname } = body(req)
    if (typeof nickname !== 'string' || !nickname.trim() || nickname.length > 16) return fail('昵称不能为空且不超过16个字')
    c.nickname = nickname
    return ok(null, '修改成功')
  }))

  app.post('/uaa/api/ut-consumers/check-password', authed(ctx, (req, _reply, c) => {
    const { currentPassword } = body(req)
    if (typeof currentPassword !== 'string' || !checkPassword(currentPassword, c.passwordHash)) return fail('原密码错误')
    return ok(null, '密码正确')
  }))

  app.put('/uaa/api/ut-consumers/change-password', authed(ctx, (req, _reply, c) => {
    const { currentPassword, newPassword } = body(req)
    // Proves the current password again instead of relying on an earlier check-password call.
    if (typeof currentPassword !== 'string' || !checkPassword(currentPassword, c.passwordHash)) return fail('原密码错误')
    if (!isSixDigits(newPassword)) return fail('密码必须为6位数字')
    c.passwordHash = hashPassword(newPassword)
    return ok(null, '修改成功')
  }))
}
