/*
 * Sends real requests to one sandbox's goods service and compares the replies with the seeded
 * catalogue. The sandbox is opened once and not reset between cases, which holds because the
 * requests here only read. Two helpers post their values in the query string: one is bound to the
 * goods list, the other takes a path within the service. Expected ids, names and counts come from
 * the seed, so changing a seeded goods, category or banner means changing the expectations here
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

// the mall client posts its values in the query with an empty JSON record as body
const list = (q: Record<string, string | number>) =>
  c.call(`/mall/api-goods/api/goods/getGoodsList?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, {
    method: 'POST', body: {}, headers: { noToken: 'true' }
  })

/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting as well as which
 * goods are present.
 */
const ids = (r: { json: { data: Array<{ id: number }> } }) => r.json.data.map(g => g.id)

describe('mall goods service: goods list', () => {
  it('lists the featured category in default order with the row fields and serves the thumbnails', async () => {
    const r = await list({ pageNumber: 1, pageSize: 100, sortType: 1, classifyId: 352 })
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ status: 2000000, message: '成功' })
    expect(ids(r)).toEqual([9001, 9002, 9003])
    // Compares the whole set of keys, so a field added to the row or dropped from it fails;
    // sorting them makes their order irrelevant.
    expect(Object.keys(r.json.data[0]).sort()).toEqual(['goodsName', 'id', 'price', 'rate', 'thumbnail'])
    // The thumbnail is fetched exactly as sent, so it has to be an absolute address that the
    // running sandbox answers.
    expect((await fetch(r.json.data[0].thumbnail)).headers.get('content-type')).toBe('image/svg+xml')
  })

  // In the seed the three goods rank alike by sales and by price, so types 3 and 6 expect one
  // order and types 4 and 5 its reverse.
  it.each([
    ['sales descending', 3, [9002, 9001, 9003]],
    ['sales ascending', 4, [9003, 9001, 9002]],
    ['price ascending', 5, [9003, 9001, 9002]],
    ['price descending', 6, [9002, 9001, 9003]]
  ])('sorts by %s', async (_label, sortType, order) => {
    expect(ids(await list({ pageNumber: 1, pageSize: 10, sortType, classifyId: 352 }))).toEqual(order)
  })

  // No classifyId is sent, so the name decides. Page 2 with size 2 takes positions 2 and 3,
  // counted from 0, of the five goods: 9003 and 9004.
  it.each([
    ['a name', { goodsName: '洗车' }, [9005]],
    ['an empty name', { goodsName: '' }, [9001, 9002, 9003, 9004, 9005]],
    ['a page of two', { goodsName: '', pageSize: 2, pageNumber: 2 }, [9003, 9004]]
  ])('finds by %s', async (_label, q, expected) => {
    // The row's values are spread last and so replace the defaults; the empty sortType gives the
    // order by id.
    expect(ids(await list({ pageNumber: 1, pageSize: 10, sortType: '', ...q }))).toEqual(expected)
  })

  // Each row spoils one value of an otherwise valid request, so the refusal can only come from
  // that value.
  it.each([
    ['a page below 1', { pageNumber: 0 }],
    ['an unknown sort type', { sortType: 2 }],
    ['a page size that is no number', { pageSize: 'x' }]
  ])('refuses %s with status 400 and a message', async (_label, q) => {
    const r = await list({ pageNumber: 1, pageSize: 10, sortType: 1, classifyId: 352, ...q })
    // This is the status inside the envelope, not the HTTP status of the reply.
    expect(r.json.status).toBe(400)
    expect(r.json.message).toBeTruthy()
  })
})

/**
 * Posts like the list helper but to a chosen path; without values the query stays empty, which
 * stands for a request with no filters.
 */
const goodsCall = (path: string, q: Record<string, string | number> = {}) =>
  c.call(`/mall/api-goods${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, {
    method: 'POST', body: {}, headers: { noToken: 'true' }
  })

describe('mall goods service: categories', () => {
  // The first call sends no parentId and gets the top level. The second uses an id from that
  // reply, the third uses 311, which the second has just been shown to contain.
  it('walks three levels: top level, its children, their children with tile pictures', async () => {
    const top = (await goodsCall('/api/goods/classify/getClassifyList')).json
    expect(top.status).toBe(2000000)
    expect(top.data.map((x: { classifyName: string }) => x.classifyName)).toEqual(['车品精选', '汽车养护', '洗车美容'])
    const second = (await goodsCall('/api/goods/classify/getClassifyList', { parentId: top.data[0].id })).json.data
    expect(second.map((x: { id: number }) => x.id)).toEqual([311, 312])
    const third = (await goodsCall('/api/goods/classify/getClassifyList', { parentId: 311 })).json.data
    expect(third[0]).toMatchObject({ id: 352, classifyName: '热销好物', classifyLogImg: expect.stringContaining('/sandbox/img/') })
  })

  // 999 is a usable number that no category has as parent, so the answer is a success with an
  // empty list; only a value that cannot be read as a number is refused.
  it('answers an unknown parent with no rows and a parent that is no number with 400', async () => {
    expect((await goodsCall('/api/goods/classify/getClassifyList', { parentId: 999 })).json).toMatchObject({ status: 2000000, data: [] })
    expect((await goodsCall('/api/goods/classify/getClassifyList', { parentId: 'x' })).json.status).toBe(400)
  })

  // 9002 is also listed under 352 above, so one goods can belong to several categories at once.
  it('lists a goods under each category that holds it, and an empty category with no rows', async () => {
    expect(ids(await list({ pageNumber: 1, pageSize: 10, sortType: 1, classifyId: 358 }))).toEqual([9002])
    expect(ids(await list({ pageNumber: 1, pageSize: 10, sortType: 1, classifyId: 357 }))).toEqual([])
  })
})

describe('mall goods service: goods detail', () => {
  it('sends pictures, description, option groups and the SKUs with stock and price', async () => {
    const r = (await goodsCall('/api/goods/getGoodsDetails', { id: 9002, sessionId: '' })).json
    expect(r.status).toBe(2000000)
    const g = r.data
    expect(g).toMatchObject({ id: 9002, price: 59, thumbnail: expect.stringContaining('goods-9002.svg') })
    // The goods' own picture comes first and the gallery follows, so three parts mean two gallery
    // pictures.
    expect(g.goodsImage.split(';')).toHaveLength(3)
    // The stored text holds a picture mark; finding the sandbox's own address here shows that the
    // mark was replaced.
    expect(g.content).toContain(`${c.sandbox.url}/sandbox/img/goods-9002-info.svg`)
    expect(g.specListResult.map((s: { specName: string }) => s.specName)).toEqual(['温度', '规格'])
    expect(g.specListResult[1].specValueList[0]).toEqual({ specValueId: 203, valueName: '2L×4瓶' })
    // each SKU names one value of every group, in group order
    const valueIds = g.specListResult.map((s: { specValueList: { specValueId: number }[] }) => s.specValueList.map(v => String(v.specValueId)))
    // Part i of the key has to be a value of group i: 203 passes as the second part because it
    // belongs to the second group.
    for (const sku of g.skuListResult) {
      const parts = sku.specValueIds.split('#')
      expect(parts.every((p: string, i: number) => valueIds[i].includes(p))).toBe(true)
      expect(sku).toMatchObject({ id: expect.any(Number), salePrice: expect.any(Number), stock: expect.any(Number), skuInfo: expect.any(String) })
    }
  })

  // The made-up sessionId changes nothing, since the route does not read it.
  it('sends a goods without groups with one SKU of the empty key', async () => {
    const g = (await goodsCall('/api/goods/getGoodsDetails', { id: 9003, sessionId: 'whatever' })).json.data
    expect(g.specListResult).toEqual([])
    expect(g.skuListResult).toEqual([expect.objectContaining({ specValueIds: '', stock: 5 })])
  })

  // Two paths lead to a refusal: 1 is a valid number without a goods, while the empty text gives
  // no number at all.
  it.each([['an unknown id', 1], ['no id', '']])('refuses %s with 400', async (_l, id) => {
    const r = (await goodsCall('/api/goods/getGoodsDetails', { id })).json
    expect(r.status).toBe(400)
    expect(r.message).toBeTruthy()
  })
})

describe('mall goods service: banners', () => {
  it('lists the strip of position 1 with page-path and HTML banners, and the two tile pictures of position 9', async () => {
    const strip = (await goodsCall('/api/banner/getBannerList', { position: 1 })).json.data
    // The types are compared in sequence, so the order of the strip counts too.
    expect(strip.map((b: { type: number }) => b.type)).toEqual([1, 2, 1])
    expect(strip[0]).toMatchObject({ details: '/mallPages/goods/goods?cid=9002', image: expect.stringContaining('/sandbox/img/') })
    expect(strip[1].details).toContain('<h3>')
    expect((await goodsCall('/api/banner/getBannerList', { position: 9 })).json.data).toHaveLength(2)
    // An empty position lifts the filter: three strip banners and two tile pictures make five.
    expect((await goodsCall('/api/banner/getBannerList', { position: '' })).json.data).toHaveLength(5)
  })
})
