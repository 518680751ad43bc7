// Test pictures: a QR code drawn with the qrcode package and an EAN-13 bar code
// drawn by hand from its bar tables, as RGBA pixels.
import QRCode from 'qrcode'
import type { Pixels } from './decode'

function canvas(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  return { data, width, height }
}

function paint(px: Pixels, x0: number, y0: number, w: number, h: number) {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * px.width + x) * 4
      px.data[i] = px.data[i + 1] = px.data[i + 2] = 0
    }
  }
}

/** A QR code of the text, `scale` pixels a module, with a 4-module quiet zone. */
export function qrPixels(text: string, scale = 4): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 8) * scale
  const px = canvas(side, side)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) paint(px, (c + 4) * scale, (r + 4) * scale, scale, scale)
    }
  }
  return px
}

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''))
const G = R.map((p) => [...p].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLG', 'LGLGGL', 'LGLGLG', 'LGGLGL']

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  return String((10 - (sum % 10)) % 10)
}

/** An EAN-13 bar code of thirteen digits, `scale` pixels a module. */
export function ean13Pixels(digits: string, scale = 3, height = 80): Pixels {
  const d = [...digits].map(Number)
  let bits = '101'
  for (let i = 1; i <= 6; i++) bits += (PARITY[d[0]][i - 1] === 'L' ? L : G)[d[i]]
  bits += '01010'
  for (let i = 7; i <= 12; i++) bits += R[d[i]]
  bits += '101'
  const quiet = 11
  const px = canvas((bits.length + quiet * 2) * scale, height)
  ;[...bits].forEach((b, i) => {
    if (b === '1') paint(px, (i + quiet) * scale, 10, scale, height - 20)
  })
  return px
}

/** A white picture without any code. */
export function blankPixels(width = 120, height = 120): Pixels {
  return canvas(width, height)
}

const ITF_DIGITS = ['nnwwn', 'wnnnw', 'nwnnw', 'wwnnn', 'nnwnw', 'wnwnn', 'nwwnn', 'nnnww', 'wnnwn', 'nwnwn']

/** An ITF (interleaved 2 of 5) bar code of an even count of digits, wide bars three times the narrow. */
export function itfPixels(digits: string, narrow = 3, height = 80): Pixels {
  // bar/space widths in modules, starting with a bar
  const widths: number[] = [1, 1, 1, 1]
  for (let i = 0; i < digits.length; i += 2) {
    const bars = ITF_DIGITS[Number(digits[i])]
    const spaces = ITF_DIGITS[Number(digits[i + 1])]
    for (let k = 0; k < 5; k++) widths.push(bars[k] === 'w' ? 3 : 1, spaces[k] === 'w' ? 3 : 1)
  }
  widths.push(3, 1, 1)
  const quiet = 12
  const total = widths.reduce((a, b) => a + b, 0) + quiet * 2
  const px = canvas(total * narrow, height)
  let x = quiet
  widths.forEach((w, i) => {
    if (i % 2 === 0) paint(px, x * narrow, 10, w * narrow, height - 20)
    x += w
  })
  return px
}

