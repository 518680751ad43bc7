/*
 * Serves the store's service and shop classes, the page of one service, its reviews, and the
 * advertisements with the page one of them links to. Each handler reads its parameters, looks
 * records up in `db.state` and builds a new answer object, changing nothing in the state. Prices
 * are held in cents and pass through `yuan` on the way out. Refusals travel in the `status` field
 * of the body and no handler here sets an HTTP error code.
 */
import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../gateway/common'
import { distanceFrom, ok, pageFrom1, positionOf, refuse, storeReply, storeTime, valuesOf, wholeNumber, yuan, type StoreDb } from './common'
import { priceRange } from './shops'
import { SERVICE_CLASSES, SHOP_CLASSES, type StoreComment } from './state'

// store back end: classes, a service with its packages and reviews, advertisements.

function commentRow(c: StoreComment, pictureKey: 'userImage' | 'avatar') {
  // The picture goes out under the key the caller names: userImage on the service page, avatar in
  // the paged list. The other fields are the same for both routes.
  return {
    id: c.id, [pictureKey]: c.avatar, userNickname: c.userNickname, createTime: storeTime(c.createTime),
    star: c.star, content: c.content, image: c.image, mealName: c.mealName, serviceId: c.serviceId
  }
}

/** Reviews of a service, newest first. */
const commentsOf = (db: StoreDb, serviceId: number) =>
  db.state.comments.filter(c => c.serviceId === serviceId).sort((a, b) => b.createTime - a.createTime || b.id - a.id)

/**
 * Handlers must read `db.state` at each request. A reset puts a new state object there, so a copy
 * taken while registering would keep serving the old data.
 */
export function registerStoreBrowse(app: FastifyInstance, db: StoreDb): void {
  // Each class is copied, so the shared constant itself is not handed out.
  app.get('/api-good/api/app/shop/returnServiceClassify', async () => ok(SERVICE_CLASSES.map(c => ({ ...c }))))
  app.get('/api-good/api/app/shop/returnShopClassify', async () => ok(SHOP_CLASSES.map(c => ({ ...c }))))

  // A service on the shelf with its packages, price range and newest reviews.
  app.get('/api-good/api/app/services/findServicesById', async req => {
    const q = valuesOf(req)
    const id = wholeNumber(q.id)
    const s = db.state
    // An id that is missing or not whole becomes null and skips the search. Deleted services count
    // as unknown.
    const v = id === null ? undefined : s.services.find(x => x.id === id && !x.deleted)
    if (!v) return refuse('该服务不存在')
    // This comes after the check for existence, so a service taken off the shelf gets its own
    // message.
    if (v.status !== 1) return refuse('该服务已下架')
    const shop = s.shops.find(x => x.id === v.shopId)
    // The answer needs the shop's phone, name, address and position, so a service without its shop
    // is refused as if it did not exist.
    if (!shop) return refuse('该服务不存在')
    // The range is in cents, like the package prices. A minimum of 3990 goes out as 39.9.
    const range = priceRange(s, v.id)
    return ok({
      id: v.id,
      name: v.name,
      instruction: v.instruction,
      notice: v.notice,
      orderNumber: v.orderNumber,
      telephone: shop.mobile,
      image: v.image,
      minPrice: yuan(range.min),
      maxPrice: yuan(range.max),
      shopId: shop.id,
      shopName: shop.name,
      address: shop.address,
      distance: distanceFrom(positionOf(q), shop.lat, shop.lon),
      details: v.details,
      star: v.star,
      comments: commentsOf(db, v.id).slice(0, 10).map(c => commentRow(c, 'userImage')),
      meals: s.meals.filter(m => m.serviceId === v.id && !m.deleted)
        .map(m => ({ id: m.id, name: m.name, sellPrice: yuan(m.sellPrice), markPrice: yuan(m.markPrice) }))
    })
  })

  // Reviews of a service, pages from 1 (ten unless asked); an empty later page is an empty list.
  app.get('/api-order/api/app/order/findOrderComment', async req => {
    const q = valuesOf(req)
    const serviceId = wholeNumber(q.serviceId)
    if (serviceId === null) return refuse('请选择服务')
    // Sorting comes before paging, so page 2 continues where page 1 stopped. An empty page is
    // still an array and passes the check below, which only stops a falsy result.
    const rows = pageFrom1(commentsOf(db, serviceId), q.pageNumber, q.pageSize, 100000)
    if (!rows) return refuse('分页参数有误')
    return ok(rows.map(c => commentRow(c, 'avatar')))
  })

  // The list leaves out details and serviceId, which viewAdvertisement gives for a single
  // advertisement.
  app.get('/api-order/api/app/advertisement/findAdvertisement', async () =>
    ok(db.state.ads.map(a => ({ id: a.id, type: a.type, title: a.title, image: a.image }))))

  app.get('/api-order/api/app/advertisement/viewAdvertisement', async req => {
    const id = wholeNumber(valuesOf(req).id)
    const ad = id === null ? undefined : db.state.ads.find(a => a.id === id)
    // Uses storeReply and not refuse, so this answer has status 5000002 and no msg field.
    if (!ad) return storeReply(5000002, '该广告不存在', null)
    return ok({ id: ad.id, type: ad.type, title: ad.title, image: ad.image, serviceId: ad.serviceId ?? '', details: ad.details })
  })

  // the outside page an advertisement of type 1 links to
  app.get('/sandbox/store/ad-page', async (_req, reply) => reply.type('text/html; charset=utf-8').send(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml('车主节活动')}</title></head><body style="font-family:sans-serif;padding:16px"><h2>车主节活动</h2>` +
    '<p>活动期间到店消费满200元立减30元。</p></body></html>'))
}
