/*
 * Runs the mall address endpoints through their HTTP interface: listing, default mark, adding,
 * updating, deleting and the refusals. All tests share one client, and freshMall runs before each,
 * so each starts with the two seeded addresses, 9801 as the default and 9802. Effects are checked
 * by reading the address book back through list and byDefault.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshMall, openMall, type MallClient } from './testkit'

let m: MallClient
beforeAll(async () => { m = await openMall() })
afterAll(async () => { await m.c.sandbox.close() })
beforeEach(async () => { await freshMall(m) })

/**
 * The page size is far above what a test creates, so one call returns the whole book.
 */
const list = async () => (await m.order('/api/app/user/address/addressList.json', { pageNumber: 1, pageSize: 100 })).data
const byDefault = async () => (await m.order('/api/app/user/address/getDefault.json')).data

/**
 * The texts hold &, #, = and a space, which would cut or split a parameter that is not encoded. An
 * isDefault of 2 means not the default.
 */
const NEW = {
  receiver: '王 & 五', telephone: '13712345678', province: '广东省', provinceId: '440000', city: '广州市', cityId: '440100',
  area: '番禺区', areaId: '440113', address: '市桥街#1号 A=B', addressInfo: '广东省广州市番禺区市桥街#1号 A=B', isDefault: 2
}

describe('the mall address book', () => {
  it('holds the demo driver\'s two addresses, the default first, and sends the default', async () => {
    const rows = await list()
    expect(rows.map((a: { isDefault: number }) => a.isDefault)).toEqual([1, 2])
    expect(rows[0]).toMatchObject({ id: 9801, receiver: '张先生', addressInfo: '广东省广州市天河区天河路385号', userId: expect.any(Number) })
    expect(await byDefault()).toMatchObject({ id: 9801 })
  })

  it('adds an address with its texts unchanged, and a new default takes the mark from the old one', async () => {
    expect((await m.order('/api/app/user/address/addAddress.json', NEW)).status).toBe(2000000)
    const added = (await list()).find((a: { receiver: string }) => a.receiver === '王 & 五')
    expect(added).toMatchObject({ ...NEW, isDefault: 2 })
    expect((await m.order('/api/app/user/address/addAddress.json', { ...NEW, isDefault: 1 })).status).toBe(2000000)
    const rows = await list()
    expect(rows.filter((a: { isDefault: number }) => a.isDefault === 1)).toHaveLength(1)
    // The list puts the default first, so rows[0] must be the address that getDefault sends, and
    // it must no longer be 9801.
    expect((await byDefault()).id).toBe(rows[0].id)
    expect(rows[0].id).not.toBe(9801)
  })

  it('updates an address by id, and makes it the only default', async () => {
    expect((await m.order('/api/app/user/address/updateAddress.json', { ...NEW, isDefault: 1, id: 9802 })).status).toBe(2000000)
    expect(await byDefault()).toMatchObject({ id: 9802, receiver: '王 & 五', address: '市桥街#1号 A=B' })
    expect((await list()).find((a: { id: number }) => a.id === 9801).isDefault).toBe(2)
  })

  it('deletes an address; after the default is gone there is none', async () => {
    expect((await m.order('/api/app/user/address/delAddress.json', { addressId: 9801 })).status).toBe(2000000)
    expect((await list()).map((a: { id: number }) => a.id)).toEqual([9802])
    // No other address moves up: 9802 is still there, yet getDefault succeeds with null.
    expect(await m.order('/api/app/user/address/getDefault.json')).toMatchObject({ status: 2000000, data: null })
    expect((await m.order('/api/app/user/address/delAddress.json', { addressId: 9801 })).status).toBe(400)
  })

  it('makes a driver\'s first address the default', async () => {
    // The book has to be empty first, since the rule applies only to a driver without addresses.
    // NEW asks for isDefault 2 and still becomes the default.
    for (const id of [9801, 9802]) await m.order('/api/app/user/address/delAddress.json', { addressId: id })
    await m.order('/api/app/user/address/addAddress.json', NEW)
    expect((await byDefault()).receiver).toBe('王 & 五')
  })

  it.each([
    ['no receiver', { receiver: '' }, '请输入收件人姓名'],
    ['a phone starting 12', { telephone: '12712345678' }, '手机格式不正确'],
    ['a phone of ten digits', { telephone: '1371234567' }, '手机格式不正确'],
    ['no street', { address: '' }, '请输入收件人详细地址'],
    ['no district', { area: '' }, '请选择收件地址']
  ])('refuses %s', async (_l, change, message) => {
    // The change is spread after NEW, so it replaces just the field under test. Adding and
    // updating must give the same message, and 9802 exists, so the update can fail only on its
    // fields.
    expect(await m.order('/api/app/user/address/addAddress.json', { ...NEW, ...change })).toMatchObject({ status: 400, message })
    expect(await m.order('/api/app/user/address/updateAddress.json', { ...NEW, ...change, id: 9802 })).toMatchObject({ status: 400, message })
    expect(await list()).toHaveLength(2)
  })

  it('refuses an update of an unknown id', async () => {
    // The fields are valid here, so the refusal comes from the id alone.
    expect((await m.order('/api/app/user/address/updateAddress.json', { ...NEW, id: 1 })).status).toBe(400)
  })

  it('answers without a valid session with 5000104', async () => {
    for (const path of ['addressList.json', 'getDefault.json', 'addAddress.json', 'delAddress.json']) {
      // The request names the real address 9801, so a delete that ran despite the bad session
      // would show in the count below.
      expect((await m.order(`/api/app/user/address/${path}`, { ...NEW, addressId: 9801 }, 'nope')).status).toBe(5000104)
    }
    expect(await list()).toHaveLength(2)
  })
})

describe('values given twice', () => {
  it('count with their first value', async () => {
    // An object cannot hold a key twice, so the query is built from pairs: receiver comes first
    // with the text of NEW, then again with another text.
    const r = await m.c.call('/mall/api-order/api/app/user/address/addAddress.json?' + new URLSearchParams([
      ...Object.entries(NEW).map(([k, v]) => [k, String(v)]), ['receiver', '第二个']
    ]), { method: 'POST', body: {}, headers: { sessionId: m.token } })
    expect(r.json.status).toBe(2000000)
    expect((await list()).map((a: { receiver: string }) => a.receiver)).toContain('王 & 五')
  })
})
