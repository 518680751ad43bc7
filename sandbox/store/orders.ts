import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { DEMO_CONSUMER_ID, img } from '../seed'
import type { Consumer } from '../state'

// store back end: the driver's service orders and service after-sales.

const DAY = 24 * 3600 * 1000

const storeReply = (status: number, message: string, data: unknown) => ({ status, message, data })

/**
 * The driver behind a store or mall `sessionId` (the gateway access token), or null
 * for a missing, unknown or expired one.
 */
export function driverBySession(ctx: SandboxContext, sessionId: unknown): Consumer | null {
  if (typeof sessionId !== 'string' || !sessionId) return null
  const grant = ctx.state.accessTokens.get(sessionId)
  if (!grant || grant.expiresAt <= Date.now()) return null
  return ctx.state.consumers.find(c => c.account === grant.account) ?? null
}

/** The store back end's time text, "yyyy-MM-dd hh:mm:ss" in local time. */
export function storeTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** One page (from 1) of rows, or null when the paging values are not usable. */
export function pageFrom1<T>(rows: T[], pageNumber: unknown, pageSize: unknown): T[] | null {
  const n = Number(pageNumber ?? 1)
  const s = Number(pageSize ?? 10)
  if (!Number.isInteger(n) || n < 1 || !Number.isInteger(s) || s < 1 || s > 100) return null
  return rows.slice((n - 1) * s, n * s)
}

interface SeedServiceOrder {
  id: number
  consumerId: number
  shopId: number
  shopName: string
  serviceId: number
  serviceName: string
  picture: string
  /** yuan, as the store back end sends it */
  total: string
  status: number
  daysAgo: number
}

interface SeedServiceReturn {
  id: number
  consumerId: number
  orderId: number
  serviceName: string
  picture: string
  price: number
  status: number
  daysAgo: number
}

const SERVICE_NAMES: [number, string, string, string][] = [
  [7001, '精致洗车', 'service-wash', '39.90'],
  [7002, '全车打蜡', 'service-wax', '128.00'],
  [7003, '小保养套餐', 'service-care', '299.00'],
  [7004, '四轮定位', 'service-align', '88'],
  [7005, '内饰深度清洁', 'service-clean', '168.50']
]

/** Eleven orders of the demo driver (one more than a page), every status once or more. */
export const SEED_SERVICE_ORDERS: readonly SeedServiceOrder[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 2, 3].map((status, i) => {
  const [serviceId, serviceName, picture, total] = SERVICE_NAMES[i % SERVICE_NAMES.length]
  return {
    id: 8001 + i,
    consumerId: DEMO_CONSUMER_ID,
    shopId: i % 2 ? 502 : 501,
    shopName: i % 2 ? '车邦养护中心' : '途安汽车美容天河店',
    serviceId,
    serviceName,
    picture,
    total,
    status,
    daysAgo: 1 + 3 * i
  }
})

export const SEED_SERVICE_RETURNS: readonly SeedServiceReturn[] = [
  { id: 8501, consumerId: DEMO_CONSUMER_ID, orderId: 8006, serviceName: '全车打蜡', picture: 'service-wax', price: 128, status: 1, daysAgo: 2 },
  { id: 8502, consumerId: DEMO_CONSUMER_ID, orderId: 8008, serviceName: '四轮定位', picture: 'service-align', price: 88, status: 3, daysAgo: 9 },
  { id: 8503, consumerId: DEMO_CONSUMER_ID, orderId: 8009, serviceName: '精致洗车', picture: 'service-wash', price: 39.9, status: 4, daysAgo: 20 }
]

const orderSn = (id: number) => `FW2024${String(id).padStart(8, '0')}`

function orderRow(base: string, o: SeedServiceOrder, now: number) {
  return {
    id: o.id,
    orderSn: orderSn(o.id),
    status: o.status,
    shopId: o.shopId,
    shopName: o.shopName,
    serviceId: o.serviceId,
    serviceName: o.serviceName,
    image: img(base, o.picture),
    total: o.total,
    createTime: storeTime(now - o.daysAgo * DAY)
  }
}

function returnRow(base: string, r: SeedServiceReturn, now: number) {
  return {
    id: r.id,
    orderId: r.orderId,
    orderSn: orderSn(r.orderId),
    status: r.status,
    serviceName: r.serviceName,
    image: img(base, r.picture),
    price: r.price,
    createTime: storeTime(now - r.daysAgo * DAY)
  }
}

type Query = Record<string, string | undefined>

/**
 * Lists of the driver's own records, newest first, pages from 1. The driver is the one
 * behind `sessionId`; a page without rows answers 5000001.
 */
export function registerStoreOrders(app: FastifyInstance, ctx: SandboxContext, _resets: (() => void)[] = []): void {
  const list = <T extends { consumerId: number; status: number; daysAgo: number }>(
    seeds: readonly T[],
    row: (base: string, seed: T, now: number) => unknown
  ) => async (req: { query: unknown }) => {
    const q = (req.query ?? {}) as Query
    const driver = driverBySession(ctx, q.sessionId)
    if (!driver) return storeReply(400, '登录已失效，请重新登录', null)
    const status = q.status === undefined || q.status === '' ? null : Number(q.status)
    const mine = seeds
      .filter(s => s.consumerId === driver.id && (status === null || s.status === status))
      .sort((a, b) => a.daysAgo - b.daysAgo)
    const slice = pageFrom1(mine, q.pageNumber, q.pageSize)
    if (!slice) return storeReply(400, '分页参数有误', null)
    if (!slice.length) return storeReply(5000001, '暂无数据', null)
    const now = Date.now()
    return storeReply(2000000, '成功', slice.map(s => row(ctx.baseUrl, s, now)))
  }

  app.get('/api-order/api/app/order/findOrder', list(SEED_SERVICE_ORDERS, orderRow))
  app.get('/api-order/api/app/return_order/findReturnOrder', list(SEED_SERVICE_RETURNS, returnRow))
}
