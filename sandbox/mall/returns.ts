import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { done, jsonValue, ORDER_BASE, refuse, round2, signedIn, wholeOf, type MallStore } from './common'
import { orderTotal, pageOf, returnRow } from './orders'
import { nextMallId, returnSnOf, type MallOrderRecord, type MallReturnRecord, type ReturnLine } from './state'

// mall back end, order service: the driver's after-sales requests (refund only, return
// with refund, exchange).

const REFUND_ONLY = 1
const TYPES = new Set([1, 2, 3])
/** awaiting shipment, shipped, received, finished */
const AFTER_SALES_STATUSES = new Set([2, 3, 4, 5])
/** a request may be withdrawn until the seller has gone further than this */
const WITHDRAWABLE = 2
const MAX_REASON = 100
const MAX_IMAGES = 2000

/** The goods of a request (every line whole when none is named), or the message that refuses them. */
function returnLines(o: MallOrderRecord, goodsJson: string | undefined): ReturnLine[] | string {
  if (goodsJson === undefined || goodsJson === '') return o.lines.map(l => ({ orderGoodsId: l.id, number: l.number }))
  const value = jsonValue(goodsJson) as { goods?: unknown } | undefined
  const list = value && typeof value === 'object' ? value.goods : undefined
  if (!Array.isArray(list) || !list.length) return '售后商品有误'
  const lines: ReturnLine[] = []
  for (const item of list as Record<string, unknown>[]) {
    const orderGoodsId = wholeOf(item?.orderGoodsId)
    const number = wholeOf(item?.number)
    const line = o.lines.find(l => l.id === orderGoodsId)
    if (!line || lines.some(l => l.orderGoodsId === line.id)) return '售后商品不属于该订单'
    if (number === null || number < 1 || number > line.number) return '售后数量有误'
    lines.push({ orderGoodsId: line.id, number })
  }
  return lines
}

export function registerMallReturns(app: FastifyInstance, ctx: SandboxContext, mall: MallStore): void {
  const ownReturn = (driverId: number, v: unknown) => {
    const id = wholeOf(v)
    return mall.state.returns.find(r => r.id === id && r.consumerId === driverId)
  }

  // refund only for an order not yet shipped; return or exchange once it is on its way
  app.post(`${ORDER_BASE}/api/app/order/refundOrder`, signedIn(ctx, (_req, driver, q) => {
    const type = wholeOf(q.type)
    if (type === null || !TYPES.has(type)) return refuse('售后类型有误')
    const id = wholeOf(q.orderId)
    const o = mall.state.orders.find(x => x.id === id && x.consumerId === driver.id)
    if (!o) return refuse('订单不存在')
    if (!AFTER_SALES_STATUSES.has(o.status)) return refuse('当前订单不能申请售后')
    if (type !== REFUND_ONLY && o.status === 2) return refuse('订单未发货，请选择仅退款')
    const reason = (q.returnReason ?? '').trim()
    if (!reason) return refuse('请选择退款原因')
    if (reason.length > MAX_REASON) return refuse('退款原因过长')
    const images = (q.returnImage ?? '').trim()
    if (images.length > MAX_IMAGES) return refuse('凭证图片过多')
    const lines = returnLines(o, q.goodsJson)
    if (typeof lines === 'string') return refuse(lines)
    const price = lines.reduce((sum, rl) => sum + (o.lines.find(l => l.id === rl.orderGoodsId)?.price ?? 0) * rl.number, 0)
    const rid = nextMallId(mall.state)
    const now = Date.now()
    const r: MallReturnRecord = {
      id: rid, consumerId: driver.id, orderId: o.id, returnOrderSn: returnSnOf(rid, new Date(now).getFullYear()), type, status: 1, lines,
      returnPrice: round2(Math.min(price, orderTotal(o))), returnReason: reason, returnImage: images, remark: '', createTime: now,
      orderStatusBefore: o.status
    }
    mall.state.returns.push(r)
    // 10 refund requested, 7 return requested
    o.status = type === REFUND_ONLY ? 10 : 7
    return done()
  }))

  app.post(`${ORDER_BASE}/api/app/order/returnOrderList.json`, signedIn(ctx, (_req, driver, q) => {
    const slice = pageOf(mall.state.returns.filter(r => r.consumerId === driver.id), q)
    if (!slice) return refuse('分页参数有误')
    return done(slice.map(r => returnRow(ctx, mall.state, r)))
  }))

  app.post(`${ORDER_BASE}/api/app/order/returnOrderDetail.json`, signedIn(ctx, (_req, driver, q) => {
    const r = ownReturn(driver.id, q.returnOrderId)
    if (!r) return refuse('售后单不存在')
    return done(returnRow(ctx, mall.state, r))
  }))

  // a withdrawn request is gone, and the order is back where it was before it
  app.post(`${ORDER_BASE}/api/app/order/cancelReturnOrder`, signedIn(ctx, (_req, driver, q) => {
    const r = ownReturn(driver.id, q.returnOrderId)
    if (!r) return refuse('售后单不存在')
    if (r.status > WITHDRAWABLE) return refuse('商家已处理，不能取消')
    mall.state.returns = mall.state.returns.filter(x => x !== r)
    const o = mall.state.orders.find(x => x.id === r.orderId)
    if (o && (o.status === 7 || o.status === 10)) o.status = r.orderStatusBefore
    return done()
  }))
}
