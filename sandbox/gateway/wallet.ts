/*
 * Runs the wallet: it lists recharge offers, opens recharge orders, settles them at a simulated
 * cashier page and reads back the money history. An order starts as 'created' when the app picks
 * an offer, is handed over as payment data, and is then settled by completeCharge, which credits
 * the consumer and records a flow. The routes and completeCharge share the arrays in ctx.state,
 * and the order number ties the steps together. Amounts are whole cents until yuan turns them into
 * text.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { ChargeOrder, ChargePrice, ChargeSet, Consumer } from '../state'
import { nextId } from '../state'
import { authed, body, cashierPayload, escapeHtml, fail, int, ok, page, query } from './common'

const DAY = 24 * 3600 * 1000
/**
 * appGetChargeLog shows flows whose trxExpandType is listed here. completeCharge writes 11 or 12,
 * so a new type written there must be added here or the recharge drops out of the history.
 */
const RECHARGE_TYPES = [11, 12, 13]
/**
 * Washes reach the consumption history through this list, because startWash records them with type
 * 21.
 */
const SPENDING_TYPES = [21, 22, 31, 51, 61, 71]

/** A set as the gateway lists it; the first option is repeated on the set for older readers. */
function chargeSetRow(s: ChargeSet) {
  // A set with an empty price list gives undefined here, and the fallbacks below turn its repeated
  // values into 0.
  const first = s.utChargeSetPriceList[0]
  return {
    id: s.id, name: s.name, city: s.city,
    price: first?.price ?? 0, giveBalance: first?.giveBalance ?? 0, couponPrice: first?.couponPrice ?? 0, couponCount: first?.couponCount ?? 0,
    utChargeSetPriceList: s.utChargeSetPriceList
  }
}

/**
 * Gives text with two decimals, so 1050 cents becomes "10.50". Use it for display and payment
 * data, not for further sums.
 */
const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** What the phone's payment service takes for an order. */
export function paymentOrderInfo(order: ChargeOrder): unknown {
  return cashierPayload(order.orderNum, order.payType === 2, yuan(order.price), '余额充值')
}

export type CashierResult = 'success' | 'fail' | 'cancel'

/** Settles a recharge order at the cashier; a paid order credits balance, bonus and the offer's coupons. */
export function completeCharge(ctx: SandboxContext, orderNum: string, result: CashierResult):
  { ok: true; order: ChargeOrder } | { ok: false; status: number; msg: string } {
  const order = ctx.state.chargeOrders.find(o => o.orderNum === orderNum)
  if (!order) return { ok: false, status: 404, msg: '订单不存在' }
  // Only a 'created' order can be settled, which keeps a payment from being credited twice: a
  // second success finds 'paid' and gets 409. A failed order is closed in the same way.
  if (order.status !== 'created') return { ok: false, status: 409, msg: `订单已处理(${order.status})` }
  const consumer = ctx.state.consumers.find(c => c.id === order.consumerId)
  // The consumer is looked up before anything changes, so an order without one keeps its status.
  if (!consumer) return { ok: false, status: 404, msg: '用户不存在' }
  // A cancel leaves the order 'created', so the same order number can still be paid later.
  if (result === 'cancel') return { ok: true, order }
  if (result === 'fail') {
    order.status = 'failed'
    return { ok: true, order }
  }
  const now = Date.now()
  order.status = 'paid'
  // The paid price and the bonus go to separate pots, because startWash spends balance before
  // giveBalance.
  consumer.balance += order.price
  consumer.giveBalance += order.giveBalance
  // Adds one coupon record per couponCount, and none for 0. The empty bindingSiteId makes them
  // usable at all sites, and they run from now for 30 days.
  for (let i = 0; i < order.couponCount; i++) {
    ctx.state.coupons.push({
      id: nextId(ctx.state), consumerId: consumer.id, status: 1, type: 1, couponTitle: `充值赠券${yuan(order.couponPrice)}元`,
      price: order.couponPrice, bindingSiteId: [], effectiveTimeBegin: now, effectiveTimeEnd: now + 30 * DAY, addTime: now
    })
  }
  // The flow holds the paid price without the bonus: an order of 5000 with a bonus of 500 adds
  // 5500 in total but shows 5000 in the history.
  ctx.state.flows.push({
    id: nextId(ctx.state), consumerId: consumer.id, amount: order.price, couponPrice: 0,
    trxExpandType: order.payType === 2 ? 11 : 12, flowTime: now, orderNum: order.orderNum
  })
  return { ok: true, order }
}

function cashierPage(order: ChargeOrder | undefined, orderNum: string, provider: string): string {
  const name = provider === 'alipay' ? '支付宝' : '微信支付'
  // An unknown order still gets a page with its buttons; pressing one then ends in the 404 of
  // completeCharge and the failure text.
  const amount = order ? `￥${yuan(order.price)}` : '订单不存在'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙箱收银台</title><style>body{font-family:sans-serif;text-align:center;padding:24px}button{font-size:18px;margin:8px;padding:8px 20px}</style></head>
<body><h2>沙箱收银台 · ${escapeHtml(name)}</h2><p>订单号 <span id="order">${escapeHtml(orderNum)}</span></p><p id="amount" style="font-size:28px">${escapeHtml(amount)}</p>
<div><button data-result="success">支付</button><button data-result="fail">失败</button><button data-result="cancel">取消</button></div><p id="state"></p>
<script>
const orderNum = ${JSON.stringify(orderNum).replace(/</g, '\\u003c')};
for (const b of document.querySelectorAll('button')) b.addEventListener('click', async () => {
  const result = b.dataset.result;
  let answer = null;
  try {
    const r = await fetch('/sandbox/cashier/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderNum, result }) });
    answer = await r.json();
  } catch (e) { answer = { ok: false }; }
  document.getElementById('state').textContent = answer && answer.ok ? '已' + b.textContent : '处理失败';
  const msg = { type: 'sandbox-cashier', orderNum, result: answer && answer.ok ? result : 'fail' };
  if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*');
  if (window.opener) window.opener.postMessage(msg, '*');
});
</script></body></html>`
}

export function registerWallet(app: FastifyInstance, ctx: SandboxContext): void {
  // The handlers keep this reference while completeCharge reads ctx.state, so the state must be
  // changed in place rather than replaced by a new object.
  const { state } = ctx

  app.get('/manager/api/ut-charge-sets/wxMinifindPage', authed(ctx, req => {
    const q = query(req)
    const city = (q.city ?? '').trim().replace(/市$/, '')
    const own = state.chargeSets.filter(s => s.city && s.city.replace(/市$/, '') === city)
    // Sets without a city are the fallback for a city that has none of its own, and for a request
    // without a city.
    const rows = own.length ? own : state.chargeSets.filter(s => !s.city)
    return ok(page(rows.map(chargeSetRow), q.page, q.size, 100))
  }))

  app.post('/order/api/ut-charge-logs/createChargeLogByApp', authed(ctx, (req, _reply, c) => {
    const b = body(req)
    const payType = int(b.payType, 0)
    if (payType !== 1 && payType !== 2) return fail('支付方式不正确')
    // the option is looked up by its own id, or (older wallet page) by the set id, which is then the option itself
    let set: ChargeSet | undefined
    let option: ChargePrice | undefined
    if (b.chargeSetPricesId !== undefined && b.chargeSetPricesId !== '') {
      // Ids may arrive as text, so they are converted first. Unreadable text becomes NaN, which
      // equals no id, and the request ends at the missing-offer answer.
      set = state.chargeSets.find(s => s.utChargeSetPriceList.some(p => p.id === Number(b.chargeSetPricesId)))
      option = set?.utChargeSetPriceList.find(p => p.id === Number(b.chargeSetPricesId))
    } else {
      set = state.chargeSets.find(s => s.id === Number(b.priceId))
      option = set?.utChargeSetPriceList[0]
    }
    if (!set || !option) return fail('充值套餐不存在')
    // The price sent by the app must equal the stored one, and a missing price fails too because
    // it becomes NaN.
    if (Number(b.chargePrice) !== option.price) return fail('充值金额与套餐不符')
    const now = Date.now()
    // The offer's price, bonus and coupon terms are copied into the order, so settling does not
    // depend on the set any more.
    const order: ChargeOrder = {
      orderNum: `CZ${now}${nextId(state)}`, consumerId: c.id, setId: set.id, priceId: option.id, price: option.price,
      giveBalance: option.giveBalance, couponPrice: option.couponPrice, couponCount: option.couponCount, payType,
      recommenderId: typeof b.recommenderId === 'string' ? b.recommenderId : '', status: 'created', createTime: now
    }
    state.chargeOrders.push(order)
    return ok(order.orderNum)
  }))

  app.post('/order/api/ut-charge-logs/payStatusCallbackFromApp', authed(ctx, (req, _reply, c) => {
    const { orderNum } = body(req)
    // Another consumer's order number gets the same answer as one that does not exist.
    const order = state.chargeOrders.find(o => o.orderNum === orderNum && o.consumerId === c.id)
    if (!order) return fail('订单不存在')
    if (order.status !== 'created') return fail('订单已支付或已关闭')
    // Handing out payment data leaves the order 'created', so the app may ask again until the
    // cashier settles it.
    return ok(paymentOrderInfo(order))
  }))

  // filter makes a new array, so the sort leaves state.flows in its own order. Anything but 'asc'
  // gives the newest first.
  const flowsOf = (c: Consumer, types: number[], sort: string | undefined) => state.flows
    .filter(f => f.consumerId === c.id && types.includes(f.trxExpandType))
    .sort((a, b) => (sort === 'asc' ? a.flowTime - b.flowTime : b.flowTime - a.flowTime))
    .map(f => ({ id: f.id, amount: f.amount, couponPrice: f.couponPrice, trxExpandType: f.trxExpandType, flowTime: f.flowTime, orderNum: f.orderNum }))

  app.get('/uaa/api/ut-user-total-flows/appGetChargeLog', authed(ctx, (req, _reply, c) => {
    const q = query(req)
    return ok(page(flowsOf(c, RECHARGE_TYPES, q.sort), q.page, q.size))
  }))

  app.get('/uaa/api/ut-user-total-flows/appGetConsump', authed(ctx, (req, _reply, c) => {
    const q = query(req)
    return ok(page(flowsOf(c, SPENDING_TYPES, q.sort), q.page, q.size))
  }))

  app.get('/marketing/api/ut-ad-configures', authed(ctx, req => {
    const adType = int(query(req).adType, 1)
    return ok({ content: state.banners.filter(b => b.adType === adType).map(b => ({ id: b.id, photoUrl: b.photoUrl, jumpUrl: b.jumpUrl })) })
  }))

  app.post('/uaa/api/ut-consumers/getSecretKey', authed(ctx, (_req, _reply, c) =>
    ok(null, `${ctx.baseUrl}/sandbox/chat?c_name=${encodeURIComponent(c.nickname)}&c_phone=${c.account}&timestamp=${Date.now()}`)))

  app.post('/uaa/api/ut-app-verson/getList', async () => ok({ content: ctx.config.offeredVersions }))

  app.get('/sandbox/cashier', async (req, reply) => {
    const q = query(req)
    const orderNum = q.orderNum ?? ''
    const order = state.chargeOrders.find(o => o.orderNum === orderNum)
    return reply.type('text/html; charset=utf-8').send(cashierPage(order, orderNum, q.provider ?? 'wxpay'))
  })

  app.post('/sandbox/cashier/complete', async (req, reply) => {
    const { orderNum, result } = body(req)
    // The body is untyped input; this check also narrows result to CashierResult for the call
    // below.
    if (typeof orderNum !== 'string' || (result !== 'success' && result !== 'fail' && result !== 'cancel')) {
      return reply.code(400).send({ ok: false, msg: 'orderNum and result (success|fail|cancel) are needed' })
    }
    const r = completeCharge(ctx, orderNum, result)
    if (!r.ok) return reply.code(r.status).send({ ok: false, msg: r.msg })
    // result repeats the button while status is the order's own state, so a cancel answers with
    // 'created'.
    return { ok: true, orderNum, result, status: r.order.status }
  })
}
