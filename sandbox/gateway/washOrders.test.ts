/*
 * Checks over HTTP that the demo driver's seeded wash orders are paged, sorted and readable in
 * detail, and that another driver sees none of them. One sandbox serves all the tests. Before each
 * test it is reset and a new login fills the shared token that get sends, so the login has to
 * follow the reset.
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

const get = (path: string) => c.call(path, { token })
/**
 * Pages count from 0 here, and the end of the time range is taken at the moment of the call.
 */
const findPage = (page: number) => get(`/order/api/ut-consumps/findPage?createTimeStart=0&createTimeEnd=${Date.now()}&page=${page}&size=10`)

describe('the demo driver\'s wash orders', () => {
  it('fill two pages of the order list, newest first', async () => {
    const first = (await findPage(0)).json
    const second = (await findPage(1)).json
    expect(first).toMatchObject({ code: 200, data: { totalElements: 14, size: 10 } })
    expect(first.data.content).toHaveLength(10)
    expect(second.data.content).toHaveLength(4)
    // Both pages are joined before the comparison, so the order is also checked across the page
    // border. The expected list is sorted as a copy, because sorting in place would compare the
    // array with itself.
    const times = [...first.data.content, ...second.data.content].map((o: { createTime: number }) => o.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // With 14 orders at ten per page, page 2 starts past the end and answers an empty list, not an
    // error.
    expect((await findPage(2)).json.data.content).toEqual([])
  })

  it('include a large amount, a coupon and a phase of over an hour', async () => {
    const rows = [...(await findPage(0)).json.data.content, ...(await findPage(1)).json.data.content]
    expect(rows.some((o: { realPrice: number }) => o.realPrice >= 100000)).toBe(true)
    expect(rows.some((o: { couponPrice: number }) => o.couponPrice === 500)).toBe(true)
    // The phase lengths are read from the detail of each order, so all 14 are fetched at once.
    const details = await Promise.all(rows.map((o: { id: number }) => get(`/order/api/ut-consumps/getConsumpById?orderId=${o.id}`)))
    expect(details.some((d) => d.json.data.frothTime >= 3600)).toBe(true)
    const site = (await get(`/order/api/ut-consump/findSiteInfoByOrderId?id=${rows[5].id}`)).json
    expect(site).toMatchObject({ code: 200, data: { storeName: expect.any(String), ptel: expect.any(String) } })
  })

  it('are neither listed nor shown to a newly registered driver', async () => {
    const phone = '13900139000'
    await c.call(`/uaa/api/comsumer/sendRegistryMessage?account=${phone}`, { method: 'POST' })
    // Registration needs the code from the message just sent, and the sandbox lets the test read
    // it back here.
    const { code } = (await c.call(`/sandbox/sms?phone=${phone}`)).json
    expect((await c.call('/uaa/api/ut-consumers/registryForAppNew', { method: 'POST', body: { tel: phone, pwd: '654321', code } })).json.code).toBe(200)
    const other = (await c.login(phone, '654321')).access_token
    const list = (await c.call(`/order/api/ut-consumps/findPage?createTimeStart=0&createTimeEnd=${Date.now()}&page=0&size=10`, { token: other })).json
    expect(list).toMatchObject({ code: 200, data: { content: [], totalElements: 0 } })
    expect((await c.call('/order/api/ut-consumps/getConsumpById?orderId=4003', { token: other })).json.code).not.toBe(200)
  })
})
