/*
 * Checks the plain functions behind the discovery page, which turn server replies into goods
 * cards, shop cards, banners and a city id, and build the shop query and banner target. The
 * replies follow two conventions: the store's body reports success as status 2000000, the banners'
 * as code 200. Reading a reply comes first and yields rows or a message, and the card builders
 * then work on rows alone. Random numbers are passed in as functions, so the drawn counts can be
 * checked exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerRows,
  bannerTarget,
  GOODS_FAILURE,
  NO_SHOPS_TOAST,
  SHOPS_FAILURE,
  goodsCards,
  goodsRows,
  payNum,
  shopCards,
  shopQuery,
  shopsOutcome,
  shortName,
  showsGoods,
  showsShops
} from './discovery'
import { coverOf, storeRule } from '@/pages/tapBar/shopList'
import { has, readReply } from '@/utils/reply'
import { cityIdOf } from './storeCity'

const reply = (body: unknown) => ({ status: 200, data: body, headers: {}, request: {} })
/**
 * A request that never got an answer has status 0 and no data, unlike a refusal, which is
 * delivered with a body.
 */
const failed = { status: 0, request: {} }

describe('goods cards', () => {
  // The limit is 24 characters: exactly 24 stay whole, and the 25th is replaced by three dots.
  it.each([
    ['exactly 24 characters', 'a'.repeat(24), 'a'.repeat(24)],
    ['25 characters', `${'车'.repeat(24)}宝`, `${'车'.repeat(24)}...`],
    ['a short name', '手机支架', '手机支架'],
    ['no name', undefined, '']
  ])('a name of %s', (_label, name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it('does not cut an emoji in half', () => {
    // Each emoji takes two UTF-16 units but counts as one character. The name has 25 characters,
    // so 24 are kept: 23 letters and one whole emoji. Cutting at 24 units would leave half of it.
    expect(shortName(`${'a'.repeat(23)}🚗🚗`)).toBe(`${'a'.repeat(23)}🚗...`)
  })

  // The count is 10 plus the row index plus a whole number from 0 to 10 taken from the draw. For
  // row 4 a draw of 0 gives 14 and 0.999 gives 24.
  it.each([
    [0, 0, 10],
    [0, 0.999, 20],
    [0, 0.5, 15],
    [0, 0.449, 14],
    [4, 0, 14],
    [4, 0.999, 24]
  ])('payer count of row %i with r = %f is %i', (index, r, n) => {
    expect(payNum(index, () => r)).toBe(n)
  })

  it('keeps the reply order, drops non-records and counts the position among the rows kept', () => {
    const rows = [{ id: 1, goodsName: 'x', thumbnail: 't', price: 9.9 }, null, { id: 2, goodsName: 'y', price: 1 }]
    const cards = goodsCards(rows, () => 0)
    // With a draw of 0 the second kept row gets 10 + 1 = 11. Counting the dropped null as a
    // position would give 12. A missing thumbnail becomes an empty string.
    expect(cards.map((c) => [c.id, c.payNum, c.price, c.thumbnail])).toEqual([[1, 10, 9.9, 't'], [2, 11, 1, '']])
  })

  it('draws a new count on each load', () => {
    const draws = [0, 0.999]
    const rows = [{ id: 1, goodsName: 'x' }]
    expect(goodsCards(rows, () => draws[0]!)[0]!.payNum).toBe(10)
    expect(goodsCards(rows, () => draws[1]!)[0]!.payNum).toBe(20)
  })
})

describe('shop cards', () => {
  it.each([
    ['no pictures', '', ''],
    ['two pictures', 'http://a/1.png,http://a/2.png', 'http://a/1.png'],
    ['one picture', 'http://a/1.png', 'http://a/1.png'],
    ['a missing field', undefined, '']
  ])('cover of a shop with %s', (_label, shopImage, cover) => {
    expect(coverOf(shopImage)).toBe(cover)
    // The same expectation is put to shopCards, so the card and coverOf have to agree on taking
    // the first address of the comma-separated list.
    expect(shopCards([{ id: 7, name: 'n', shopImage }])[0]!.cover).toBe(cover)
  })
})

describe('reading the replies', () => {
  // Success needs both status 2000000 and a list. Null data fails despite the good status, and a
  // refusal fails even though it carries rows.
  it.each([
    ['success', reply({ status: 2000000, data: [{ id: 1 }] }), true],
    ['success without rows', reply({ status: 2000000, data: null }), false],
    ['a refusal', reply({ status: 400, message: 'x', data: [{ id: 1 }] }), false],
    ['a failed request', failed, false],
    ['a body that is no record', reply('<html>'), false]
  ])('goods: %s', (_label, r, ok) => {
    const outcome = readReply(r, storeRule(has.list, GOODS_FAILURE))
    expect(outcome.ok).toBe(ok)
    if (outcome.ok) expect(goodsRows(outcome.data)).toEqual([{ id: 1 }])
    else expect(outcome.message).not.toBe('')
  })

  // An empty array and null mean different things: the first is an accepted reply without banners,
  // the second a refusal or a failed request, even when the refusal carries content.
  it.each([
    ['code 200', reply({ code: 200, data: { content: [{ photoUrl: 'p', jumpUrl: 'j' }] } }), [{ photoUrl: 'p', jumpUrl: 'j' }]],
    ['code 200 without content', reply({ code: 200, data: null }), []],
    ['code 500', reply({ code: 500, msg: 'x', data: { content: [{ photoUrl: 'p' }] } }), null],
    ['a failed request', failed, null]
  ])('banners: %s', (_label, r, rows) => {
    expect(bannerRows(r)).toEqual(rows)
  })

  // Only a success with a record gives an id; the refused reply is ignored although it holds id 3.
  it.each([
    ['a known city', reply({ status: 2000000, data: { id: 168 } }), 168],
    ['an unknown city', reply({ status: 2000000, data: null }), null],
    ['a refusal', reply({ status: 400, data: { id: 3 } }), null],
    ['a failed request', failed, null]
  ])('city id: %s', (_label, r, id) => {
    expect(cityIdOf(r)).toBe(id)
  })

  // A refusal's own words are passed on, except for status 5000001, where NO_SHOPS_TOAST replaces
  // them. A body that cannot be read, or a success without a list, is reported as SHOPS_FAILURE.
  it.each([
    ['success', reply({ status: 2000000, data: [{ id: 1 }] }), { ok: true, rows: [{ id: 1 }] }],
    ['no rows', reply({ status: 5000001, message: '暂无', data: null }), { ok: false, message: NO_SHOPS_TOAST, told: false }],
    ['a refusal in its own words', reply({ status: 3000000, message: '服务维护中', data: null }), { ok: false, message: '服务维护中', told: false }],
    ['a refusal without words', reply({ status: 3000000, data: null }), { ok: false, message: NO_SHOPS_TOAST, told: false }],
    ['a malformed body', reply('oops'), { ok: false, message: SHOPS_FAILURE, told: false }],
    ['success without a list', reply({ status: 2000000, data: null }), { ok: false, message: SHOPS_FAILURE, told: false }]
  ])('shops: %s', (_label, r, outcome) => {
    expect(shopsOutcome(readReply(r, storeRule(has.list)))).toEqual(outcome)
  })
})

describe('shop query', () => {
  // Empty text and 0 both count as no city and fall back to '167'. A held id goes through with its
  // type unchanged, so 168 stays a number and '169' stays text.
  it.each([
    ['a held city', 168, 168],
    ['an empty city', '', '167'],
    ['city 0', 0, '167'],
    ['a stored text id', '169', '169']
  ])('with %s', (_label, cityId, addressId) => {
    expect(shopQuery({ cityId, latitude: '23.1', longitude: '113.3', currentPage: 1 })).toEqual({
      lon: '113.3', lat: '23.1', addressId, pageNumber: 1
    })
  })
})

describe('list switch and targets', () => {
  it.each([
    ['all', true, true],
    ['mall', true, false],
    ['shop', false, true]
  ] as const)('%s shows goods %s, shops %s', (type, goods, shops) => {
    expect([showsGoods(type), showsShops(type)]).toEqual([goods, shops])
  })

  it('keeps a banner address whole as one parameter', () => {
    // The address has its own ?, & and #. Unless it is encoded, from=app would become a separate
    // parameter and #top would be cut off as a fragment.
    const url = 'https://m.example.com/promo?id=3&from=app#top'
    const target = bannerTarget(url)
    expect(target.startsWith('/pages/webview/index?webview=')).toBe(true)
    // Everything after the first question mark is joined back together, so a second one left
    // unencoded would still be seen. URLSearchParams then decodes the value for the comparison.
    expect(new URLSearchParams(target.split('?').slice(1).join('?')).get('webview')).toBe(url)
  })
})
