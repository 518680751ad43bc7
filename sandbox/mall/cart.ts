/*
 * Serves the driver's cart: paging through its lines, adding, editing and deleting. A line stores
 * only ids, a quantity and a time, and cartRow looks up name, picture, price and stock at each
 * reading, so the cart shows current values. goodsAndSku is the shared lookup that checks a goods
 * and SKU pair. Handlers run inside signedIn, match lines by the driver's id, and finish their
 * checks before they write.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { done, ORDER_BASE, pageFrom1, picture, refuse, signedIn, wholeOf, type MallStore } from './common'
import { nextMallId, type CartLine, type MallGoods, type MallSku, type MallState } from './state'

// mall back end, order service: the driver's cart.

export function goodsAndSku(state: MallState, goodsId: number | null, skuId: number | null): { goods: MallGoods; sku: MallSku } | string {
  // The result is either the pair or the refusal message, which callers tell apart with typeof. A
  // null id matches nothing and is refused like an unknown one.
  const goods = state.goods.find(g => g.id === goodsId)
  if (!goods) return '商品不存在或已下架'
  // The SKU is searched within its goods only, so a real SKU of other goods is refused as well.
  const sku = goods.skus.find(s => s.id === skuId)
  if (!sku) return '商品规格不存在'
  return { goods, sku }
}

function cartRow(ctx: SandboxContext, state: MallState, line: CartLine) {
  // A line whose goods or SKU can no longer be found is still sent, with empty texts and a price
  // and stock of 0.
  const found = goodsAndSku(state, line.goodsId, line.skuId)
  const goods = typeof found === 'string' ? null : found.goods
  const sku = typeof found === 'string' ? null : found.sku
  return {
    id: line.id,
    goodsId: line.goodsId,
    skuId: line.skuId,
    activityGoodsId: 0,
    goodsName: goods?.goodsName ?? '',
    thumbnail: goods ? picture(ctx, goods.picture) : '',
    skuInfo: sku?.skuInfo ?? '',
    salePrice: sku?.salePrice ?? 0,
    stock: sku?.stock ?? 0,
    number: line.number
  }
}

export function registerMallCart(app: FastifyInstance, ctx: SandboxContext, mall: MallStore): void {
  // newest first, pages from 1
  app.post(`${ORDER_BASE}/api/app/user/cart/getCart.json`, signedIn(ctx, (_req, driver, q) => {
    // filter gives a new array, so sorting leaves the stored order alone. Lines with the same time
    // fall back to the higher id first.
    const mine = mall.state.carts.filter(l => l.consumerId === driver.id).sort((a, b) => b.addTime - a.addTime || b.id - a.id)
    const slice = pageFrom1(mine, q.pageNumber, q.pageSize)
    if (!slice) return refuse('分页参数有误')
    return done(slice.map(l => cartRow(ctx, mall.state, l)))
  }))

  // the same SKU again adds to its line; the stock bounds what the cart may hold of it
  app.post(`${ORDER_BASE}/api/app/user/cart/addCart.json`, signedIn(ctx, (_req, driver, q) => {
    const number = wholeOf(q.number)
    if (number === null || number < 1) return refuse('购买数量有误')
    const found = goodsAndSku(mall.state, wholeOf(q.goodsId), wholeOf(q.skuId))
    if (typeof found === 'string') return refuse(found)
    const { goods, sku } = found
    const line = mall.state.carts.find(l => l.consumerId === driver.id && l.goodsId === goods.id && l.skuId === sku.id)
    // Counts what the line already holds: with a stock of 12 and 12 in the cart, adding 1 gives 13
    // and is refused.
    if ((line?.number ?? 0) + number > sku.stock) return refuse('抱歉，商品库存不足')
    const now = Date.now()
    if (line) {
      line.number += number
      // The new time moves the line to the top of getCart.
      line.addTime = now
    } else {
      mall.state.carts.push({ id: nextMallId(mall.state), consumerId: driver.id, goodsId: goods.id, skuId: sku.id, number, addTime: now })
    }
    return done()
  }))

  // a quantity above the stock may stand in the cart; the order checks the stock
  app.post(`${ORDER_BASE}/api/app/user/cart/editCart.json`, signedIn(ctx, (_req, driver, q) => {
    const cartId = wholeOf(q.cartId)
    const line = mall.state.carts.find(l => l.id === cartId && l.consumerId === driver.id)
    if (!line) return refuse('购物车记录不存在')
    const number = wholeOf(q.number)
    if (number === null || number < 1) return refuse('购买数量有误')
    // Without a skuId the line keeps its SKU. A given one must belong to the goods of the line, so
    // an edit never changes the goods.
    let skuId = line.skuId
    if (q.skuId !== undefined && q.skuId !== '') {
      const found = goodsAndSku(mall.state, line.goodsId, wholeOf(q.skuId))
      if (typeof found === 'string') return refuse(found)
      skuId = found.sku.id
    }
    // Written only after the last check, so a refused edit leaves the line as it was.
    line.number = number
    line.skuId = skuId
    return done()
  }))

  // deletes the named lines of the driver's own cart; ids of other carts are left alone
  app.post(`${ORDER_BASE}/api/app/user/cart/delCart.json`, signedIn(ctx, (_req, driver, q) => {
    // Parts that wholeOf turns into null drop out, and an id named twice counts once.
    const ids = new Set((q.cartIds ?? '').split(';').map(wholeOf).filter((id): id is number => id !== null))
    if (!ids.size) return refuse('请选择要删除的商品')
    const gone = mall.state.carts.filter(l => l.consumerId === driver.id && ids.has(l.id))
    // One line of the driver's own is enough to go on; the request is refused only when none of
    // the ids match.
    if (!gone.length) return refuse('购物车记录不存在')
    mall.state.carts = mall.state.carts.filter(l => !gone.includes(l))
    return done()
  }))
}
