/*
 * Carries a mall order through its life and builds the rows it is sent as. An order starts in
 * status 1; payment makes it 2, the seller's shipping 3, receipt 4 and a review 5, while
 * cancelling an unpaid one makes it 6. Each route checks the status it starts from before changing
 * anything. Placing an order takes its stock at once, and holdsStock records whether a
 * cancellation must return it. Balance payments settle within the request; other methods leave
 * pendingPayType set until the cashier hook reports a result.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { nextId } from '../state'
import { cashierPayload, escapeHtml } from '../gateway/common'
import { goodsAndSku } from './cart'
import { done, jsonValue, mallTime, ORDER_BASE, pageFrom1, picture, refuse, round2, signedIn, wholeOf, type MallStore, type Query } from './common'
import { nextMallId, orderSnOf, type MallGoods, type MallOrderRecord, type MallReturnRecord, type MallSku, type MallState } from './state'

// mall back end, order service: the driver's goods orders, their payment and the
// rows that orders and after-sales requests are sent as.

export const goodsSum = (o: MallOrderRecord): number => round2(o.lines.reduce((sum, l) => sum + l.price * l.number, 0))
/**
 * A discount larger than goods and freight gives 0, not a negative total. Lines of 1 × 268 and 2 ×
 * 19.9 without freight or discount give 307.8.
 */
export const orderTotal = (o: MallOrderRecord): number => round2(Math.max(0, goodsSum(o) + o.freight - o.freePrice))

/**
 * Names, prices and pictures come from the order's own lines, not from the catalogue. goodNum adds
 * up pieces, so lines of 1 and 2 give 3.
 */
export function orderRow(ctx: SandboxContext, o: MallOrderRecord) {
  const time = mallTime(o.createTime)
  return {
    id: o.id,
    orderSn: o.orderSn,
    status: o.status,
    totalFee: orderTotal(o),
    freight: o.freight,
    freePrice: o.freePrice,
    goodNum: o.lines.reduce((n, l) => n + l.number, 0),
    createTime: time,
    createTimeString: time,
    receiver: o.receiver,
    telephone: o.telephone,
    addressInfo: o.addressInfo,
    userRemark: o.userRemark,
    invoiceName: o.invoiceName,
    expressSn: o.expressSn,
    appOrderGoods: o.lines.map(l => ({
      id: l.id, goodsId: l.goodsId, skuId: l.skuId, goodsName: l.goodsName, goodsImage: picture(ctx, l.picture), skuInfo: l.skuInfo, price: l.price, number: l.number
    }))
  }
}

/**
 * A request stores only the ids of order lines and how many pieces go back, so the rest is looked
 * up in its order. If the order or a line is not found, the row is still built, with zeros and
 * empty texts.
 */
export function returnRow(ctx: SandboxContext, state: MallState, r: MallReturnRecord) {
  const order = state.orders.find(o => o.id === r.orderId)
  const goods = r.lines.map(rl => {
    const l = order?.lines.find(x => x.id === rl.orderGoodsId)
    return {
      orderGoodsId: rl.orderGoodsId, goodsId: l?.goodsId ?? 0, skuId: l?.skuId ?? 0, goodsName: l?.goodsName ?? '',
      goodsImage: l ? picture(ctx, l.picture) : '', skuInfo: l?.skuInfo ?? '', price: l?.price ?? 0, number: rl.number
    }
  })
  const time = mallTime(r.createTime)
  return {
    id: r.id,
    orderId: r.orderId,
    orderSn: order?.orderSn ?? '',
    returnOrderSn: r.returnOrderSn,
    type: r.type,
    status: r.status,
    returnPrice: r.returnPrice,
    freight: 0,
    goodNum: goods.reduce((n, g) => n + g.number, 0),
    returnReason: r.returnReason,
    returnImage: r.returnImage,
    remark: r.remark,
    createTime: time,
    orderCreateTimeString: time,
    returnAppOrderGoods: goods
  }
}

/** One page of rows from 1, newest first; null for paging values that are not usable. */
export function pageOf<T extends { createTime: number; id: number }>(rows: T[], q: Query): T[] | null {
  // Sorts a copy, because the caller may pass an array of the state itself. Rows created in the
  // same millisecond are ordered by the higher id, which keeps pages stable.
  return pageFrom1(rows.slice().sort((a, b) => b.createTime - a.createTime || b.id - a.id), q.pageNumber, q.pageSize)
}

const MAX_REMARK = 200
const MAX_REVIEW = 500
/** the payment methods of `payOrder`: 1 WeChat Pay, 2 Alipay, 3 balance */
const WXPAY = 1
const ALIPAY = 2
const BALANCE = 3
/** flow type of a mall payment from the balance */
const MALL_SPENDING = 31

/**
 * A SKU has one such entry per request, with number as the sum of its pieces.
 */
interface WantedLine { goods: MallGoods; sku: MallSku; number: number }

/** The goods of an order request, or the message that refuses them. */
function wantedLines(state: MallState, goodsJson: string | undefined): WantedLine[] | string {
  // Text that cannot be parsed arrives as undefined and gets the same message as an empty list.
  const list = jsonValue(goodsJson)
  if (!Array.isArray(list) || !list.length) return '请选择要购买的商品'
  const lines: WantedLine[] = []
  for (const item of list as Record<string, unknown>[]) {
    if (!item || typeof item !== 'object') return '商品信息有误'
    const number = wholeOf(item.num)
    if (number === null || number < 1) return '购买数量有误'
    const found = goodsAndSku(state, wholeOf(item.goodsId), wholeOf(item.sku))
    if (typeof found === 'string') return found
    // Repeated entries of a SKU are merged before stock is checked. With 3 in stock, two entries
    // of 2 become 4 and are refused, though each alone would fit.
    const same = lines.find(l => l.sku === found.sku)
    if (same) same.number += number
    else lines.push({ ...found, number })
  }
  const short = lines.find(l => l.number > l.sku.stock)
  if (short) return `抱歉，${short.goods.goodsName}（${short.sku.skuInfo}）库存不足`
  return lines
}

const yuanText = (yuan: number): string => yuan.toFixed(2)
/**
 * Rounding removes the remainder that binary fractions can leave, so 307.8 yuan becomes exactly
 * 30780.
 */
const cents = (yuan: number): number => Math.round(yuan * 100)

/** What the phone's payment service takes for a mall order; it names the order as `orderNum`. */
export function mallPaymentInfo(o: MallOrderRecord, payType: number): unknown {
  // The amount is sent as text with two decimals, such as 307.80, and the second argument tells
  // Alipay from WeChat Pay.
  return cashierPayload(o.orderSn, payType === ALIPAY, yuanText(orderTotal(o)), '商城订单')
}

/**
 * Shared by balance payment and the cashier. Callers must have checked that the order is in status
 * 1, since a second run would count its sales twice. Clearing holdsStock without returning
 * anything turns the reserved pieces into sold ones.
 */
function markPaid(mall: MallStore, o: MallOrderRecord, payType: number): void {
  o.status = 2
  o.payType = payType
  o.payTime = Date.now()
  o.pendingPayType = 0
  o.holdsStock = false
  for (const l of o.lines) {
    const g = mall.state.goods.find(x => x.id === l.goodsId)
    // Sales feed the goods list's sorting, so a payment can change the order there.
    if (g) g.sales += l.number
  }
}

/**
 * The flag lets the stock go back once at most, and a paid order gives nothing back. A line whose
 * goods or SKU can no longer be found is skipped.
 */
function giveBackStock(mall: MallStore, o: MallOrderRecord): void {
  if (!o.holdsStock) return
  for (const l of o.lines) {
    const found = goodsAndSku(mall.state, l.goodsId, l.skuId)
    if (typeof found !== 'string') found.sku.stock += l.number
  }
  o.holdsStock = false
}

const CASHIER = '/sandbox/cashier'
const CASHIER_COMPLETE = '/sandbox/cashier/complete'

/**
 * Mall orders at the sandbox cashier, beside the gateway's recharge orders: the cashier
 * page shows a mall order's amount, and its completion settles an order that waits for
 * the provider named by `payOrder`.
 */
function registerMallCashier(app: FastifyInstance, mall: MallStore): void {
  // Numbers without the SC prefix yield undefined, which leaves recharge orders to the gateway's
  // own cashier handling.
  const byNumber = (orderNum: unknown) =>
    typeof orderNum === 'string' && orderNum.startsWith('SC') ? mall.state.orders.find(o => o.orderSn === orderNum) : undefined

  // Runs before the route's handler. Sending a reply here ends the request, so the gateway's
  // handler does not see a mall order; returning without a reply lets the request go on to it.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.routeOptions.url !== CASHIER_COMPLETE) return
    const { orderNum, result } = (req.body ?? {}) as { orderNum?: unknown; result?: unknown }
    const o = byNumber(orderNum)
    if (!o || (result !== 'success' && result !== 'fail' && result !== 'cancel')) return
    // An order that is already paid or cancelled, or for which payOrder has not set a provider, is
    // answered 409 and stays unchanged.
    if (o.status !== 1 || !o.pendingPayType) {
      await reply.code(409).send({ ok: false, msg: o.status !== 1 ? '订单已处理' : '订单未发起支付' })
      return reply
    }
    // The method chosen in payOrder is recorded as the one paid with. A result of cancel changes
    // nothing: the order keeps its pending method and can still be completed.
    if (result === 'success') markPaid(mall, o, o.pendingPayType)
    // a failed payment is over; paying again asks for new payment data
    if (result === 'fail') o.pendingPayType = 0
    await reply.send({ ok: true, orderNum, result, status: result === 'success' ? 'paid' : result === 'fail' ? 'failed' : 'created' })
    return reply
  })

  // Rewrites the finished cashier page, putting the amount where it says that the order does not
  // exist. The match depends on that exact text; if the page's wording changes, the payload goes
  // out untouched.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (req.method !== 'GET' || req.routeOptions.url !== CASHIER || typeof payload !== 'string') return payload
    const o = byNumber((req.query as { orderNum?: unknown } | undefined)?.orderNum)
    // Only an order still waiting for payment shows its amount; for others the page stays as it
    // was rendered.
    if (!o || o.status !== 1) return payload
    return payload.replace('>订单不存在</p>', `>${escapeHtml(`￥${yuanText(orderTotal(o))}`)}</p>`)
  })
}

export function registerMallOrders(app: FastifyInstance, ctx: SandboxContext, mall: MallStore): void {
  registerMallCashier(app, mall)
  // Ownership is part of the search, so another driver's order gets the same answer as an unknown
  // one. An unusable id becomes null and matches nothing.
  const ownOrder = (driverId: number, v: unknown) => {
    const id = wholeOf(v)
    return mall.state.orders.find(o => o.id === id && o.consumerId === driverId)
  }

  // the prices are the SKUs' own; the order holds its stock until it is paid or cancelled
  app.post(`${ORDER_BASE}/api/app/order/setGoodsOrder`, signedIn(ctx, (_req, driver, q) => {
    const addressId = wholeOf(q.addressId)
    const address = mall.state.addresses.find(a => a.id === addressId && a.userId === driver.id)
    if (!address) return refuse('请先选择收货地址')
    const remark = (q.userRemark ?? '').trim()
    if (remark.length > MAX_REMARK) return refuse(`备注不能超过${MAX_REMARK}字`)
    const wanted = wantedLines(mall.state, q.goodsJson)
    // All refusals come before this point is passed, so a refused request uses up no id and takes
    // no stock.
    if (typeof wanted === 'string') return refuse(wanted)
    const id = nextMallId(mall.state)
    const now = Date.now()
    const o: MallOrderRecord = {
      id, consumerId: driver.id, orderSn: orderSnOf(id, new Date(now).getFullYear()), status: 1,
      lines: wanted.map((w, k) => ({
        id: id * 10 + k + 1, goodsId: w.goods.id, skuId: w.sku.id, goodsName: w.goods.goodsName, picture: w.goods.picture,
        skuInfo: w.sku.skuInfo, price: w.sku.salePrice, number: w.number
      })),
      freight: 0, freePrice: 0, createTime: now,
      receiver: address.receiver, telephone: address.telephone, addressInfo: address.addressInfo,
      userRemark: remark, invoiceName: '', expressSn: '', pendingPayType: 0, payType: 0, payTime: null, holdsStock: true
    }
    // Nothing is awaited between the stock check and this step, so no other request can take the
    // same pieces in between.
    for (const w of wanted) w.sku.stock -= w.number
    mall.state.orders.push(o)
    return done(orderRow(ctx, o))
  }))

  // balance: settled at once; WeChat Pay and Alipay: the payment data for the phone, settled at the cashier
  app.post(`${ORDER_BASE}/api/app/order/payOrder.json`, signedIn(ctx, (_req, driver, q) => {
    const o = ownOrder(driver.id, q.id)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('订单已支付或已关闭')
    const payType = wholeOf(q.payType)
    if (payType === BALANCE) {
      // Balances are compared and reduced in whole cents, which avoids fractions in the
      // subtraction.
      const amount = cents(orderTotal(o))
      if (driver.balance + driver.giveBalance < amount) return refuse('余额不足，请先充值')
      // The driver's own balance is used first and giveBalance covers the rest. For 30780 with
      // 20000 and 15000 available, 20000 and 10780 are taken, leaving 0 and 4220.
      const fromBalance = Math.min(driver.balance, amount)
      driver.balance -= fromBalance
      driver.giveBalance -= amount - fromBalance
      ctx.state.flows.push({
        id: nextId(ctx.state), consumerId: driver.id, amount, couponPrice: 0, trxExpandType: MALL_SPENDING, flowTime: Date.now(), orderNum: o.orderSn
      })
      markPaid(mall, o, BALANCE)
      return done()
    }
    if (payType !== WXPAY && payType !== ALIPAY) return refuse('支付方式有误')
    // The order stays in status 1 until the cashier reports success. Asking again with the other
    // method replaces the pending one.
    o.pendingPayType = payType
    return done(mallPaymentInfo(o, payType))
  }))

  app.post(`${ORDER_BASE}/api/app/order/cancelOrder`, signedIn(ctx, (_req, driver, q) => {
    const o = ownOrder(driver.id, q.orderId)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('当前订单不能取消')
    o.status = 6
    o.pendingPayType = 0
    // Comes after the status check, so only an unpaid order returns its stock.
    giveBackStock(mall, o)
    return done()
  }))

  app.post(`${ORDER_BASE}/api/app/order/confirmOrder`, signedIn(ctx, (_req, driver, q) => {
    const o = ownOrder(driver.id, q.orderId)
    if (!o) return refuse('订单不存在')
    // Status 3 is set by the seller's shipping route, so receipt cannot be confirmed before the
    // order has been shipped.
    if (o.status !== 3) return refuse('当前订单不能确认收货')
    o.status = 4
    return done()
  }))

  // a review finishes a received order; no stars is 0
  app.post(`${ORDER_BASE}/api/app/order/commentOrder`, signedIn(ctx, (_req, driver, q) => {
    const o = ownOrder(driver.id, q.orderId)
    if (!o) return refuse('订单不存在')
    if (o.status !== 4) return refuse('当前订单不能评价')
    // Missing stars count as 0, while text that is no whole number becomes null and is refused by
    // the next check.
    const star = q.star === undefined || q.star === '' ? 0 : wholeOf(q.star)
    if (star === null || star < 0 || star > 5) return refuse('评分有误')
    const content = (q.content ?? '').trim()
    if (content.length > MAX_REVIEW) return refuse(`评价不能超过${MAX_REVIEW}字`)
    mall.state.reviews.push({ id: nextMallId(mall.state), consumerId: driver.id, orderId: o.id, star, content, createTime: Date.now() })
    // Moving on to 5 makes a second review fail the status check above, so an order gets one
    // review.
    o.status = 5
    return done()
  }))

  // status 30 (or none) lists every order
  app.post(`${ORDER_BASE}/api/app/order/getOrderList`, signedIn(ctx, (_req, driver, q) => {
    // Null stands for no status filter; any other usable number filters, and one that no order has
    // gives an empty list.
    let status: number | null = null
    if (q.status !== undefined && q.status !== '' && q.status !== '30') {
      status = wholeOf(q.status)
      if (status === null) return refuse('订单状态有误')
    }
    const mine = mall.state.orders.filter(o => o.consumerId === driver.id && (status === null || o.status === status))
    const slice = pageOf(mine, q)
    // Only null is refused. A page past the end is an empty array, which is truthy and goes out as
    // a success without rows.
    if (!slice) return refuse('分页参数有误')
    return done(slice.map(o => orderRow(ctx, o)))
  }))

  app.post(`${ORDER_BASE}/api/app/order/getOrderDetails`, signedIn(ctx, (_req, driver, q) => {
    const id = wholeOf(q.orderId)
    const o = mall.state.orders.find(x => x.id === id && x.consumerId === driver.id)
    if (!o) return refuse('订单不存在')
    // Uses the same row builder as the list, so both show an order with identical fields.
    return done(orderRow(ctx, o))
  }))
}
