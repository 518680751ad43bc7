import { applyBills, billQuery, billRow, canLoad, couponLine, initialTab, trxLabel, type BillTab } from './bills'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ amount: (from + i) * 100, couponPrice: 0, trxExpandType: 12, flowTime: 0 }))
const reply = (content: unknown[]) => ({ code: 200, data: { content } })

describe('movement labels', () => {
  it.each([
    [11, '支付宝支付'], [12, '微信支付'], [21, '洗车消费'], ['21', '洗车消费'], [22, '车主服务消费'], [31, '车品商城消费'], [51, '门店消费'],
    [13, ''], [61, ''], [71, ''], [99, ''], [undefined, ''], ['toString', '']
  ])('code %s reads "%s"', (code, label) => {
    expect(trxLabel(code)).toBe(label)
  })
})

describe('a movement row', () => {
  it('shows amount with two decimals and the time', () => {
    const flowTime = new Date(2024, 0, 5, 8, 3, 9).getTime()
    const row = billRow({ amount: 1050, couponPrice: 200, trxExpandType: 11, flowTime }, 'recharge')
    expect(row).toMatchObject({ $amount: '10.50', trxExpandTypeText: '支付宝支付', $flowTime: '2024-01-05 08:03:09' })
    expect(row.$couponPrice).toBeUndefined()
  })

  it.each([
    ['a wash with 500 cents off', 21, 500, '代金券：-5'],
    ['a wash with 550 cents off, as text code', '21', 550, '代金券：-5.5'],
    ['a wash without coupon', 21, 0, null],
    ['a wash with a coupon that is no number', 21, '500', null],
    ['another spending with a coupon', 22, 500, null]
  ])('%s: coupon line %s', (_name, trxExpandType, couponPrice, line) => {
    expect(couponLine(billRow({ amount: 1000, couponPrice: couponPrice as number, trxExpandType, flowTime: 0 }, 'consume'))).toBe(line)
  })
})

describe('paging a tab', () => {
  /** Runs the tab through the given pages of rows as the gateway would give them. */
  function run(total: number) {
    let tab: BillTab = initialTab()
    const asked: number[] = []
    while (canLoad(tab) && asked.length < 10) {
      const q = billQuery(tab)
      asked.push(q.page)
      expect(q).toEqual({ page: q.page, size: 20, sort: 'asc' })
      tab = applyBills({ ...tab, loading: true }, q.page, reply(rows(Math.max(0, Math.min(20, total - q.page * 20)), q.page * 20)), 'recharge').tab
    }
    return { tab, asked }
  }

  it.each([
    [45, [0, 1, 2]],
    [20, [0, 1]],
    [0, [0]]
  ])('%s movements are asked as pages %j and then the tab is complete', (total, pages) => {
    const { tab, asked } = run(total as number)
    expect(asked).toEqual(pages)
    expect(tab.complete).toBe(true)
    expect(tab.list.map((r) => r.amount)).toEqual(rows(total as number).map((r) => r.amount))
  })

  it('a tab under way asks for nothing more', () => {
    expect(canLoad({ ...initialTab(), loading: true })).toBe(false)
  })

  it('page 0 replaces the rows, a later page appends', () => {
    const tab: BillTab = { list: [billRow(rows(1)[0], 'recharge')], page: 0, loading: true, complete: false }
    expect(applyBills(tab, 0, reply(rows(20)), 'recharge').tab.list).toHaveLength(20)
    expect(applyBills({ ...tab, page: 1 }, 1, reply(rows(20)), 'recharge').tab.list).toHaveLength(21)
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x' }, true],
    ['a code 200 as text', { code: '200', data: { content: [] } }, true],
    ['a failed request', undefined, false]
  ])('%s keeps rows and page and clears the loading mark', (_name, body, failed) => {
    const tab: BillTab = { list: [billRow(rows(1)[0], 'recharge')], page: 1, loading: true, complete: false }
    const next = applyBills(tab, 1, body as never, 'recharge')
    expect(next).toEqual({ tab: { ...tab, loading: false }, failed })
  })
})
