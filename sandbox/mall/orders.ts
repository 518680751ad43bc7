import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { DEMO_CONSUMER_ID, img } from '../seed'
import { driverBySession, pageFrom1, storeTime } from '../store/orders'

// mall back end, order service: the driver's goods orders and after-sales.

const DAY = 24 * 3600 * 1000
export const ORDER_BASE = '/mall/api-order'

const mallReply = (status: number, message: string, data: unknown) => ({ status, message, data })
const SESSION_INVALID = 5000104

interface SeedGoods {
  goodsId: number
  goodsName: string
  picture: string
  price: number
}

const GOODS: SeedGoods[] = [
  { goodsId: 9101, goodsName: '汽车玻璃水 2L装', picture: 'goods-washer', price: 19.9 },
  { goodsId: 9102, goodsName: '车载手机支架', picture: 'goods-holder', price: 45 },
  { goodsId: 9103, goodsName: '全合成机油 4L', picture: 'goods-oil', price: 268 },
  { goodsId: 9104, goodsName: '汽车座垫四季通用', picture: 'goods-cushion', price: 159.5 }
]

interface SeedMallOrder {
  id: number
  consumerId: number
  status: number
  /** index into GOODS of each line, with its count */
  lines: [number, number][]
  daysAgo: number
}

interface SeedMallReturn {
  id: number
  consumerId: number
  orderId: number
  status: number
  goods: number
  returnPrice: number
  daysAgo: number
}

/** Twelve orders of the demo driver (a page and two more), unpaid, awaiting shipment, cancelled and others. */
export const SEED_MALL_ORDERS: readonly SeedMallOrder[] = [1, 2, 3, 4, 5, 6, 20, 7, 10, 11, 13, 5].map((status, i) => ({
  id: 9001 + i,
  consumerId: DEMO_CONSUMER_ID,
  status,
  lines: i === 2 ? [[2, 1], [0, 2]] : [[i % GOODS.length, 1 + (i % 2)]],
  daysAgo: 1 + 2 * i
}))

export const SEED_MALL_RETURNS: readonly SeedMallReturn[] = [
  { id: 9501, consumerId: DEMO_CONSUMER_ID, orderId: 9008, status: 1, goods: 3, returnPrice: 159.5, daysAgo: 3 },
  { id: 9502, consumerId: DEMO_CONSUMER_ID, orderId: 9009, status: 2, goods: 0, returnPrice: 19.9, daysAgo: 10 },
  { id: 9503, consumerId: DEMO_CONSUMER_ID, orderId: 9010, status: 7, goods: 1, returnPrice: 45, daysAgo: 16 }
]

const round2 = (n: number) => Math.round(n * 100) / 100

function goodsLine(base: string, g: SeedGoods, number: number) {
  return { goodsId: g.goodsId, goodsName: g.goodsName, goodsImage: img(base, g.picture), price: g.price, number }
}

function orderRow(base: string, o: SeedMallOrder, now: number) {
  const appOrderGoods = o.lines.map(([gi, n]) => goodsLine(base, GOODS[gi], n))
  return {
    id: o.id,
    orderSn: `SC2024${String(o.id).padStart(8, '0')}`,
    status: o.status,
    totalFee: round2(appOrderGoods.reduce((sum, l) => sum + l.price * l.number, 0)),
    createTime: storeTime(now - o.daysAgo * DAY),
    appOrderGoods
  }
}

function returnRow(base: string, r: SeedMallReturn, now: number) {
  return {
    id: r.id,
    orderId: r.orderId,
    returnOrderSn: `TH2024${String(r.id).padStart(8, '0')}`,
    status: r.status,
    returnPrice: r.returnPrice,
    createTime: storeTime(now - r.daysAgo * DAY),
    returnAppOrderGoods: [goodsLine(base, GOODS[r.goods], 1)]
  }
}

type Query = Record<string, string | undefined>

function sessionOf(req: FastifyRequest): string | undefined {
  const v = req.headers.sessionid
  return Array.isArray(v) ? v[0] : v
}

/**
 * The order service's lists of the driver behind the header `sessionId`, newest first,
 * pages from 1; a page past the end is an empty list. Values come in the query of a POST.
 */
export function registerMallOrders(app: FastifyInstance, ctx: SandboxContext, _resets: (() => void)[] = []): void {
  const list = <T extends { consumerId: number; daysAgo: number }>(
    seeds: readonly T[],
    keep: (seed: T, q: Query) => boolean,
    row: (base: string, seed: T, now: number) => unknown
  ) => async (req: FastifyRequest) => {
    const driver = driverBySession(ctx, sessionOf(req))
    if (!driver) return mallReply(SESSION_INVALID, '登录已失效，请重新登录', null)
    const q = (req.query ?? {}) as Query
    const mine = seeds.filter(s => s.consumerId === driver.id && keep(s, q)).sort((a, b) => a.daysAgo - b.daysAgo)
    const slice = pageFrom1(mine, q.pageNumber, q.pageSize)
    if (!slice) return mallReply(400, '分页参数有误', null)
    const now = Date.now()
    return mallReply(2000000, '成功', slice.map(s => row(ctx.baseUrl, s, now)))
  }

  // status 30 (or none) lists every order
  const byStatus = (o: SeedMallOrder, q: Query) => q.status === undefined || q.status === '' || q.status === '30' || o.status === Number(q.status)

  app.post(`${ORDER_BASE}/api/app/order/getOrderList`, list(SEED_MALL_ORDERS, byStatus, orderRow))
  app.post(`${ORDER_BASE}/api/app/order/returnOrderList.json`, list(SEED_MALL_RETURNS, () => true, returnRow))
}
