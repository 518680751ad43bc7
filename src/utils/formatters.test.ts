/*
 * Checks cents-to-yuan texts, date texts and the installing of both on a Vue app. The money cases
 * are tables of input and expected text, from plain amounts through rounding ties to the size
 * limit. The date cases fix one instant and read it under several time zones, which the zone
 * helper sets for a single call and then puts back. The last test mounts a real component, since
 * only rendering shows that templates reach the functions.
 */
import { createApp, defineComponent, h } from 'vue'
import { $moment, getFormatDate, getFormatDateAll, getMoneyFormat, installFormatters, setMoneyFormat } from './formatters'

/**
 * `run` has to be synchronous: the old zone is back as soon as it returns, so work left in a
 * promise would see the wrong one.
 */
function inZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ
  process.env.TZ = zone
  try {
    return run()
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  }
}

describe('getMoneyFormat', () => {
  it.each([
    [1000000, '10,000.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [99999, '999.99'],
    [100000, '1,000.00'],
    [123456789, '1,234,567.89'],
    [-123456789, '-1,234,567.89'],
    [7, '0.07'],
    [29, '0.29'],
    [1005, '10.05'],
    [Number.MAX_SAFE_INTEGER, '90,071,992,547,409.91'],
    ['12345', '123.45'],
    ['-0', '0.00'],
    ['123456789012345678901', '1,234,567,890,123,456,789.01']
  ])('%s cents give %s', (cents, text) => {
    expect(getMoneyFormat(cents)).toBe(text)
  })

  // Ties go away from zero. 0.49999999999999994 must stay 0, though adding 0.5 to it in floating
  // point gives 1.
  it.each([
    [0.5, '0.01'],
    [-0.5, '-0.01'],
    [0.49999999999999994, '0.00'],
    [1.4, '0.01'],
    [2.5, '0.03'],
    [-0.4, '0.00'],
    ['12.5', '0.13']
  ])('rounds a fraction of a cent: %s gives %s', (cents, text) => {
    expect(getMoneyFormat(cents)).toBe(text)
  })

  // The limit is 21 yuan digits: 23 digits of cents leave 21 and are shown, 24 leave 22 and give
  // an empty text.
  it.each([
    ['just below 10^21 yuan', '99999999999999999999999', '999,999,999,999,999,999,999.99'],
    ['10^21 yuan as text', '100000000000000000000000', ''],
    ['10^21 yuan as number', 1e23, ''],
    ['10^20 yuan as number', 1e22, '100,000,000,000,000,000,000.00']
  ])('%s', (_label, cents, text) => {
    expect(getMoneyFormat(cents)).toBe(text)
  })

  it.each([[NaN], [Infinity], [-Infinity], ['abc'], [''], [undefined], [null], [{}]])('%s gives an empty text', (value) => {
    expect(getMoneyFormat(value)).toBe('')
  })
})

describe('setMoneyFormat', () => {
  it.each([
    [12, 1200],
    ['0.5', 50]
  ])('%s yuan give %s cents', (yuan, cents) => {
    expect(setMoneyFormat(yuan)).toBe(cents)
  })
})

describe('date formatters', () => {
  // 2024-03-05 08:09:07 at UTC+8
  const t = Date.UTC(2024, 2, 5, 0, 9, 7)

  it.each([
    ['Asia/Shanghai', '2024-03-05 08:09:07', '2024-03-05'],
    ['America/Los_Angeles', '2024-03-04 16:09:07', '2024-03-04'],
    ['UTC', '2024-03-05 00:09:07', '2024-03-05']
  ])('in %s', (zone, all, date) => {
    inZone(zone, () => {
      expect(getFormatDateAll(t)).toBe(all)
      expect(getFormatDateAll(String(t))).toBe(all)
      expect(getFormatDate(t)).toBe(date)
    })
  })

  // 1e16 is a finite number but lies past the 8.64e15 ms a Date can hold, so it reaches the
  // invalid date check.
  it.each([[undefined], [null], [''], ['abc'], [NaN], [1e16]])('a missing or impossible time %s gives an empty text', (value) => {
    expect(getFormatDate(value)).toBe('')
    expect(getFormatDateAll(value)).toBe('')
  })

  it('formatTimeTwo keeps other characters', () => {
    expect(inZone('UTC', () => $moment.formatTimeTwo(t, 'Y年M月D日 h时'))).toBe('2024年03月05日 00时')
  })
})

describe('installFormatters', () => {
  it('makes the formatters reachable from every template', () => {
    const Probe = defineComponent({ render() { return h('span', this.getMoneyFormat(123456)) } })
    const app = createApp(Probe)
    installFormatters(app)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('1,234.56')
    expect(app.config.globalProperties.$moment.formatTimeTwo).toBeTypeOf('function')
    app.unmount()
  })
})
