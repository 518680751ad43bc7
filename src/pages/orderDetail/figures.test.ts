/*
 * Checks by table how raw order values become durations, yuan amounts, the coupon flag and the
 * list of phases, including numbers sent as text and missing values.
 */
import { centsToYuan, hasCoupon, phaseDuration, washPhases } from './figures'

describe('phaseDuration', () => {
  // Minutes are never folded into hours: 7322 s is 122 × 60 + 2. A fraction is cut off, not
  // rounded, so 90.7 counts as 90 s.
  it.each([
    [0, '00分00秒'],
    [5, '00分05秒'],
    [125, '02分05秒'],
    [3599, '59分59秒'],
    [3600, '60分00秒'],
    [3700, '61分40秒'],
    [7322, '122分02秒'],
    ['95', '01分35秒'],
    [90.7, '01分30秒']
  ])('%s s is %s', (seconds, text) => {
    expect(phaseDuration(seconds)).toBe(text)
  })

  // An empty text needs its own check, since `Number('')` is 0 and would read as a real zero
  // duration.
  it.each([undefined, null, '', 'abc', -3, NaN])('%s gives no text', (value) => {
    expect(phaseDuration(value)).toBe('')
  })
})

describe('amounts', () => {
  it.each([
    [500, '5.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [123456, '1234.56'],
    ['250', '2.50']
  ])('%s cents are %s yuan, ungrouped', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  it.each([
    [500, true],
    ['300', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false]
  ])('coupon %s used: %s', (value, used) => {
    expect(hasCoupon(value)).toBe(used)
  })
})

describe('washPhases', () => {
  it('lists the four phases in order with their durations', () => {
    // `washTime` is left out on purpose: the missing phase gets an empty text, while the zero in
    // `dushTime` is shown as 00分00秒.
    const phases = washPhases({ waterTime: 125, frothTime: 3700, dushTime: 0 }, ['清水洗', '泡沫洗', '吸尘器', '洗手'])
    expect(phases.map((p) => [p.label, p.text])).toEqual([
      ['清水洗', '02分05秒'],
      ['泡沫洗', '61分40秒'],
      ['吸尘器', '00分00秒'],
      ['洗手', '']
    ])
  })

  it('gives empty durations before the order arrives', () => {
    expect(washPhases(null, ['a', 'b', 'c', 'd']).map((p) => p.text)).toEqual(['', '', '', ''])
  })
})
