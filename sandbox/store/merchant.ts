/*
 * Handles a merchant's sign-in, password changes and SMS codes, shows the shop's orders, returns
 * and money flow, and lets a control route answer a return request. Login stores a session token;
 * `asMerchant` turns that token back into a merchant and shop before a wrapped handler runs, and
 * the handlers then narrow the shared `db.state` rows to that shop. Writing off an order adds an
 * income row to `db.state.finance` and an agreed return adds an expense row, which is what the
 * finance list reads. SMS codes must be sent before they can be checked, and a phone must be
 * checked before a consumer account is created for it.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { newToken } from '../gateway/common'
import { checkPassword, hashPassword, isPhone } from '../passwords'
import { nextId } from '../state'
import {
  MERCHANT_REFUSED, NO_ROWS, merchantBySession, ok, pageFrom1, refuse, storeReply, storeTime, valuesOf, wholeNumber, yuan,
  type StoreDb, type Values
} from './common'
import { orderRow, returnRow } from './orders'
import { shopSummary } from './shops'
import { nextStoreId, type Merchant, type StoreShop } from './state'

// store back end: the merchant account, its session, and the shop's orders, returns and money flow.

const PASSWORD_MIN = 6
/**
 * Both bounds are inclusive: 6 and 20 characters pass, 5 and 21 are refused. The consumer
 * registration below uses the same pair, so a change here moves both rules and their messages.
 */
const PASSWORD_MAX = 20

/** The reason a new merchant password is refused, or null. */
export function passwordProblem(password: string | undefined, again: string | undefined): string | null {
  // The empty check comes first so that the length can be read from a real string in the next
  // step.
  if (!password) return '请输入新密码'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`
  if (password !== again) return '新密码与确认密码不一致'
  return null
}

/** Merchant SMS codes: sent, checked and discarded on the gateway; read by the store back end. */
export function merchantSms(db: StoreDb) {
  // The array is copied before `reverse`, which works in place and would otherwise flip the stored
  // order. New codes are pushed at the end, so the first match from the back is the newest.
  const last = (phone: string) => [...db.state.sms].reverse().find(s => s.phone === phone)
  // The limit itself still counts as fresh: a code aged exactly `smsCodeTtlMs` passes, one
  // millisecond more fails.
  const fresh = (sentAt: number) => Date.now() - sentAt <= db.ctx.config.smsCodeTtlMs
  return {
    send(phone: string) {
      // The upper bound of `randomInt` is exclusive, giving 0 to 9999. Padding keeps four digits,
      // so 42 becomes '0042'; the code stays text because `check` and `take` compare strings.
      const code = String(randomInt(0, 10000)).padStart(4, '0')
      const sentAt = Date.now()
      // A new code starts unverified and hides the older ones from `last`, so sending again also
      // cancels an earlier successful check of that phone.
      db.state.sms.push({ phone, code, sentAt, verified: false })
      // readable through /sandbox/sms like the driver's codes; no gateway flow takes this purpose
      db.ctx.state.sms.push({ phone, code, purpose: 'store', sentAt })
      db.ctx.log(`[sms] ${phone} 商户验证码 ${code}`)
    },
    /** Whether the code is the last one sent to the phone and still fresh; marks it checked. */
    check(phone: string, code: unknown): boolean {
      // Checking does not use the code up: the same code can be checked again while it is fresh,
      // and `verified` keeps answering true until expiry, a discard or a newer code.
      const s = last(phone)
      if (!s || typeof code !== 'string' || s.code !== code || !fresh(s.sentAt)) return false
      s.verified = true
      return true
    },
    /** Whether the phone's last code was checked and is still fresh. */
    verified(phone: string): boolean {
      const s = last(phone)
      return !!s && s.verified && fresh(s.sentAt)
    },
    /** Uses up the phone's codes when `code` is its last fresh one. */
    take(phone: string, code: unknown): boolean {
      // Needs no earlier `check`; the code itself is the proof. Success removes it, so a second
      // call with the same code fails. The removal goes through `this`, so call it on the returned
      // object rather than as a detached function.
      const s = last(phone)
      if (!s || typeof code !== 'string' || s.code !== code || !fresh(s.sentAt)) return false
      this.discard(phone)
      return true
    },
    discard(phone: string) {
      // Drops the phone's older codes too, so none of them becomes the last one again. The array
      // is replaced, not edited, so a reference held from before would be stale; the copy in
      // `db.ctx.state.sms` is left alone.
      db.state.sms = db.state.sms.filter(s => s.phone !== phone)
    }
  }
}

function endSessions(db: StoreDb, merchant: Merchant): void {
  // A merchant may have several sessions, since login adds one without ending the others, hence
  // the walk over the whole map. Deleting the current entry while iterating a Map does not disturb
  // the rest of the loop.
  for (const [session, id] of db.state.sessions) if (id === merchant.id) db.state.sessions.delete(session)
}

type Handler = (v: Values, merchant: Merchant, shop: StoreShop) => unknown

/** A handler for the merchant behind `shopSessionId`; 400 without one. */
export function asMerchant(db: StoreDb, handler: Handler) {
  // Session and shop are looked up again on each request, so a session removed by `endSessions`
  // stops working at once. A merchant whose shop cannot be found gets the same refusal as an
  // unknown session, which lets handlers rely on both arguments.
  return async (req: FastifyRequest) => {
    const v = valuesOf(req)
    const merchant = merchantBySession(db, v.shopSessionId)
    const shop = merchant && db.state.shops.find(s => s.id === merchant.shopId)
    if (!merchant || !shop) return refuse(MERCHANT_REFUSED)
    return handler(v, merchant, shop)
  }
}

const AGREEMENT = {
  title: '商户入驻服务协议',
  details: '<h3>商户入驻服务协议</h3><p>商户申请入驻本平台，应保证所提交的门店资料、证照真实有效。</p>' +
    '<p>平台审核通过后开通商户账号；商户应按约定提供服务，及时核销订单、处理售后。</p><p>商户账号密码请妥善保管。</p>'
}

export function registerStoreMerchant(app: FastifyInstance, db: StoreDb): void {
  const sms = merchantSms(db)
  // Searches the current list at call time, so a merchant added after the routes were registered
  // is found as well.
  const byPhone = (phone: string | undefined) => db.state.merchants.find(m => m.phone === phone)

  // ---- gateway: merchant SMS codes and the consumer account behind a merchant ----

  app.post('/uaa/api/store/sendRegistryMessage', async req => {
    const { account } = valuesOf(req)
    if (!isPhone(account)) return { code: 500, status: 5000002, msg: '请输入正确手机号', message: '请输入正确手机号', data: null }
    sms.send(account)
    return { code: 200, status: 2000000, msg: '验证码已发送', message: '验证码已发送', data: null }
  })

  app.get('/uaa/api/ut-consumers/getRegistryContrast', async req => {
    const { tel, code } = valuesOf(req)
    // A wrong code still answers `code` 200; the failure shows in `status`. A right one marks the
    // phone as checked, which `registryForAppStore` relies on.
    if (!tel || !sms.check(tel, code)) return { code: 200, status: 5000002, msg: '验证码错误或已过期', message: '验证码错误或已过期', data: null }
    return { code: 200, status: 2000000, msg: '验证码正确', message: '验证码正确', data: null }
  })

  app.post('/uaa/api/ut-consumers/delRegistryMessage', async req => {
    const { tel } = valuesOf(req)
    if (tel) sms.discard(tel)
    return { code: 200, status: 2000000, msg: 'success', message: 'success', data: null }
  })

  app.post('/uaa/api/ut-consumers/findAllByAccountOfUid', async req => {
    const { tel } = valuesOf(req)
    const c = db.ctx.state.consumers.find(x => x.account === tel)
    // An unknown phone gives an empty object rather than an error, so callers tell the cases apart
    // by whether `uid` is there.
    return { code: 200, msg: 'success', data: c ? { uid: c.id, nickname: c.nickname } : {} }
  })

  // a consumer account for a merchant phone that has just passed its SMS check
  app.post('/uaa/api/ut-consumers/registryForAppStore', async req => {
    const { tel, pwd } = valuesOf(req)
    if (!isPhone(tel)) return { code: 500, msg: '请输入正确手机号', data: null }
    if (!pwd || pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX) return { code: 500, msg: `密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`, data: null }
    // This asks for an earlier successful check, not for the code itself, and leaves the code in
    // place, so the phone stays verified for a following step while the code is fresh.
    if (!sms.verified(tel)) return { code: 500, msg: '请先验证手机号', data: null }
    const state = db.ctx.state
    if (state.consumers.some(c => c.account === tel)) return { code: 500, msg: '该手机号已注册', data: null }
    // The phone serves as both account and contact number, and its last four digits complete the
    // nickname: a phone ending in 5678 gives 车主5678.
    const consumer = {
      id: nextId(state), account: tel, phone: tel, passwordHash: hashPassword(pwd), nickname: `车主${tel.slice(-4)}`, avatar: null,
      sex: 1, birthday: Date.UTC(1990, 0, 1), balance: 0, giveBalance: 0, integral: 0
    }
    state.consumers.push(consumer)
    return { code: 200, msg: 'success', data: { id: consumer.id, nickname: consumer.nickname } }
  })

  // ---- merchant account ----

  app.get('/api-userapp/api/app/businessUser/loginBusinessUser', async req => {
    const { phone, password } = valuesOf(req)
    const merchant = byPhone(phone)
    if (!merchant || !password || !checkPassword(password, merchant.passwordHash)) {
      // An applicant has no merchant record yet, so the sign-in fails either way; an application
      // with status 1 for the phone merely changes the message from wrong password to still under
      // review.
      const pending = db.state.applications.some(a => a.fields.phone === phone && a.status === 1)
      return refuse(pending ? '入驻申请审核中，请耐心等待' : '账号或密码错误')
    }
    const session = newToken()
    db.state.sessions.set(session, merchant.id)
    return ok({ shopSessionId: session }, '登录成功')
  })

  app.put('/api-userapp/api/app/businessUser/updateNewPassword', async req => {
    const { phone, password, againPassword, checkCode } = valuesOf(req)
    const merchant = byPhone(phone)
    if (!merchant) return refuse('该手机号未开通商户账号')
    const problem = passwordProblem(password, againPassword)
    if (problem) return refuse(problem)
    // The code is taken after the password checks because taking uses it up. With the order
    // swapped, a mistyped confirmation would cost the merchant the code and force a new SMS.
    if (!sms.take(merchant.phone, checkCode)) return refuse('验证码错误或已过期')
    merchant.passwordHash = hashPassword(password as string)
    endSessions(db, merchant)
    return ok(null, '修改成功')
  })

  app.put('/api-userapp/api/app/businessUser/alterNewPassword', asMerchant(db, (v, merchant) => {
    if (!v.oldPassword || !checkPassword(v.oldPassword, merchant.passwordHash)) return refuse('原密码错误')
    const problem = passwordProblem(v.password, v.againPassword)
    if (problem) return refuse(problem)
    merchant.passwordHash = hashPassword(v.password as string)
    // This also ends the session that made the request, so the client has to sign in again with
    // the new password.
    endSessions(db, merchant)
    return ok(null, '修改成功')
  }))

  app.get('/api-userapp/api/app/businessUser/findUserAgreement', async () => ok({ ...AGREEMENT }))

  app.get('/api-userapp/api/app/businessUser/findAccount', asMerchant(db, (_v, merchant, shop) =>
    ok({ shopName: shop.name, phone: merchant.phone })))

  app.get('/api-userapp/api/app/businessUser/MyBusiness', asMerchant(db, (_v, _m, shop) => ok([shopSummary(db.state, shop, '')])))

  // ---- the shop's orders ----

  const ownOrder = (shop: StoreShop, id: unknown) => {
    // Another shop's order and a missing one both come back as undefined, so the caller gives one
    // refusal for both.
    const n = wholeNumber(id)
    return n === null ? undefined : db.state.orders.find(o => o.id === n && o.shopId === shop.id)
  }

  app.get('/api-order/api/app/order/findShopOrder', asMerchant(db, (v, _m, shop) => {
    // A missing or empty status means no filter. Text that is no number becomes NaN, which equals
    // no status, so the reply is the no-rows one.
    const status = v.status === undefined || v.status === '' ? null : Number(v.status)
    // `filter` yields a new array, so sorting leaves the stored orders untouched. The id breaks
    // ties between equal times, which keeps rows from shifting between pages.
    const rows = db.state.orders
      .filter(o => o.shopId === shop.id && (status === null || o.status === status))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    const slice = pageFrom1(rows, v.pageNumber, v.pageSize)
    // An empty page is an empty array and therefore truthy, so bad paging values and a page
    // without rows take separate branches.
    if (!slice) return refuse('分页参数有误')
    if (!slice.length) return storeReply(NO_ROWS, '暂无数据', null)
    return ok(slice.map(o => ({ ...orderRow(db, o), remark: '' })))
  }))

  // the order when it is this shop's; no data for another shop's order
  app.get('/api-order/api/app/order/viewShopOrder', asMerchant(db, (v, _m, shop) => {
    const id = wholeNumber(v.id)
    const order = id === null ? undefined : db.state.orders.find(o => o.id === id)
    if (!order) return refuse('订单不存在')
    return ok(order.shopId === shop.id ? { ...orderRow(db, order), remark: '' } : null)
  }))

  app.post('/api-order/api/app/order/writeOffOrder', asMerchant(db, (v, _m, shop) => {
    const order = ownOrder(shop, v.orderId)
    if (!order) return refuse('非本门店订单')
    // Moving from 2 to 3 happens once: a repeated write-off finds status 3 and is refused, so the
    // income row below is not booked twice.
    if (order.status !== 2) return refuse('该订单不是待核销订单')
    const now = Date.now()
    order.status = 3
    order.useTime = now
    db.state.finance.push({ id: nextStoreId(db.state), shopId: shop.id, type: 1, amount: order.totalFee, orderSn: order.orderSn, title: '订单收入', time: now })
    return ok(null, '核销成功')
  }))

  // ---- the shop's return orders ----

  app.get('/api-order/api/app/return_order/findShopReturnOrder', asMerchant(db, (v, _m, shop) => {
    const rows = db.state.returns.filter(r => r.shopId === shop.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    const slice = pageFrom1(rows, v.pageNumber, v.pageSize)
    if (!slice) return refuse('分页参数有误')
    if (!slice.length) return storeReply(NO_ROWS, '暂无数据', null)
    return ok(slice.map(r => returnRow(db, r)))
  }))

  app.get('/api-order/api/app/return_order/viewShopReturnOrder', asMerchant(db, (v, _m, shop) => {
    const id = wholeNumber(v.id)
    // The shop is part of the search, so another shop's return is reported as missing, whereas
    // `viewShopOrder` answers success with null data.
    const ret = id === null ? undefined : db.state.returns.find(r => r.id === id && r.shopId === shop.id)
    return ret ? ok(returnRow(db, ret)) : refuse('售后订单不存在')
  }))

  // ---- money flow: income (1) or expense (2), all time or the days from startTime to endTime (yyyyMMdd) ----

  const dayStart = (text: string | undefined): number | null => {
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '')
    if (!m) return null
    // Date rolls impossible days over instead of failing: 20240230 becomes 1 March, whose month no
    // longer matches, so the result is null. The day starts at midnight in the server's time zone.
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : null
  }

  app.get('/api-order/api/app/order/findFinance', asMerchant(db, (v, _m, shop) => {
    const type = wholeNumber(v.type)
    if (type !== 1 && type !== 2) return refuse('流水类型有误')
    let from = -Infinity
    let to = Infinity
    // Giving one end of the range requires the other, because a missing date parses to null and is
    // refused. With neither, the infinite bounds let all times through.
    if (v.startTime || v.endTime) {
      const start = dayStart(v.startTime)
      const end = dayStart(v.endTime)
      if (start === null || end === null || end < start) return refuse('时间范围有误')
      from = start
      // Adding a day includes the end date: equal start and end dates cover 24 hours, with the
      // upper bound itself excluded by `f.time < to`.
      to = end + 24 * 3600 * 1000
    }
    const rows = db.state.finance
      .filter(f => f.shopId === shop.id && f.type === type && f.time >= from && f.time < to)
      .sort((a, b) => b.time - a.time || b.id - a.id)
    const slice = pageFrom1(rows, v.pageNumber, v.pageSize)
    if (!slice) return refuse('分页参数有误')
    // The payment number swaps the first two characters of the order number for LS and appends the
    // row id: order 'AB123' with row 9 gives 'LS1239', and an empty order number gives 'LS9'.
    return ok(slice.map(f => ({ id: f.id, paySn: `LS${f.orderSn.slice(2)}${f.id}`, orderSn: f.orderSn, type: f.type, title: f.title, createTime: storeTime(f.time), price: yuan(f.amount) })))
  }))
}

/** Sandbox control: the shop's answer to a waiting after-sales request (agree refunds, refuse returns it to the buyer). */
export function registerStoreReturnControls(app: FastifyInstance, db: StoreDb): void {
  app.post<{ Params: { id: string } }>('/sandbox/store/returns/:id/answer', async (req, reply) => {
    const ret = db.state.returns.find(r => String(r.id) === req.params.id)
    if (!ret) return reply.code(404).send({ ok: false, msg: 'no such return order' })
    // A request is answerable while its status is 1. Both answers move it on, so a repeat gets 409
    // and cannot refund twice.
    if (ret.status !== 1) return reply.code(409).send({ ok: false, msg: 'not waiting for the shop' })
    const b = (req.body ?? {}) as { agree?: unknown; remark?: unknown }
    // Form text 'true' counts like the boolean. Anything else, including a request without a body,
    // is taken as a refusal.
    const agree = b.agree === true || b.agree === 'true'
    const remark = typeof b.remark === 'string' && b.remark.trim() ? b.remark.trim() : agree ? '同意退款' : '不同意退款'
    const now = Date.now()
    const order = db.state.orders.find(o => o.id === ret.orderId)
    ret.status = agree ? 3 : 4
    ret.remark = remark
    ret.updateTime = now
    ret.history.push({ who: 'shop', text: remark, time: now })
    // The order follows the return: agreeing sets return 3 and order 8, refusing sets return 4 and
    // order 7. A missing order is tolerated and does not stop the return from being answered.
    if (order) order.status = agree ? 8 : 7
    if (agree) {
      const buyer = db.ctx.state.consumers.find(c => c.id === ret.consumerId)
      // The buyer's balance grows just for orders with `payType` 3; for other types, or when the
      // order is missing, the refund appears in the shop's finance rows alone.
      if (buyer && order?.payType === 3) buyer.balance += ret.returnPrice
      // The amount is booked as it stands, not negated; type 2 is what marks it as an expense.
      db.state.finance.push({ id: nextStoreId(db.state), shopId: ret.shopId, type: 2, amount: ret.returnPrice, orderSn: order?.orderSn ?? '', title: '订单退款', time: now })
    }
    return { ok: true, status: ret.status }
  })
}
