/*
 * Checks the shared helpers for rounding, date patterns and cutting an ending. The rounding table
 * centres on values whose binary form lies just off the decimal tie. The date cases run one
 * instant through several zones, and treat a pattern of only minutes and seconds as a length of
 * time.
 */
import { cutLastWord, fixedNum, formatDate } from './index'

function inZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ
  process.env.TZ = zone
  try {
    return run()
  } finally {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  }
}

describe('fixedNum', () => {
  // 9.995 carries through every digit: the kept 999 becomes 1000 and reads 10.00. A result of only
  // zeros loses its minus, as -0.001 shows.
  it.each([
    [12, 2, '12.00'],
    [0, 2, '0.00'],
    [1005 / 100, 2, '10.05'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [0.1 + 0.2, 2, '0.30'],
    [9.995, 2, '10.00'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [1.5, 0, '2'],
    [1e-7, 2, '0.00'],
    [123456789.125, 2, '123456789.13'],
    ['3.14159', 2, '3.14']
  ])('%s with %i decimals gives %s', (value, digits, text) => {
    expect(fixedNum(value, digits, false)).toBe(text)
  })

  it.each([[NaN], [Infinity], [undefined], [null], [''], ['abc']])('%s gives an empty text', (value) => {
    expect(fixedNum(value, 2)).toBe('')
  })
})

describe('formatDate', () => {
  // 2024-03-05 08:09:07 at UTC+8
  const t = Date.UTC(2024, 2, 5, 0, 9, 7)

  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 08:09:07'],
    ['yyyy/MM/dd', '2024/03/05'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy:MM:dd hh:mm', '2024:03:05 08:09']
  ])('formats %s in local time', (pattern, text) => {
    expect(inZone('Asia/Shanghai', () => formatDate(t, pattern))).toBe(text)
  })

  it('uses the time zone of the device, west of UTC as well', () => {
    expect(inZone('America/New_York', () => formatDate(t, 'yyyy-MM-dd hh:mm:ss'))).toBe('2024-03-04 19:09:07')
    expect(inZone('America/New_York', () => formatDate(new Date(t), 'yyyy/MM/dd'))).toBe('2024/03/04')
  })

  // Half-hour offsets are what would expose local time here: at +5:30 the 75 seconds would read
  // 31分15秒.
  it.each(['Asia/Shanghai', 'America/St_Johns', 'Asia/Kolkata', 'Asia/Kathmandu'])(
    'shows a wash phase of 75 s as 01分15秒 in %s',
    (zone) => {
      expect(inZone(zone, () => formatDate(75 * 1000, 'mm分ss秒'))).toBe('01分15秒')
    }
  )

  it('uses a 24-hour clock', () => {
    expect(inZone('UTC', () => formatDate(Date.UTC(2024, 0, 1, 15, 0, 0), 'hh:mm'))).toBe('15:00')
  })

  it.each([[undefined], [null], [''], ['abc'], [new Date('x')]])('gives an empty text for %s', (value) => {
    expect(formatDate(value, 'yyyy-MM-dd')).toBe('')
  })
})

describe('cutLastWord', () => {
  // Only an ending is cut, so 市中心 keeps its first character, and an empty word leaves the text
  // whole.
  it.each([
    ['广州市', '市', '广州'],
    ['北京', '市', '北京'],
    ['市中心', '市', '市中心'],
    ['广州市', '', '广州市']
  ])('%s without %s gives %s', (text, word, result) => {
    expect(cutLastWord(text, word)).toBe(result)
  })
})
