/*
 * Registers the endpoints of a signed-in driver's address book, kept in mall.state.addresses. Each
 * handler runs inside signedIn, which hands it the driver and the request values, and looks only
 * at that driver's rows through mine. Adding and updating pass the values through addressFrom
 * before anything is stored, then call makeDefault when the address is to carry the mark. An
 * isDefault of 1 marks the default and 2 the others.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { done, ORDER_BASE, pageFrom1, refuse, signedIn, wholeOf, type MallStore, type Query } from './common'
import { nextMallId, type AddressRecord } from './state'

// mall back end, order service: the driver's delivery addresses.

const PHONE = /^1[3-9]\d{9}$/
/**
 * Applies to each text field on its own, counted after trimming.
 */
const MAX_TEXT = 100

type AddressFields = Omit<AddressRecord, 'id' | 'userId'>

/**
 * Missing, empty and blank values all become '', so one check for emptiness covers them.
 */
const text = (v: string | undefined): string => (v ?? '').trim()
const isOn = (v: string | undefined): boolean => v === '1' || v === 'true'

/** The address values of a request, or the message that refuses them. */
export function addressFrom(q: Query): AddressFields | string {
  // f holds only strings, so the length check can run over all its values; isDefault joins them at
  // the return.
  const f = {
    receiver: text(q.receiver), telephone: text(q.telephone),
    province: text(q.province), provinceId: text(q.provinceId), city: text(q.city), cityId: text(q.cityId),
    area: text(q.area), areaId: text(q.areaId), address: text(q.address), addressInfo: text(q.addressInfo)
  }
  // The first failing check decides the message when several values are wrong.
  if (!f.receiver) return '请输入收件人姓名'
  if (!PHONE.test(f.telephone)) return '手机格式不正确'
  if (!f.address) return '请输入收件人详细地址'
  if (!f.province || !f.city || !f.area) return '请选择收件地址'
  if (Object.values(f).some(v => v.length > MAX_TEXT)) return '地址内容过长'
  // Without an addressInfo the full address is put together: 广东省, 广州市, 番禺区 and 市桥街1号 give
  // 广东省广州市番禺区市桥街1号.
  return { ...f, addressInfo: f.addressInfo || `${f.province}${f.city}${f.area}${f.address}`, isDefault: isOn(q.isDefault) ? 1 : 2 }
}

export const addressRow = (a: AddressRecord) => ({ ...a })

export function registerMallAddresses(app: FastifyInstance, ctx: SandboxContext, mall: MallStore): void {
  // filter returns a new array, so the list can sort the result without reordering the stored
  // addresses.
  const mine = (userId: number) => mall.state.addresses.filter(a => a.userId === userId)
  /** the one default of the driver: a new default takes the mark from the others */
  const makeDefault = (a: AddressRecord) => {
    for (const other of mine(a.userId)) if (other !== a) other.isDefault = 2
    a.isDefault = 1
  }

  // the default first, then in the order they were added
  app.post(`${ORDER_BASE}/api/app/user/address/addressList.json`, signedIn(ctx, (_req, driver, q) => {
    const rows = mine(driver.id).sort((a, b) => a.isDefault - b.isDefault || a.id - b.id)
    const slice = pageFrom1(rows, q.pageNumber, q.pageSize)
    if (!slice) return refuse('分页参数有误')
    return done(slice.map(addressRow))
  }))

  app.post(`${ORDER_BASE}/api/app/user/address/getDefault.json`, signedIn(ctx, (_req, driver) => {
    const a = mine(driver.id).find(x => x.isDefault === 1)
    return done(a ? addressRow(a) : null)
  }))

  // a driver's first address becomes the default
  app.post(`${ORDER_BASE}/api/app/user/address/addAddress.json`, signedIn(ctx, (_req, driver, q) => {
    const fields = addressFrom(q)
    if (typeof fields === 'string') return refuse(fields)
    // Must be counted before the push, or the new address would count itself and never be the
    // first.
    const first = mine(driver.id).length === 0
    const a: AddressRecord = { id: nextMallId(mall.state), userId: driver.id, ...fields }
    mall.state.addresses.push(a)
    if (a.isDefault === 1 || first) makeDefault(a)
    return done()
  }))

  app.post(`${ORDER_BASE}/api/app/user/address/updateAddress.json`, signedIn(ctx, (_req, driver, q) => {
    const id = wholeOf(q.id)
    // The search covers only the driver's own rows, so another driver's id gets the same answer as
    // an unknown one.
    const a = mine(driver.id).find(x => x.id === id)
    if (!a) return refuse('地址不存在')
    const fields = addressFrom(q)
    if (typeof fields === 'string') return refuse(fields)
    // The fields carry neither id nor userId, so the record keeps both.
    Object.assign(a, fields)
    if (a.isDefault === 1) makeDefault(a)
    return done()
  }))

  app.post(`${ORDER_BASE}/api/app/user/address/delAddress.json`, signedIn(ctx, (_req, driver, q) => {
    const id = wholeOf(q.addressId)
    const a = mine(driver.id).find(x => x.id === id)
    if (!a) return refuse('地址不存在')
    // A new array takes the place of the old one, so other code must read mall.state.addresses
    // afresh and not hold on to it.
    mall.state.addresses = mall.state.addresses.filter(x => x !== a)
    return done()
  }))
}
