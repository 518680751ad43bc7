import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { done, mallTime, ORDER_BASE, pageFrom1, picture, refuse, round2, signedIn, wholeOf, type MallStore, type Query } from './common'
import type { MallOrderRecord, MallReturnRecord, MallState } from './state'

// mall back end, order service: the driver's goods orders and after-sales.

export { ORDER_BASE } from './common'

export const goodsSum = (o: MallOrderRecord): number => round2(o.lines.reduce((sum, l) => sum + l.price * l.number, 0))
export const orderTotal = (o: MallOrderRecord): number => round2(Math.max(0, goodsSum(o) + o.freight - o.freePrice))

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
function pageOf<T extends { createTime: number; id: number }>(rows: T[], q: Query): T[] | null {
  return pageFrom1(rows.slice().sort((a, b) => b.createTime - a.createTime || b.id - a.id), q.pageNumber, q.pageSize)
}

export function registerMallOrders(app: FastifyInstance, ctx: SandboxContext, mall: MallStore): void {
  // status 30 (or none) lists every order
  app.post(`${ORDER_BASE}/api/app/order/getOrderList`, signedIn(ctx, (_req, driver, q) => {
    let status: number | null = null
    if (q.status !== undefined && q.status !== '' && q.status !== '30') {
      status = wholeOf(q.status)
      if (status === null) return refuse('订单状态有误')
    }
    const mine = mall.state.orders.filter(o => o.consumerId === driver.id && (status === null || o.status === status))
    const slice = pageOf(mine, q)
    if (!slice) return refuse('分页参数有误')
    return done(slice.map(o => orderRow(ctx, o)))
  }))

  app.post(`${ORDER_BASE}/api/app/order/getOrderDetails`, signedIn(ctx, (_req, driver, q) => {
    const id = wholeOf(q.orderId)
    const o = mall.state.orders.find(x => x.id === id && x.consumerId === driver.id)
    if (!o) return refuse('订单不存在')
    return done(orderRow(ctx, o))
  }))

  app.post(`${ORDER_BASE}/api/app/order/returnOrderList.json`, signedIn(ctx, (_req, driver, q) => {
    const slice = pageOf(mall.state.returns.filter(r => r.consumerId === driver.id), q)
    if (!slice) return refuse('分页参数有误')
    return done(slice.map(r => returnRow(ctx, mall.state, r)))
  }))
}
