/*
 * Checks the two lists a driver sees, service orders and after-sales, against the seeded demo
 * data: paging, sort order, the status filter and the refusals. One sandbox is shared and reset
 * before each test, followed by a new login, so the exact row counts hold whatever ran before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
let token: string
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })
beforeEach(async () => {
  c.sandbox.reset()
  token = (await c.login()).access_token
})

/**
 * The page number may also be text, so that a test can send a value like "x".
 */
const orders = (pageNumber: number | string, sessionId = token, status = '') =>
  c.call(`/api-order/api/app/order/findOrder?status=${status}&pageNumber=${pageNumber}&pageSize=10&sessionId=${encodeURIComponent(sessionId)}`)
const returns = (pageNumber: number, sessionId = token) =>
  c.call(`/api-order/api/app/return_order/findReturnOrder?pageNumber=${pageNumber}&pageSize=10&sessionId=${encodeURIComponent(sessionId)}`)

describe('the demo driver\'s service orders', () => {
  it('fill a page and one more row, newest first, then answer "no rows"', async () => {
    const first = (await orders(1)).json
    const second = (await orders(2)).json
    expect(first.status).toBe(2000000)
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(1)
    const rows = [...first.data, ...second.data]
    // Eleven different ids across 10 + 1 rows show that the pages neither repeat nor drop an
    // order.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(11)
    const times = rows.map((r: { createTime: string }) => r.createTime)
    // The times are text that starts with the year, so sorting them as strings also sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows[0]).toMatchObject({ orderSn: expect.any(String), serviceName: expect.any(String), image: expect.stringContaining('/sandbox/img/'), total: expect.any(String) })
    // The seed covers each order status from 1 to 9, which gives the app a row to show for each.
    expect(new Set(rows.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    // A page past the end is not an empty success; it has its own status and null data.
    expect((await orders(3)).json).toMatchObject({ status: 5000001, data: null })
  })

  it('filter by status when one is asked', async () => {
    const r = (await orders(1, token, '2')).json
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((o: { status: number }) => o.status === 2)).toBe(true)
  })

  it('list the service after-sales, status 4 among them', async () => {
    const r = (await returns(1)).json
    expect(r.status).toBe(2000000)
    // Three rows in this exact order, which is also the newest-first order of the list.
    expect(r.data.map((o: { status: number }) => o.status)).toEqual([1, 3, 4])
    expect(r.data[0]).toMatchObject({ id: expect.any(Number), orderSn: expect.any(String), price: expect.any(Number), serviceName: expect.any(String) })
    expect((await returns(2)).json.status).toBe(5000001)
  })

  it.each([
    ['no session', ''],
    ['an unknown session', 'not-a-token']
  ])('refuse %s without rows', async (_name, session) => {
    for (const r of [await orders(1, session), await returns(1, session)]) {
      expect(r.json.status).toBe(400)
      expect(r.json.message).toBeTruthy()
      expect(r.json.data).toBeNull()
    }
  })

  it('refuse a page number that is not a whole number from 1', async () => {
    expect((await orders(0)).json.status).toBe(400)
    expect((await orders('x')).json.status).toBe(400)
  })

  // A second driver registers with the code read from the sandbox's SMS route. The new account has
  // no orders, so rows here would mean the demo driver's data leaks into other lists.
  it('list nothing for another driver', async () => {
    const phone = '13900139001'
    await c.call(`/uaa/api/comsumer/sendRegistryMessage?account=${phone}`, { method: 'POST' })
    const code = (await c.call(`/sandbox/sms?phone=${phone}`)).json.code
    await c.call('/uaa/api/ut-consumers/registryForAppNew', { method: 'POST', body: { tel: phone, pwd: '246810', code, dataFrom: 2 } })
    const other = (await c.login(phone, '246810')).access_token
    expect((await orders(1, other)).json.status).toBe(5000001)
    expect((await returns(1, other)).json.status).toBe(5000001)
  })
})
