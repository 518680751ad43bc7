/*
 * Serves the sites, machines, coupons and wash orders, and runs a wash from start to end. The
 * start routes work out a price and call startWash, which charges the consumer, marks the machine
 * in use, opens an order and sets a timer. The timer or an emergency stop then calls finishWash,
 * which frees the machine, closes the order and sends its id over the socket, so the app can fetch
 * the details. All of this works on the arrays in ctx.state, and a running wash is an order with
 * status 1.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { Consumer, Machine, WashOrder, WashSite } from '../state'
import { nextId } from '../state'
import { authed, body, couponStatus, distanceKm, fail, int, ok, page, query } from './common'

/**
 * Judges the number alone: 2222 must be followed by at least one more digit. Whether such a
 * machine exists is checked later by startWash.
 */
export const isAutomaticId = (msim: string): boolean => /^2222\d+$/.test(msim)

/** Prices in cents: self-service and standard automatic wash, deluxe automatic wash, vacuum cleaner. */
export const PRICES = { selfService: 1000, automatic: [1000, 1500], vacuum: 300 } as const

/**
 * Applied to both sides of a comparison, so 广州市 and 广州 are the same city.
 */
const stripCity = (name: string): string => name.trim().replace(/市$/, '')

/** A site's row as the site lists give it. */
const siteRow = (s: WashSite) => ({
  id: s.id, aid: s.aid, storeName: s.storeName, storeLogo: s.storeLogo, address: s.address, nm: s.nm,
  lat: s.lat, lng: s.lng, lat1: s.lat1, lng1: s.lng1, city: s.city
})

/** The live device state: -1 unknown, 0 offline, 1 idle, 2 washing. */
export function deviceState(m: Machine | undefined): number {
  if (!m) return -1
  // The stored state uses other numbers than the live one: 1 in use becomes 2, 2 idle becomes 1,
  // and 3 offline becomes 0. Mixing the two scales would swap idle and washing.
  return m.state === 3 ? 0 : m.state === 1 ? 2 : 1
}

/**
 * Hands out the stored state, not the number deviceState gives. A machine whose site is not found
 * gets an empty site name.
 */
export function machineRecord(ctx: SandboxContext, m: Machine) {
  const site = ctx.state.sites.find(s => s.id === m.siteId)
  return {
    msim: m.msim, msimName: m.msimName, siteName: site?.storeName ?? '', siteId: m.siteId,
    machineType: m.machineType, state: m.state, enabled: m.enabled
  }
}

/**
 * On failure, status is -1 for an offline machine, 2 for one in use and 1 for the other refusals.
 * The automatic start passes it on in its data; the other starts send just the message.
 */
type StartResult = { ok: true; order: WashOrder } | { ok: false; msg: string; status: number }

/** Checks the machine, coupon and balance, charges the balance and opens a wash order. */
export function startWash(ctx: SandboxContext, consumer: Consumer, msim: string, couponIdText: unknown, price: number): StartResult {
  // The checks all come before the first change, so a refusal leaves balance, coupon and machine
  // untouched. Nothing in this function awaits, so no other request can slip in between checking
  // and charging.
  const now = Date.now()
  const m = ctx.state.machines.find(x => x.msim === msim)
  if (!m) return { ok: false, msg: '设备不存在', status: 1 }
  if (!m.enabled) return { ok: false, msg: '设备已停用', status: 1 }
  if (m.machineType === 3 || m.machineType === 4) return { ok: false, msg: '该设备不支持洗车', status: 1 }
  if (m.state === 3) return { ok: false, msg: '设备离线', status: -1 }
  if (m.state === 1) return { ok: false, msg: '设备正在使用中，请稍后再试', status: 2 }

  let couponPrice = 0
  let couponId: number | null = null
  // A missing, null or empty coupon id becomes 0, which means a start at full price.
  const cid = couponIdText === undefined || couponIdText === null || couponIdText === '' ? 0 : Number(couponIdText)
  if (cid) {
    const coupon = ctx.state.coupons.find(c => c.id === cid && c.consumerId === consumer.id)
    // The begin time needs its own test, because couponStatus also gives 1 for a coupon whose time
    // has not started.
    if (!coupon || couponStatus(coupon, now) !== 1 || coupon.effectiveTimeBegin > now) return { ok: false, msg: '优惠券不可用', status: 1 }
    if (coupon.type === 2 || coupon.type === 3) return { ok: false, msg: '该优惠券不能用于洗车', status: 1 }
    // An empty bindingSiteId means the coupon is valid at all sites.
    if (coupon.bindingSiteId.length && !coupon.bindingSiteId.includes(m.siteId)) return { ok: false, msg: '该优惠券不能在本站点使用', status: 1 }
    // The discount stops at the price: a coupon of 1500 on a wash of 1000 counts as 1000 and
    // leaves 0 to pay.
    couponPrice = Math.min(coupon.price, price)
    couponId = coupon.id
  }
  const realPrice = price - couponPrice
  // Both pots count together, and a sum exactly equal to the price is enough.
  if (consumer.balance + consumer.giveBalance < realPrice) return { ok: false, msg: '余额不足，请先充值', status: 1 }

  // the recharged part pays first, then the bonus part
  const fromBalance = Math.min(consumer.balance, realPrice)
  // With 700 in balance, 500 in bonus and a price of 1000, the balance pays 700 and the bonus 300,
  // which leaves 0 and 200.
  consumer.balance -= fromBalance
  consumer.giveBalance -= realPrice - fromBalance
  // The coupon is used up only now, after the balance check, so a start refused for lack of money
  // does not cost the driver the coupon.
  if (couponId !== null) {
    const coupon = ctx.state.coupons.find(c => c.id === couponId)
    if (coupon) coupon.status = 2
  }
  // From here on a second start on this machine is refused until finishWash sets it back to 2.
  m.state = 1
  const id = nextId(ctx.state)
  const orderNum = `XC${now}${id}`
  const order: WashOrder = {
    id, consumerId: consumer.id, orderNum, msim: m.msim, msimName: m.msimName, siteId: m.siteId, createTime: now,
    endTime: null, realPrice, couponPrice, couponId, status: 1, waterTime: 0, frothTime: 0, dushTime: 0, washTime: 0
  }
  ctx.state.washOrders.push(order)
  // The amount is what was really paid, with the discount beside it. Type 21 brings the flow into
  // the consumption history of the wallet routes.
  ctx.state.flows.push({ id: nextId(ctx.state), consumerId: consumer.id, amount: realPrice, couponPrice, trxExpandType: 21, flowTime: now, orderNum })
  // The timer is kept on the order so that an early stop or clearWashTimers can cancel it.
  order.timer = setTimeout(() => finishWash(ctx, order, 2), ctx.config.washFinishDelayMs)
  // In Node, unref keeps a waiting wash from holding the process open; the optional call covers
  // timers without that method.
  order.timer.unref?.()
  return { ok: true, order }
}

/** Ends a wash (2 finished, 3 stopped) and announces the changed order on the socket. */
export function finishWash(ctx: SandboxContext, order: WashOrder, status: 2 | 3): void {
  // An order ends once. A later call changes nothing and sends no second message.
  if (order.status !== 1) return
  clearTimeout(order.timer)
  order.timer = undefined
  const now = Date.now()
  // Counts at least one second, so a wash of 200 ms, which would round to 0, is stored as 1.
  const seconds = Math.max(1, Math.round((now - order.createTime) / 1000))
  const m = ctx.state.machines.find(x => x.msim === order.msim)
  // The length is shared out by machine type. Type 1 puts it all in dushTime; type 2 splits 5
  // seconds into 3 of water and 2 of froth; the others split 8 seconds into 3 of water, 3 of froth
  // and 2 of washing.
  if (m?.machineType === 1) order.dushTime = seconds
  else if (m?.machineType === 2) { order.waterTime = Math.ceil(seconds / 2); order.frothTime = Math.floor(seconds / 2) }
  else { order.waterTime = Math.ceil(seconds / 3); order.frothTime = Math.ceil(seconds / 3); order.washTime = Math.floor(seconds / 3) }
  order.status = status
  order.endTime = now
  // Only a machine still in use becomes idle, so one that was set offline during the wash stays
  // offline.
  if (m && m.state === 1) m.state = 2
  const consumer = ctx.state.consumers.find(c => c.id === order.consumerId)
  // Sent after the order is updated, so an app that fetches the order on this message reads its
  // final status and times.
  if (consumer) ctx.hub.push(consumer.account, JSON.stringify({ id: order.id }))
}

/**
 * Cancels the pending finishes without ending the washes: a running order keeps status 1 and its
 * machine stays in use. Orders without a timer pass through unharmed.
 */
export function clearWashTimers(ctx: SandboxContext): void {
  for (const o of ctx.state.washOrders) {
    clearTimeout(o.timer)
    o.timer = undefined
  }
}

export function registerWash(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx

  app.get('/agent/api/ut-maps/listNear', async req => {
    const q = query(req)
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    // A missing or unreadable coordinate becomes NaN and is refused here, since distances from it
    // could not be sorted.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('位置信息不正确')
    // Sorts a copy, because sort works in place and would otherwise reorder the shared list of
    // sites.
    const rows = [...state.sites].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))
    return ok(page(rows.map(siteRow), q.page, q.size))
  })

  app.get('/agent/api/ut-maps/appGetSiteByCityName', async req => {
    const q = query(req)
    const name = stripCity(q.cityName ?? '')
    // Without a city name the filter lets all sites through.
    const rows = state.sites.filter(s => !name || stripCity(s.city) === name)
    return ok(page(rows.map(siteRow), q.page, q.size))
  })

  app.get('/manager/api/ut-equip/getUtEquipDetailBySiteId', async req => {
    const q = query(req)
    // The siteId of this request is the site's aid, while machines refer to the site's id, so the
    // site has to be found first. Query values are text, hence the String comparison.
    const site = state.sites.find(s => String(s.aid) === q.siteId)
    if (!site) return fail('站点不存在')
    // null stands for no filter, which leaves 0 free as a real machine type.
    const type = q.machineType === undefined || q.machineType === '' ? null : int(q.machineType, -1)
    const rows = state.machines
      .filter(m => m.siteId === site.id && (type === null || m.machineType === type))
      // the gateway marks enabled machines with the number 1
      .map(m => ({ msim: m.msim, msimName: m.msimName, machineType: m.machineType, enabled: m.enabled ? 1 : 0, state: m.state }))
    return ok(page(rows, q.page, q.size, 100))
  })

  app.get('/agent/api/ut-maps/getUtMap', async req => {
    const s = state.sites.find(x => String(x.id) === query(req).id)
    if (!s) return fail('站点不存在')
    return ok({ id: s.id, aid: s.aid, storeLogo: s.storeLogo, storeName: s.storeName, pcharge: s.pcharge, ptel: s.ptel, address: s.address, lat1: s.lat1, lng1: s.lng1, nm: s.nm })
  })

  app.get('/map/api/ut-region/appGetAllCityRegions', async () =>
    ok(state.regions.map(r => ({ regionName: r.regionName, regionNameEn: r.regionNameEn, cityId: r.cityId, hotCity: r.hotCity }))))

  app.post('/manager/api/ut-equip/getWashDeviceStates', async req => {
    // Splitting an empty text gives one empty entry; the filter drops it, so an empty request gets
    // an empty list.
    const list = (query(req).msimList ?? '').split(',').filter(Boolean)
    return ok(list.map(id => ({ term_Code: id, deviceState: deviceState(state.machines.find(m => m.msim === id)) })))
  })

  app.get('/manager/api/feign/ut-equip/getUtEquipByMsim', authed(ctx, req => {
    const m = state.machines.find(x => x.msim === query(req).msim)
    return m ? ok(machineRecord(ctx, m)) : fail('设备不存在')
  }))

  app.get<{ Params: { msim: string } }>('/automatic/api/machineStatus/:msim', authed(ctx, req => {
    const m = state.machines.find(x => x.msim === (req.params as { msim: string }).msim)
    if (!m) return fail('设备不存在')
    if (m.state === 3) return fail('设备离线')
    // A machine in use still counts as a success; only the message differs. Offline and unknown
    // machines fail.
    return ok(null, m.state === 1 ? '设备使用中' : '设备正常')
  }))

  app.get('/uaa/api/ut-consumers/findConsumerOfCouponVM', authed(ctx, (req, _reply, c) => {
    const m = state.machines.find(x => x.msim === query(req).msim)
    if (!m) return fail('设备不存在')
    const now = Date.now()
    const utCouponList = state.coupons
      .filter(x => x.consumerId === c.id && couponStatus(x, now) === 1 && x.effectiveTimeBegin <= now &&
        x.type !== 2 && x.type !== 3 && (!x.bindingSiteId.length || x.bindingSiteId.includes(m.siteId)))
      .map(x => ({ id: x.id, price: x.price, addTime: x.addTime, validity: x.effectiveTimeEnd, couponTitle: x.couponTitle, type: x.type }))
    return ok({ utCouponList })
  }))

  app.get('/marketing/api/ut-coupon-users/findCouponListByConsumerId', authed(ctx, (req, _reply, c) => {
    const q = query(req)
    // a driver sees only his own coupons
    if (q.consumerId && q.consumerId !== String(c.id)) return fail('无权查看该用户的优惠券')
    const now = Date.now()
    const status = q.status ? int(q.status, 0) : null
    const rows = state.coupons
      .filter(x => x.consumerId === c.id)
      .map(x => ({ id: x.id, status: couponStatus(x, now), type: x.type, couponTitle: x.couponTitle, price: x.price,
        bindingSiteId: x.bindingSiteId, effectiveTimeBegin: x.effectiveTimeBegin, effectiveTimeEnd: x.effectiveTimeEnd }))
      .filter(x => status === null || x.status === status)
    return ok(page(rows, q.page, q.size))
  }))

  app.post('/uaa/api/scanCode', authed(ctx, (req, _reply, c) => {
    const b = body(req)
    // Decides by which keys are present, not by their values: a self-service start carries
    // loginType and automaticType even when they are empty.
    const automatic = 'type' in b && !('loginType' in b) && !('automaticType' in b)
    if (automatic) {
      const type = int(b.type, -1)
      const msim = String(b.msim ?? '')
      if (type !== 0 && type !== 1) return fail('洗车类型不正确', { status: 1 })
      if (!isAutomaticId(msim)) return fail('不是自动洗车机', { status: 1 })
      // type has been narrowed to 0 or 1 above, so it is a valid index into the prices.
      const r = startWash(ctx, c, msim, b.couponId, PRICES.automatic[type])
      return r.ok ? ok(null, '启动成功') : fail(r.msg, { status: r.status })
    }
    // a self-service start sends its values in the query and again in the body
    const q = query(req)
    // The body wins, and the query is used only when the body value is missing or null.
    const msim = String(b.msim ?? q.msim ?? '')
    const m = state.machines.find(x => x.msim === msim)
    // An unknown machine gets the self-service price here, which has no effect because startWash
    // refuses it before using the price.
    const price = m?.machineType === 1 ? PRICES.vacuum : PRICES.selfService
    const r = startWash(ctx, c, msim, b.couponId ?? q.couponId, price)
    return r.ok ? ok(null, '启动成功') : fail(r.msg)
  }))

  app.get('/uaa/api/barcodeWash', authed(ctx, (req, _reply, c) => {
    const q = query(req)
    if (!q.icidouter) return fail('条形码不能为空')
    // The empty coupon id makes a bar code start cost the full self-service price.
    const r = startWash(ctx, c, q.msim ?? '', '', PRICES.selfService)
    return r.ok ? ok(null, '启动成功') : fail(r.msg)
  }))

  app.post('/automatic/api/emergencyStop', authed(ctx, (req, _reply, c) => {
    const { account, imsi } = body(req)
    if (account !== c.account) return fail('账号不匹配')
    // Looks for the caller's own running order on this machine, so a driver cannot stop somebody
    // else's wash.
    const order = state.washOrders.find(o => o.consumerId === c.id && o.msim === imsi && o.status === 1)
    if (!order) return fail('当前没有进行中的洗车')
    // finishWash also cancels the timer, so the delayed finish does not follow the stop.
    finishWash(ctx, order, 3)
    return ok(null, '停止成功')
  }))

  app.get('/order/api/ut-consumps/findPage', authed(ctx, (req, _reply, c) => {
    const q = query(req)
    const from = int(q.createTimeStart, 0)
    const to = int(q.createTimeEnd, Number.MAX_SAFE_INTEGER)
    const rows = state.washOrders
      .filter(o => o.consumerId === c.id && o.createTime >= from && o.createTime <= to)
      .sort((a, b) => b.createTime - a.createTime)
      .map(o => {
        const s = state.sites.find(x => x.id === o.siteId)
        return { id: o.id, orderNum: o.orderNum, storeLogo: s?.storeLogo ?? '', sitName: s?.storeName ?? '', msimName: o.msimName,
          msim: o.msim, createTime: o.createTime, realPrice: o.realPrice, couponPrice: o.couponPrice, status: o.status }
      })
    return ok(page(rows, q.page, q.size))
  }))

  // Ids from the query are text, so the order id is compared as text. An order of another consumer
  // is treated as not found.
  const ownOrder = (c: Consumer, id: string | undefined) => state.washOrders.find(o => String(o.id) === id && o.consumerId === c.id)

  app.get('/order/api/ut-consumps/getConsumpById', authed(ctx, (req, _reply, c) => {
    const o = ownOrder(c, query(req).orderId)
    if (!o) return fail('订单不存在')
    const s = state.sites.find(x => x.id === o.siteId)
    // While the wash is running, endTime is null and the four time fields are 0.
    return ok({ id: o.id, orderNum: o.orderNum, realPrice: o.realPrice, couponPrice: o.couponPrice, waterTime: o.waterTime,
      frothTime: o.frothTime, dushTime: o.dushTime, washTime: o.washTime, createTime: o.createTime, endTime: o.endTime,
      status: o.status, msim: o.msim, msimName: o.msimName, sitName: s?.storeName ?? '' })
  }))

  app.get('/order/api/ut-consump/findSiteInfoByOrderId', authed(ctx, (req, _reply, c) => {
    const o = ownOrder(c, query(req).id)
    // With no order, s is undefined as well, so the single check below covers a missing order and
    // a missing site.
    const s = o && state.sites.find(x => x.id === o.siteId)
    if (!s) return fail('订单不存在')
    return ok({ storeLogo: s.storeLogo, storeName: s.storeName, address: s.address, thumb: s.thumb, staffName: s.staffName,
      staffId: s.staffId, ptel: s.ptel, lat1: s.lat1, lng1: s.lng1 })
  }))

}
