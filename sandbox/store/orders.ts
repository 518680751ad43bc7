/*
 * Serves the driver's side of store orders: preview, ordering, payment, cancelling, reviews and
 * after-sales, with lists and details of each. Requests pass through asDriver, which finds the
 * driver from the session, and then through lookups that return only that driver's own records. An
 * order's status number decides which step is open: 1 can be paid or cancelled, 3 can be reviewed,
 * and 4 can go to after-sales, so each route tests it before it writes. Amounts are held in cents
 * and turned into yuan in the answers. orderRow, returnRow and markPaid are exported so that other
 * modules build the same rows and book payments in the same way.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { cashierPayload } from '../gateway/common'
import type { Consumer } from '../state'
import {
  DRIVER_REFUSED, NO_ROWS, centsOf, driverBySession, ok, pageFrom1, refuse, storeReply, storeTime, valuesOf,
  wholeNumber, yuan, yuanText, type StoreDb, type Values
} from './common'
import { nextStoreId, orderSn, type StoreOrder, type StoreReturn } from './state'

// store back end: the driver's service orders, payment, reviews and after-sales.

const time = (ms: number | null) => (ms === null ? '' : storeTime(ms))
const shopName = (db: StoreDb, shopId: number) => db.state.shops.find(x => x.id === shopId)?.name ?? ''
const buyerOf = (db: StoreDb, consumerId: number) => db.ctx.state.consumers.find(c => c.id === consumerId)

const MAX_REMARK = 200
const MAX_REVIEW = 500
const MAX_PICTURES = 5

/** ServiceOrder as the store back end sends it to the driver and to the merchant. */
export function orderRow(db: StoreDb, o: StoreOrder) {
  // The shop name and the buyer are looked up at the time of the request, while the service name,
  // package name, image and price are the copies stored with the order. A buyer that is not found
  // gives empty texts. Note that total is text ("39.90") but totalPrice and totalFee are numbers
  // (39.9).
  const buyer = buyerOf(db, o.consumerId)
  return {
    id: o.id,
    orderSn: o.orderSn,
    status: o.status,
    shopId: o.shopId,
    shopName: shopName(db, o.shopId),
    serviceId: o.serviceId,
    serviceName: o.serviceName,
    mealId: o.mealId,
    mealName: o.mealName,
    image: o.image,
    price: yuan(o.price),
    number: o.number,
    total: yuanText(o.totalFee),
    totalPrice: yuan(o.totalPrice),
    totalFee: yuan(o.totalFee),
    userNickname: buyer?.nickname ?? '',
    userPhone: buyer?.phone ?? '',
    userRemark: o.userRemark,
    payType: o.payType ?? '',
    createTime: storeTime(o.createTime),
    payTime: time(o.payTime),
    useTime: time(o.useTime)
  }
}

/** ServiceReturnOrder with the data of its service order. */
export function returnRow(db: StoreDb, r: StoreReturn) {
  // The order may be missing, so its fields fall back to "" or 0 and the row can still be shown.
  // Here total is a number, unlike in orderRow.
  const o = db.state.orders.find(x => x.id === r.orderId)
  const buyer = buyerOf(db, r.consumerId)
  return {
    id: r.id,
    returnOrderSn: r.returnOrderSn,
    orderId: r.orderId,
    orderSn: o?.orderSn ?? '',
    status: r.status,
    type: r.type,
    shopId: r.shopId,
    shopName: shopName(db, r.shopId),
    serviceName: o?.serviceName ?? '',
    mealName: o?.mealName ?? '',
    image: o?.image ?? '',
    price: yuan(o?.price ?? 0),
    number: o?.number ?? 0,
    total: yuan(o?.totalPrice ?? 0),
    returnPrice: yuan(r.returnPrice),
    returnReason: r.returnReason,
    returnRemark: r.returnRemark,
    returnImage: r.returnImage,
    remark: r.remark,
    nickName: buyer?.nickname ?? '',
    userPhone: buyer?.phone ?? '',
    createTime: storeTime(r.createTime),
    payTime: time(o?.payTime ?? null),
    updateTime: time(r.updateTime)
  }
}

/** Marks an unpaid order paid; the service and the shop count one order more. */
export function markPaid(db: StoreDb, o: StoreOrder, payType: number): void {
  o.status = 2
  o.payType = payType
  o.payTime = Date.now()
  // The payment number has done its work, so a paid order no longer carries one.
  o.payNum = null
  const service = db.state.services.find(v => v.id === o.serviceId)
  // The service grows by the quantity and the shop by one order: buying 3 washes adds 3 here and 1
  // below. Deleted services are found too, since the lookup does not test the flag.
  if (service) service.orderNumber += o.number
  const shop = db.state.shops.find(x => x.id === o.shopId)
  if (shop) shop.orderNumber += 1
}

/** What the phone's payment service takes for a store order; it names the order by `orderNum`. */
function paymentInfo(o: StoreOrder, payType: number, payNum: string): unknown {
  // Pay type 2 sets the flag that selects the text form of the payment data; type 1 gets an
  // object. The amount goes along as yuan text, for example "128.00".
  return cashierPayload(payNum, payType === 2, yuanText(o.totalFee), o.serviceName)
}

const pictureList = (text: string | undefined): string | null => {
  // No pictures give "", which is valid, and a bad list gives null. Callers therefore have to
  // compare with null and not test for a falsy value.
  const list = (text ?? '').split(',').map(p => p.trim()).filter(Boolean)
  if (list.length > MAX_PICTURES || list.some(p => !/^https?:\/\//.test(p))) return null
  return list.join(',')
}

type Handler = (v: Values, driver: Consumer) => unknown

export function registerStoreOrders(app: FastifyInstance, db: StoreDb): void {
  const { ctx } = db

  /** A handler for the driver behind `sessionId`; 400 without one. */
  const asDriver = (handler: Handler) => async (req: FastifyRequest) => {
    const v = valuesOf(req)
    const driver = driverBySession(ctx, v.sessionId)
    if (!driver) return refuse(DRIVER_REFUSED)
    return handler(v, driver)
  }
  // An order of another driver gives undefined, the same as an unknown id, so the answer does not
  // tell the two apart.
  const ownOrder = (driver: Consumer, id: unknown) => {
    const n = wholeNumber(id)
    return n === null ? undefined : db.state.orders.find(o => o.id === n && o.consumerId === driver.id)
  }
  const ownReturn = (driver: Consumer, id: unknown) => {
    const n = wholeNumber(id)
    return n === null ? undefined : db.state.returns.find(r => r.id === n && r.consumerId === driver.id)
  }

  /** The package and quantity of an order to be, or the reason it cannot be ordered. */
  const orderable = (v: Values) => {
    const mealId = wholeNumber(v.mealId)
    const number = wholeNumber(v.number)
    // The quantity runs from 1 to 99; text that is no whole number is null and is refused with the
    // same message.
    if (number === null || number < 1 || number > 99) return { error: '购买数量有误' } as const
    const meal = mealId === null ? undefined : db.state.meals.find(m => m.id === mealId && !m.deleted)
    // A package counts only while its service exists as well, because deleting a service does not
    // flag its packages.
    const service = meal && db.state.services.find(s => s.id === meal.serviceId && !s.deleted)
    if (!meal || !service) return { error: '该套餐不存在' } as const
    // Taken off the shelf is a separate case with its own message: the service still exists but
    // cannot be ordered now.
    if (service.status !== 1) return { error: '该服务已下架' } as const
    return { meal, service, number } as const
  }

  app.get('/api-order/api/app/order/countOrder', asDriver(v => {
    // Preview and creation share orderable, so what can be previewed is judged by the same rules
    // when it is ordered. Nothing is stored here.
    const r = orderable(v)
    if ('error' in r) return refuse(r.error as string)
    return ok({
      shopId: r.service.shopId, shopName: shopName(db, r.service.shopId), image: r.service.image.split(',')[0] ?? '',
      serviceName: r.service.name, mealName: r.meal.name, price: yuan(r.meal.sellPrice), number: r.number,
      total: yuan(r.meal.sellPrice * r.number)
    })
  }))

  app.post('/api-order/api/app/order/setOrder', asDriver((v, driver) => {
    const r = orderable(v)
    if ('error' in r) return refuse(r.error as string)
    const remark = v.userRemark ?? ''
    if (remark.length > MAX_REMARK) return refuse(`备注不能超过${MAX_REMARK}字`)
    // The id is drawn first because the order number is derived from it.
    const id = nextStoreId(db.state)
    // The total is computed in whole cents, which avoids rounding: 4990 × 2 = 9980, sent as 99.8.
    const total = r.meal.sellPrice * r.number
    // Names, image and price are copied from the service and package, so later changes by the
    // merchant do not alter an order already placed. Of the service's pictures only the first is
    // kept.
    const order: StoreOrder = {
      id, orderSn: orderSn(id), consumerId: driver.id, shopId: r.service.shopId, serviceId: r.service.id, mealId: r.meal.id,
      serviceName: r.service.name, mealName: r.meal.name, image: r.service.image.split(',')[0] ?? '', price: r.meal.sellPrice,
      number: r.number, totalPrice: total, totalFee: total, status: 1, userRemark: remark, createTime: Date.now(),
      payTime: null, useTime: null, payType: null, payNum: null, commented: false
    }
    db.state.orders.push(order)
    return ok({ id, orderSn: order.orderSn, totalFee: yuan(total) }, '下单成功')
  }))

  app.post('/api-order/api/app/order/payOrder.json', asDriver((v, driver) => {
    const o = ownOrder(driver, v.id)
    if (!o) return refuse('订单不存在')
    // This test also stops a second payment: once paid, the order has left status 1.
    if (o.status !== 1) return refuse('订单已支付或已取消')
    const payType = wholeNumber(v.payType)
    if (payType === 3) {
      // Comparing, deducting and marking run without an await between them, so no other request
      // can spend the same balance in the meantime. A balance equal to the total is enough.
      if (driver.balance < o.totalFee) return storeReply(5000003, '余额不足', null)
      driver.balance -= o.totalFee
      markPaid(db, o, 3)
      return ok(null, '支付成功')
    }
    if (payType !== 1 && payType !== 2) return refuse('支付方式不正确')
    // Types 1 and 2 only start a payment: the order stays unpaid until the payment is completed
    // elsewhere. A new attempt replaces the stored number, so the order knows just the latest one.
    // The order id at the end keeps two orders apart that are paid in the same millisecond.
    o.payNum = `FP${Date.now()}${o.id}`
    o.payType = payType
    return ok(paymentInfo(o, payType, o.payNum))
  }))

  app.put('/api-order/api/app/order/cancelOrder', asDriver((v, driver) => {
    const o = ownOrder(driver, v.id)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('只有待付款的订单可以取消')
    o.status = 5
    // A cancelled order must not keep a payment number that belongs to an attempt still under way.
    o.payNum = null
    return ok(null, '取消成功')
  }))

  app.get('/api-order/api/app/order/viewOrder', asDriver((v, driver) => {
    const o = ownOrder(driver, v.id)
    return o ? ok(orderRow(db, o)) : refuse('订单不存在')
  }))

  app.post('/api-order/api/app/order/commentOrder', asDriver((v, driver) => {
    const o = ownOrder(driver, v.orderId)
    if (!o) return refuse('订单不存在')
    // Both tests guard against a second review, which would count twice in the service's average.
    if (o.status !== 3 || o.commented) return refuse('该订单不能评价')
    const star = wholeNumber(v.star)
    if (star === null || star < 1 || star > 5) return refuse('评分应为1到5星')
    const content = v.content ?? ''
    if (content.length > MAX_REVIEW) return refuse(`评价不能超过${MAX_REVIEW}字`)
    const image = pictureList(v.image)
    if (image === null) return refuse('图片有误')
    // The review is stored before the average is computed below, so its own stars are included.
    db.state.comments.push({
      id: nextStoreId(db.state), orderId: o.id, serviceId: o.serviceId, consumerId: driver.id, userNickname: driver.nickname,
      avatar: driver.avatar ?? '', star, content, image, mealName: o.mealName, ip: v.ip ?? '', createTime: Date.now()
    })
    o.commented = true
    // Status 4 is also what setReturnOrder asks for, so an order has to be reviewed before
    // after-sales opens.
    o.status = 4
    const service = db.state.services.find(s => s.id === o.serviceId)
    const stars = db.state.comments.filter(c => c.serviceId === o.serviceId).map(c => c.star)
    // The average of the service's reviews is rounded to one decimal: 5, 4 and 4 give 4.333, times
    // 10 is 43.33, rounded 43, stored as 4.3.
    if (service && stars.length) service.star = Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10
    return ok(null, '评价成功')
  }))

  /** The checked values of an after-sales request, or the reason it is refused. */
  const returnValues = (v: Values, o: StoreOrder) => {
    const price = centsOf(v.returnPrice)
    if (price === null || price <= 0) return { error: '请输入正确的退款金额' } as const
    // The refund may equal the order total but not exceed it. With a total of 3990 cents, 39.90
    // passes and 39.91 is refused.
    if (price > o.totalPrice) return { error: `退款金额不能超过${yuanText(o.totalPrice)}元` } as const
    const reason = (v.returnReason ?? '').trim()
    if (!reason || reason.length > 50) return { error: '请选择退款原因' } as const
    const remark = v.returnRemark ?? ''
    if (remark.length > MAX_REMARK) return { error: `退款描述不能超过${MAX_REMARK}字` } as const
    const image = pictureList(v.returnImage)
    if (image === null) return { error: '凭证图片有误' } as const
    return { price, reason, remark, image } as const
  }

  app.post('/api-order/api/app/order/setReturnOrder', asDriver((v, driver) => {
    const o = ownOrder(driver, v.orderId)
    if (!o) return refuse('订单不存在')
    // Moving the order to status 6 below closes this route for it, so a second request cannot be
    // opened while one is running.
    if (o.status !== 4) return refuse('该订单不能申请售后')
    const r = returnValues(v, o)
    if ('error' in r) return refuse(r.error as string)
    const id = nextStoreId(db.state)
    const now = Date.now()
    // The id is padded to eight digits after the prefix, so 123 becomes 00000123; a longer id is
    // not cut. The first history entry carries the same time as the request.
    db.state.returns.push({
      id, returnOrderSn: `TK2024${String(id).padStart(8, '0')}`, orderId: o.id, consumerId: driver.id, shopId: o.shopId, status: 1, type: 1,
      returnPrice: r.price, returnReason: r.reason, returnRemark: r.remark, returnImage: r.image, remark: '', createTime: now, updateTime: null,
      history: [{ who: 'buyer', text: `申请退款：${r.reason}`, time: now }]
    })
    o.status = 6
    return ok(null, '提交成功')
  }))

  app.post('/api-order/api/app/return_order/modifyReturnOrder', asDriver((v, driver) => {
    const o = ownOrder(driver, v.orderId)
    if (!o) return refuse('订单不存在')
    // The route is given the order's id, not the request's. Ids grow with time, so the highest one
    // is the latest request.
    const ret = db.state.returns.filter(x => x.orderId === o.id && x.consumerId === driver.id).sort((a, b) => b.id - a.id)[0]
    // A request can be changed while it is waiting (1), or when it has status 4 and its order
    // status 7. Both cases end with the request at 1 and the order at 6.
    if (!ret || !(ret.status === 1 || (ret.status === 4 && o.status === 7))) return refuse('该售后申请不能修改')
    const r = returnValues(v, o)
    if ('error' in r) return refuse(r.error as string)
    // The same record is reused, so its id, number and creation time stay, and the history below
    // gains an entry instead of being replaced.
    Object.assign(ret, { status: 1, returnPrice: r.price, returnReason: r.reason, returnRemark: r.remark, returnImage: r.image })
    ret.history.push({ who: 'buyer', text: `修改申请：${r.reason}`, time: Date.now() })
    o.status = 6
    return ok(null, '修改成功')
  }))

  app.post('/api-order/api/app/return_order/revokeReturnOrder', asDriver((v, driver) => {
    const ret = ownReturn(driver, v.id)
    if (!ret) return refuse('售后订单不存在')
    // Only a waiting request can be withdrawn. Afterwards it has status 2 and the order 9, and
    // neither setReturnOrder nor modifyReturnOrder accepts that pair, so withdrawing is final for
    // the driver.
    if (ret.status !== 1) return refuse('该售后申请不能撤销')
    ret.status = 2
    ret.updateTime = Date.now()
    ret.history.push({ who: 'buyer', text: '撤销申请', time: ret.updateTime })
    const o = db.state.orders.find(x => x.id === ret.orderId)
    if (o) o.status = 9
    return ok(null, '撤销成功')
  }))

  app.get('/api-order/api/app/return_order/returnOrderHistory', asDriver((v, driver) => {
    const ret = ownReturn(driver, v.id)
    if (!ret) return refuse('售后订单不存在')
    return ok({
      id: ret.id, shopName: shopName(db, ret.shopId), remark: ret.remark, updateTime: time(ret.updateTime),
      userNickname: driver.nickname, type: ret.type, returnPrice: yuan(ret.returnPrice), returnReason: ret.returnReason,
      returnRemark: ret.returnRemark, createTime: storeTime(ret.createTime), returnImage: ret.returnImage,
      history: ret.history.map(h => ({ who: h.who, text: h.text, time: storeTime(h.time) }))
    })
  }))

  app.get('/api-order/api/app/return_order/viewReturnOrder', asDriver((v, driver) => {
    const ret = ownReturn(driver, v.id)
    return ret ? ok(returnRow(db, ret)) : refuse('售后订单不存在')
  }))

  /** The driver's own records, newest first, pages from 1; a page without rows answers 5000001. */
  const list = <T extends { consumerId: number; status: number; createTime: number; id: number }>(
    rows: () => T[], row: (r: T) => unknown
  ) => asDriver((v, driver) => {
    // No status or an empty one means no filter. Text that is no number becomes NaN, which equals
    // no status, so such a request ends in the "no rows" answer.
    const status = v.status === undefined || v.status === '' ? null : Number(v.status)
    // rows is a function, so the array is read from db.state at each request and not once at
    // registration. The filter copies it, which keeps the sort from reordering the stored records.
    // Records created in the same millisecond go by id, so pages do not shift.
    const mine = rows()
      .filter(r => r.consumerId === driver.id && (status === null || r.status === status))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    const slice = pageFrom1(mine, v.pageNumber, v.pageSize)
    // A falsy slice is a bad page number or size; an empty array is a valid page without rows and
    // gets its own status below.
    if (!slice) return refuse('分页参数有误')
    if (!slice.length) return storeReply(NO_ROWS, '暂无数据', null)
    return ok(slice.map(row))
  })

  app.get('/api-order/api/app/order/findOrder', list(() => db.state.orders, o => orderRow(db, o)))
  app.get('/api-order/api/app/return_order/findReturnOrder', list(() => db.state.returns, r => returnRow(db, r)))
}
