/*
 * Checks the two lookups by name, findCityByName and findAreaByName, through a sandbox shared by
 * all cases. An unknown name is expected to succeed with null data, not to be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Client } from '../testing'

let c: Client
beforeAll(async () => { c = await openSandbox() })
afterAll(async () => { await c.sandbox.close() })

describe('store back end: cities and districts by name', () => {
  it.each([
    ['广州市', { id: 167 }],
    ['广州', { id: 167 }],
    ['深圳市', { id: 168 }],
    ['拉萨市', null],
    ['', null]
  ])('findCityByName %j', async (name, data) => {
    // 广州 is found by adding 市. The empty name becomes 市 alone, which is no city, and the district
    // search is skipped for it.
    const r = await c.call(`/api-good/api/app/shop/findCityByName?name=${encodeURIComponent(name)}`)
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ status: 2000000, message: '成功', data })
  })

  it.each([
    ['天河区', { id: 1671, parentId: 167 }],
    ['不存在区', null]
  ])('findAreaByName %j', async (name, data) => {
    const r = await c.call(`/api-good/api/app/shop/findAreaByName?name=${encodeURIComponent(name)}`)
    expect(r.json.data).toEqual(data)
  })
})
