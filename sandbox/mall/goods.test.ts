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

const ids = (r: { json: { data: Array<{ id: number }> } }) => r.json.data.map(g => g.id)

describe('mall goods service: goods list', () => {
  it('lists the featured category in default order with the row fields and serves the thumbnails', async () => {
    const r = await list({ pageNumber: 1, pageSize: 100, sortType: 1, classifyId: 352 })
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ status: 2000000, message: '成功' })
    expect(ids(r)).toEqual([9001, 9002, 9003])
    expect(Object.keys(r.json.data[0]).sort()).toEqual(['goodsName', 'id', 'price', 'rate', 'thumbnail'])
    expect((await fetch(r.json.data[0].thumbnail)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it.each([
    ['sales descending', 3, [9002, 9001, 9003]],
    ['sales ascending', 4, [9003, 9001, 9002]],
    ['price ascending', 5, [9003, 9001, 9002]],
    ['price descending', 6, [9002, 9001, 9003]]
  ])('sorts by %s', async (_label, sortType, order) => {
    expect(ids(await list({ pageNumber: 1, pageSize: 10, sortType, classifyId: 352 }))).toEqual(order)
  })

  it.each([
    ['a name', { goodsName: '洗车' }, [9005]],
    ['an empty name', { goodsName: '' }, [9001, 9002, 9003, 9004, 9005]],
    ['a page of two', { goodsName: '', pageSize: 2, pageNumber: 2 }, [9003, 9004]]
  ])('finds by %s', async (_label, q, expected) => {
    expect(ids(await list({ pageNumber: 1, pageSize: 10, sortType: '', ...q }))).toEqual(expected)
  })

  it.each([
    ['a page below 1', { pageNumber: 0 }],
    ['an unknown sort type', { sortType: 2 }],
    ['a page size that is no number', { pageSize: 'x' }]
  ])('refuses %s with status 400 and a message', async (_label, q) => {
    const r = await list({ pageNumber: 1, pageSize: 10, sortType: 1, classifyId: 352, ...q })
    expect(r.json.status).toBe(400)
    expect(r.json.message).toBeTruthy()
  })
})
