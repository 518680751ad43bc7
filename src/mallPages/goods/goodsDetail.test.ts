/*
 * Pins down how a goods page turns chosen values into a SKU, and how that SKU then decides price,
 * stock and the line to buy. One shared goods with two groups feeds most cases: chosen ids are
 * joined into a key, the key finds the SKU, and the quantity checks measure against its stock. The
 * functions tested don't change their arguments, so the cases can share the data and run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  buyItem,
  carouselOf,
  choiceComplete,
  descriptionText,
  fitQuantity,
  inStock,
  matchSku,
  minus,
  plus,
  priceText,
  quantityProblem,
  quantityValid,
  type GoodsDetail
} from './goodsDetail'

/**
 * Each specValueIds lists one value id per group in the order of specListResult, so "2#7" is 大
 * with 黑. Reordering the groups without the keys would stop every match.
 */
const goods: GoodsDetail = {
  id: 12,
  goodsName: '雨刮',
  price: 39,
  thumbnail: 't.png',
  specListResult: [
    { specName: '尺寸', specValueList: [{ specValueId: 1, valueName: '小' }, { specValueId: 2, valueName: '大' }] },
    { specName: '颜色', specValueList: [{ specValueId: 7, valueName: '黑' }] }
  ],
  skuListResult: [
    { id: 31, specValueIds: '1#7', salePrice: 35, stock: 5, skuInfo: '小 黑' },
    { id: 32, specValueIds: '2#7', salePrice: 45.5, stock: 0, skuInfo: '大 黑' }
  ]
}

describe('choosing a SKU', () => {
  it('matches only a complete choice, in group order', () => {
    // Group 0 is skipped, so the key is just "7", which no SKU carries.
    expect(matchSku(goods, { 1: 7 })).toBeNull()
    expect(choiceComplete(goods, { 1: 7 })).toBe(false)
    // Choices are indexed by group position, not by value id. SKU 32 is found although its stock
    // is 0, because matching ignores stock.
    expect(matchSku(goods, { 0: 2, 1: 7 })?.id).toBe(32)
    expect(choiceComplete(goods, { 0: 2, 1: 7 })).toBe(true)
  })

  it('a goods without groups matches the SKU with the empty key and is complete at once', () => {
    const plain: GoodsDetail = { id: 1, skuListResult: [{ id: 9, specValueIds: '', stock: 3 }] }
    expect(choiceComplete(plain, {})).toBe(true)
    expect(matchSku(plain, {})?.id).toBe(9)
    expect(matchSku({ id: 1 }, {})).toBeNull()
    expect(choiceComplete(null, {})).toBe(false)
  })

  it('shows the SKU price, else the goods price, else nothing', () => {
    expect(priceText(goods, matchSku(goods, { 0: 2, 1: 7 }))).toBe('￥45.5')
    expect(priceText(goods, null)).toBe('￥39')
    expect(priceText(null, null)).toBe('')
  })
})

describe('quantity', () => {
  const sku = goods.skuListResult![0] // stock 5
  // With stock 5, the step from 5 would give 6 and is refused with null. An empty field or 0
  // starts at 1, and without a SKU there is no upper limit.
  it.each([
    [5, sku, null],
    [4, sku, 5],
    [3, sku, 4],
    ['', sku, 1],
    [0, null, 1],
    [9, null, 10]
  ])('"+" from %s gives %s', (q, s, next) => {
    expect(plus(q, s)).toBe(next)
  })

  it.each([
    [1, null],
    [0, null],
    [3, 2]
  ])('"-" from %s gives %s', (q, next) => {
    expect(minus(q)).toBe(next)
  })

  it.each([
    [5, true],
    ['5', true],
    [6, false]
  ])('stock 5 and quantity %s: in stock %s', (q, ok) => {
    expect(inStock(sku, q)).toBe(ok)
  })

  it('an out-of-stock or missing SKU fails the stock test', () => {
    expect(inStock(goods.skuListResult![1], 1)).toBe(false)
    expect(inStock(null, 1)).toBe(false)
    // A missing stock counts as none, not as unlimited.
    expect(inStock({ id: 1, specValueIds: '' }, 1)).toBe(false)
  })

  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['', false],
    [2.5, false]
  ])('quantity %s accepted by "完成": %s', (q, ok) => {
    expect(quantityValid(q)).toBe(ok)
  })

  // The fraction test runs first and needs a number above 0, so 2.5 gets the whole-number message
  // while 0 and an empty field fall through to the other one.
  it.each([
    [2, null],
    ['5', null],
    [2.5, '购买数量须为整数'],
    ['0.5', '购买数量须为整数'],
    [0, '请选择商品规格'],
    ['', '请选择商品规格']
  ])('a typed quantity %s is answered with %s', (q, problem) => {
    expect(quantityProblem(q)).toBe(problem)
  })

  it('lowers the quantity to the stock of a newly matched SKU', () => {
    expect(fitQuantity(8, sku)).toBe(5)
    expect(fitQuantity(3, sku)).toBeNull()
    // Stock 0 gives null rather than a quantity of 0; inStock is the check that refuses such a
    // SKU.
    expect(fitQuantity(3, goods.skuListResult![1])).toBeNull()
  })
})

describe('goods data', () => {
  it('splits the carousel at ";"', () => {
    expect(carouselOf('a.png;b.png')).toEqual(['a.png', 'b.png'])
    expect(carouselOf(undefined)).toEqual([])
  })

  it.each([['<p>hi</p>', '<p>hi</p>'], ['', ''], ['  ', ''], [undefined, ''], [7, '']])('description of %j: %j', (content, text) => {
    expect(descriptionText(content)).toBe(text)
  })

  it('builds the line bought at once', () => {
    // The typed "2" becomes the number 2, and the price is the SKU's 35, not the goods' 39.
    expect(buyItem(goods, goods.skuListResult![0], '2')).toEqual({ cartId: null, id: 12, img: 't.png', name: '雨刮', spec: '小 黑', price: 35, number: 2, skuId: 31 })
  })
})
