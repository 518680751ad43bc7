/*
 * Checks the address form's rules and its conversion to and from a stored record, with no page
 * involved. One valid form is the base, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, formError, formOf, recordOf, type AddressForm } from './addressLogic'

/**
 * Overrides replace whole fields, so a case that changes the region must pass a complete one.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyForm(),
  receiver: '张三',
  telephone: '13800138000',
  address: '天河路1号',
  region: { label: '广东省-广州市-天河区', value: [1, 2, 3], provinceCode: '44', province: '广东省', cityCode: '4401', city: '广州市', areaCode: '440106', area: '天河区' },
  ...over
})

describe('address form checks', () => {
  // The order of checks matters where two fields fail: with street and region both blank, the
  // street is reported. Phone numbers need 11 digits starting 13 to 19, so 12800138000 fails and
  // 16612345678 passes.
  it.each([
    [{ receiver: '' }, '请输入收件人姓名'],
    [{ telephone: '' }, '请输入收件人电话号码'],
    [{ telephone: '16612345678' }, null],
    [{ telephone: '13800138000' }, null],
    [{ telephone: '11800138000' }, '手机格式不正确'],
    [{ telephone: '10800138000' }, '手机格式不正确'],
    [{ telephone: '23800138000' }, '手机格式不正确'],
    [{ telephone: '1380013800a' }, '手机格式不正确'],
    [{ telephone: '1380013800' }, '手机格式不正确'],
    [{ telephone: '138001380001' }, '手机格式不正确'],
    [{ telephone: '138 0013 800' }, '手机格式不正确'],
    [{ telephone: '12800138000' }, '手机格式不正确'],
    [{ address: '', region: emptyForm().region }, '请输入收件人详细地址'],
    [{ region: emptyForm().region }, '请选择收件地址'],
    [{ telephone: '19900138000' }, null]
  ])('%j gives %s', (over, error) => {
    expect(formError(filled(over as Partial<AddressForm>))).toBe(error)
  })
})

describe('address record', () => {
  it('joins the whole address and carries the codes of the region', () => {
    expect(recordOf(filled({ isDefault: 1 }))).toEqual({
      receiver: '张三', telephone: '13800138000', province: '广东省', provinceId: '44', city: '广州市', cityId: '4401',
      area: '天河区', areaId: '440106', address: '天河路1号', addressInfo: '广东省广州市天河区天河路1号', isDefault: 1
    })
  })

  it('an edited address keeps its stored names and codes; the picker starts at (0, 0, 1)', () => {
    // The codes are numbers here and come back as strings, because formOf turns them into text.
    const stored = { id: 9, receiver: 'A', telephone: '13900000000', province: 'P', provinceId: 1, city: 'C', cityId: 2, area: 'D', areaId: 3, address: 'S', isDefault: 1 }
    const form = formOf(stored)
    expect(form.region.label).toBe('P-C-D')
    // The picker position is not worked out from the stored region; label and codes carry the
    // address until a new region is picked.
    expect(form.region.value).toEqual([0, 0, 1])
    expect(form.isDefault).toBe(1)
    expect(recordOf(form)).toMatchObject({ provinceId: '1', cityId: '2', areaId: '3', addressInfo: 'PCDS', isDefault: 1 })
    expect(formOf({ ...stored, isDefault: 2 }).isDefault).toBe(2)
  })
})
