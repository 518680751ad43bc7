import { applyCoupons, couponPicture, initialCouponTab, nextCouponPage, statusLabel, validityText } from './coupons'

const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 1, price: 500 }))

describe('loading a coupon tab', () => {
  it('asks for the next page and moves the page on before the reply', () => {
    const next = nextCouponPage(initialCouponTab(), 2, '1001')
    expect(next?.query).toEqual({ status: 2, page: 0, size: 1000, consumerId: '1001' })
    expect(next?.tab.currentPage).toBe(1)
    expect(nextCouponPage({ ...initialCouponTab(), loading: false }, 1, '')).toBeNull()
  })

  it.each([
    ['all coupons in one page', coupons(3), 3, [], false],
    ['no coupons', [], 0, [], false],
    ['part of the coupons', coupons(2), 5, [], true],
    ['the rest after a first part', coupons(1), 3, coupons(2), false]
  ])('%s', (_name, content, totalElements, before, stillLoading) => {
    const tab = applyCoupons({ loading: true, currentPage: 1, list: before }, { code: 200, data: { content, totalElements } })
    expect(tab.list).toEqual([...before, ...content])
    expect(tab.loading).toBe(stillLoading)
  })

  it.each([
    ['a refusal', { code: 500 }],
    ['a failed request', undefined]
  ])('%s changes nothing', (_name, body) => {
    const tab = { loading: true, currentPage: 1, list: coupons(1) }
    expect(applyCoupons(tab, body)).toBe(tab)
  })

  it('a page lost to a failure is not asked again', () => {
    const first = nextCouponPage(initialCouponTab(), 1, '')!
    const kept = applyCoupons(first.tab, undefined)
    const second = nextCouponPage(kept, 1, '')!
    expect(second.query.page).toBe(1)
    expect(applyCoupons(second.tab, { code: 200, data: { content: [], totalElements: 3 } })).toMatchObject({ loading: false, list: [] })
  })
})

describe('a coupon on screen', () => {
  it.each([
    [1, '可使用', true], [2, '已使用', true], [4, '已失效', true], [3, '已使用', false], [undefined, '已使用', false]
  ])('status %s reads %s, picture %s', (status, label, pictured) => {
    expect(statusLabel(status)).toBe(label)
    expect(!!couponPicture(status)).toBe(pictured)
  })

  it('the three statuses have pictures of their own', () => {
    expect(new Set([1, 2, 4].map(couponPicture)).size).toBe(3)
  })

  it.each([
    ['both dates, not-yet-used tab', { effectiveTimeBegin: new Date(2024, 0, 1).getTime(), effectiveTimeEnd: new Date(2024, 1, 1).getTime() }, 1, '2024-01-01 至 2024-02-01 可用'],
    ['both dates, used tab', { effectiveTimeBegin: new Date(2024, 0, 1).getTime(), effectiveTimeEnd: new Date(2024, 1, 1).getTime() }, 2, '2024-01-01 至 2024-02-01'],
    ['no begin', { effectiveTimeEnd: new Date(2024, 1, 1).getTime() }, 4, '不限 至 2024-02-01'],
    ['no dates', {}, 1, '不限 至 不限 可用']
  ])('validity with %s', (_name, coupon, selected, text) => {
    expect(validityText(coupon, selected)).toBe(text)
  })
})
