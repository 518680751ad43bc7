/*
 * Checks the order list and the after-sales list that the demo driver receives. One sandbox serves
 * all cases, but each case starts with a reset followed by a fresh login, so it sees the seeded
 * orders and has its own token. The helpers send that token in the sessionId header unless a case
 * passes another one or none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
// The login has to follow the reset, so that the token belongs to the state the case runs on.
beforeEach(async () => {
  c.sandbox.reset()
  token = (await c.login()).access_token
})

/**
 * The default is read at call time and so picks up the current token. An undefined session passed
 * on by the list helpers also takes it, while null sends no header.
 */
const post = (path: string, session: string | null = token) =>
  c.call(`/mall/api-order${path}`, { method: 'POST', body: {}, headers: session === null ? {} : { sessionId: session } })
const orderList = (pageNumber: number, status = 30, session?: string | null) =>
  post(`/api/app/order/getOrderList?pageNumber=${pageNumber}&pageSize=10&status=${status}`, session)
const returnList = (pageNumber: number, session?: string | null) =>
  post(`/api/app/order/returnOrderList.json?pageNumber=${pageNumber}&pageSize=10`, session)

describe('the demo driver\'s mall orders', () => {
  it('list all twelve over two pages, newest first, then an empty page', async () => {
    const first = (await orderList(1)).json
    const second = (await orderList(2)).json
    expect(first.status).toBe(2000000)
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(2)
    const rows = [...first.data, ...second.data]
    const times = rows.map((r: { createTime: string }) => r.createTime)
    // Sorting a copy upwards and reversing it gives the expected order; the copy matters because
    // sort works in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.map((r: { status: number }) => r.status)).toEqual(expect.arrayContaining([1, 2, 20]))
    expect((await orderList(3)).json).toMatchObject({ status: 2000000, data: [] })
  })

  it('send each order with its goods and the sum of its lines', async () => {
    const rows = (await orderList(1)).json.data
    const two = rows.find((r: { appOrderGoods: unknown[] }) => r.appOrderGoods.length === 2)
    // One line costs 268 and the other is 2 pieces at 19.9, so the total is 307.8.
    expect(two.totalFee).toBe(268 + 2 * 19.9)
    expect(two.appOrderGoods[0]).toMatchObject({ goodsName: '全合成机油 4L', goodsImage: expect.stringContaining('/sandbox/img/') })
    expect(rows[0]).toMatchObject({ id: expect.any(Number), orderSn: expect.any(String), status: 1 })
  })

  it('filter by a status other than 30', async () => {
    const rows = (await orderList(1, 1)).json.data
    expect(rows.map((r: { status: number }) => r.status)).toEqual([1])
  })

  it('list the after-sales with their goods', async () => {
    const r = (await returnList(1)).json
    expect(r.status).toBe(2000000)
    expect(r.data).toHaveLength(3)
    expect(r.data[0]).toMatchObject({ returnOrderSn: expect.any(String), returnPrice: 159.5, returnAppOrderGoods: [{ goodsName: '汽车座垫四季通用' }] })
    // Three requests fit on the first page of ten, so page 2 is a success without rows.
    expect((await returnList(2)).json.data).toEqual([])
  })

  // Both kinds of bad session are tried on both lists, as each route is wrapped on its own.
  it.each([
    ['no session', null],
    ['an unknown session', 'nope']
  ])('answer "session invalid" for %s', async (_name, session) => {
    expect((await orderList(1, 30, session)).json).toMatchObject({ status: 5000104, data: null })
    expect((await returnList(1, session)).json).toMatchObject({ status: 5000104, data: null })
  })

  it('refuse a page number below 1', async () => {
    // The refusal is read from the envelope, as for other unusable paging values.
    expect((await orderList(0)).json.status).toBe(400)
  })
})
