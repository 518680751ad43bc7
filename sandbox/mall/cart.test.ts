/*
 * Exercises the cart endpoints over HTTP: listing, adding, editing, deleting, paging and the
 * answers without a session. Each test starts from three seeded lines, 9701 to 9703, restored by
 * freshMall. The cart and add helpers use the shared client, and most tests read the cart back
 * after a request to see what it changed. A last test opens a second sandbox to show that the
 * carts are separate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshMall, openMall, type MallClient } from './testkit'

let m: MallClient
beforeAll(async () => { m = await openMall() })
afterAll(async () => { await m.c.sandbox.close() })
beforeEach(async () => { await freshMall(m) })

const cart = async () => (await m.order('/api/app/user/cart/getCart.json', { pageNumber: 1, pageSize: 20 })).data
/**
 * The defaults are a valid request, and q is spread last, so a test names only the value it wants
 * to differ.
 */
const add = (q: Record<string, string | number>) =>
  m.order('/api/app/user/cart/addCart.json', { goodsId: 9005, skuId: 90052, activityGoodsId: 0, number: 1, ...q })

describe('the mall cart', () => {
  it('holds the demo driver\'s seeded lines, newest first, with the fields the cart page reads', async () => {
    const rows = await cart()
    expect(rows.map((r: { id: number }) => r.id)).toEqual([9703, 9702, 9701])
    expect(rows[1]).toMatchObject({
      goodsId: 9004, skuId: 90043, goodsName: '全包围脚垫', skuInfo: 'SUV 黑色', salePrice: 329, number: 2,
      thumbnail: expect.stringContaining('/sandbox/img/goods-9004.svg')
    })
  })

  it('adds a new SKU as a line and the same SKU again onto its line', async () => {
    expect(await add({ number: 2 })).toMatchObject({ status: 2000000 })
    expect(await add({ number: 3 })).toMatchObject({ status: 2000000 })
    const rows = await cart()
    expect(rows).toHaveLength(4)
    // 2 and 3 add up to 5 on a single line, giving four lines with the three seeded ones. It comes
    // first because it was added to last.
    expect(rows[0]).toMatchObject({ goodsId: 9005, skuId: 90052, number: 5, salePrice: 169 })
  })

  it.each([
    ['a SKU of another goods', { skuId: 90011 }],
    ['an unknown goods', { goodsId: 1 }],
    ['a quantity of 0', { number: 0 }],
    ['a quantity that is no whole number', { number: '1.5' }],
    ['more than the stock', { number: 13 }],
    ['a SKU out of stock', { goodsId: 9001, skuId: 90012 }]
  ])('refuses %s with 400 and a message, and keeps the cart', async (_l, q) => {
    // Each row spoils one thing in a request that is otherwise valid. The stock of the default SKU
    // is 12, so 13 is the smallest quantity too many.
    const r = await add(q)
    expect(r.status).toBe(400)
    expect(r.message).toBeTruthy()
    expect(await cart()).toHaveLength(3)
  })

  it('refuses to add beyond the stock counting what the line holds', async () => {
    // The first request takes the whole stock of 12. One more piece would fit on its own, but 12 +
    // 1 = 13 does not.
    expect((await add({ number: 12 })).status).toBe(2000000)
    expect((await add({ number: 1 })).message).toBe('抱歉，商品库存不足')
  })

  it('changes the quantity and the SKU of a line', async () => {
    expect((await m.order('/api/app/user/cart/editCart.json', { cartId: 9701, number: 4, skuId: 90023 })).status).toBe(2000000)
    // The price follows the new SKU, since a line stores no price of its own.
    expect((await cart()).find((r: { id: number }) => r.id === 9701)).toMatchObject({ number: 4, skuId: 90023, salePrice: 49 })
  })

  it.each([
    ['a quantity of 0', { cartId: 9701, number: 0, skuId: 90021 }],
    ['a SKU of another goods', { cartId: 9701, number: 1, skuId: 90011 }],
    ['an unknown line', { cartId: 1, number: 1, skuId: 90021 }]
  ])('refuses an edit with %s', async (_l, q) => {
    expect((await m.order('/api/app/user/cart/editCart.json', q)).status).toBe(400)
    // Quantity and SKU must both be as seeded, which shows that a refused edit writes neither.
    expect((await cart()).find((r: { id: number }) => r.id === 9701)).toMatchObject({ number: 1, skuId: 90021 })
  })

  it('deletes the lines named by semicolons, and refuses a list naming none of the driver\'s lines', async () => {
    expect((await m.order('/api/app/user/cart/delCart.json', { cartIds: '9701;9703' })).status).toBe(2000000)
    expect((await cart()).map((r: { id: number }) => r.id)).toEqual([9702])
    // 9701 went with the first request, so naming it alone now matches no line.
    expect((await m.order('/api/app/user/cart/delCart.json', { cartIds: '9701' })).status).toBe(400)
    expect((await m.order('/api/app/user/cart/delCart.json', { cartIds: '' })).status).toBe(400)
  })

  it('pages from 1', async () => {
    const r = await m.order('/api/app/user/cart/getCart.json', { pageNumber: 2, pageSize: 2 })
    // Three lines at two per page leave 9703 and 9702 on page 1 and 9701 on page 2. Page 0 is
    // refused.
    expect(r.data.map((x: { id: number }) => x.id)).toEqual([9701])
    expect((await m.order('/api/app/user/cart/getCart.json', { pageNumber: 0, pageSize: 2 })).status).toBe(400)
  })

  it.each([
    ['getCart.json', { pageNumber: 1, pageSize: 20 }],
    ['addCart.json', { goodsId: 9005, skuId: 90051, number: 1 }],
    ['editCart.json', { cartId: 9701, number: 2, skuId: 90021 }],
    ['delCart.json', { cartIds: '9701' }]
  ])('answers %s without a valid session with 5000104 and changes nothing', async (path, q) => {
    for (const session of [null, 'nope']) {
      expect(await m.order(`/api/app/user/cart/${path}`, q, session)).toMatchObject({ status: 5000104, data: null })
    }
    // The seeded quantities, newest first, would differ after any add, edit or delete that got
    // through.
    expect((await cart()).map((r: { number: number }) => r.number)).toEqual([1, 2, 1])
  })
})

describe('the mall state', () => {
  it('belongs to one sandbox: another sandbox keeps its own cart, and a reset brings the seed back', async () => {
    // Both sandboxes run in one process, so state kept at module level would show up in the
    // other's cart.
    const other = await openMall()
    try {
      await freshMall(other)
      await add({ number: 2 })
      expect(await cart()).toHaveLength(4)
      expect((await other.order('/api/app/user/cart/getCart.json', { pageNumber: 1, pageSize: 20 })).data).toHaveLength(3)
      m.c.sandbox.reset()
      // cart sends m.token, so a new login follows the reset before the cart is read.
      m.token = (await m.c.login()).access_token
      expect(await cart()).toHaveLength(3)
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await other.c.sandbox.close()
    }
  })
})
