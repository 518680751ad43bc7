/*
 * Checks the bill helpers on plain data: the label of a movement code, the texts of a row, the
 * coupon line and the step from a reply to a page outcome. The paging cases feed `billPageOutcome`
 * into a real `PagedList`, so the page size in `billQuery` and the list's way of ending are tested
 * together. Nothing is mounted or sent.
 */
import { PagedList } from '@/utils/pagedList'
import { billPageOutcome, billQuery, billRow, couponLine, trxLabel, type BillRow } from './bills'

/**
 * An amount is 100 times the row's position over all pages, so a repeated, lost or misplaced row
 * shows up when amounts are compared.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ amount: (from + i) * 100, couponPrice: 0, trxExpandType: 12, flowTime: 0 }))
const reply = (content: unknown[]) => ({ code: 200, data: { content } })

describe('movement labels', () => {
  // A plain object inherits 'toString', so that code gives no label only while the lookup asks for
  // own properties.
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
    // 550 cents become '5.50', then the number 5.5, so the line ends in -5.5 without a trailing
    // zero.
    expect(couponLine(billRow({ amount: 1000, couponPrice: couponPrice as number, trxExpandType, flowTime: 0 }, 'consume'))).toBe(line)
  })
})

describe('paging a tab', () => {
  const wrap = (body: unknown) => ({ status: 200, data: body })
  /** Runs a tab's list through the pages the gateway would give for `total` movements. */
  async function run(total: number) {
    const asked: number[] = []
    const list = new PagedList<BillRow>({
      firstPage: 0,
      size: 20,
      fetch: async (_k, page) => {
        asked.push(page)
        expect(billQuery(page)).toEqual({ page, size: 20, sort: 'asc' })
        // With 45 movements the pages hold 20, 20 and 5 rows; with 20 the second page is empty,
        // and that empty page is what ends the tab.
        return billPageOutcome(wrap(reply(rows(Math.max(0, Math.min(20, total - page * 20)), page * 20))), 'recharge')
      }
    })
    await list.show()
    // The cap of ten requests stops the loop if the list never finishes.
    while (!list.finished && asked.length < 10) await list.loadMore()
    return { list, asked }
  }

  it.each([
    [45, [0, 1, 2]],
    [20, [0, 1]],
    [0, [0]]
  ])('%s movements are asked as pages %j and then the tab is complete', async (total, pages) => {
    const { list, asked } = await run(total as number)
    expect(asked).toEqual(pages)
    expect(list.finished).toBe(true)
    expect(list.rows.map((r) => r.amount)).toEqual(rows(total as number).map((r) => r.amount))
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['a 200 without the page', { code: 200, data: null }],
    ['no body', '']
  ])('%s is a failure that says 获取列表失败', (_name, body) => {
    expect(billPageOutcome(wrap(body), 'recharge')).toEqual({ ok: false, message: '获取列表失败', told: false })
  })

  it('a page gets its display fields', () => {
    const outcome = billPageOutcome(wrap(reply(rows(1, 3))), 'recharge')
    expect(outcome).toMatchObject({ ok: true, rows: [{ amount: 300, $amount: '3.00', trxExpandTypeText: '微信支付' }] })
  })
})
