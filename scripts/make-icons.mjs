// Draws the app's simple flat icons as PNG files under src/static/.
// Usage: node scripts/make-icons.mjs   (rewrites every icon listed below)
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

/**
 * Precomputes the CRC-32 step for each byte value, using the reflected polynomial that PNG
 * requires. The final unsigned shift turns JavaScript's signed 32-bit result into a non-negative
 * number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // Without the unsigned shift the result could be negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers the type and the data but not the length, as PNG demands.
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function encodePng(w, h, rgba) {
  // Each row needs one extra byte in front for its filter type, where 0 means unfiltered. An icon
  // 81 pixels wide thus takes 325 bytes a row.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel and colour type 6, which is RGBA. The last three header bytes stay
  // zero: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0))
  ])
}

// Shapes are signed distance functions on a unit square (0..1); negative inside.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * The thickness is centred on the radius: r 0.36 with t 0.07 inks from 0.325 to 0.395.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2
const box = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - rad, hy = (y1 - y0) / 2 - rad
  const dx = Math.abs(x - cx) - hx, dy = Math.abs(y - cy) - hy
  // The first term measures distance outside the shrunken box, the second depth inside it.
  // Subtracting rad grows it back to full size with rounded corners.
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - rad
}
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const px = x - ax, py = y - ay, vx = bx - ax, vy = by - ay
  // Projects the point onto the line and clamps to the ends, which gives the stroke round caps.
  // The two ends must differ, or this divides zero by zero and yields NaN.
  const h = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)))
  return Math.hypot(px - vx * h, py - vy * h) - t / 2
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
/**
 * A point stays inside only when it is in a and outside b.
 */
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  // The cross product over the edge length is the point's distance from that edge's line, with the
  // sign telling the side.
  const e = (x0, y0, x1, y1) => ((x - x0) * (y1 - y0) - (y - y0) * (x1 - x0)) / Math.hypot(x1 - x0, y1 - y0)
  const s = Math.sign(e(ax, ay, bx, by, cx, cy) === 0 ? 1 : (cx - ax) * (by - ay) - (cy - ay) * (bx - ax))
  return Math.max(-s * e(ax, ay, bx, by), -s * e(bx, by, cx, cy), -s * e(cx, cy, ax, ay))
}

function render(shape, color, size) {
  // Expects six hex digits without a hash sign: 3d89ff gives 61, 137 and 255.
  const [r, g, b] = color.match(/\w\w/g).map((h) => parseInt(h, 16))
  const px = Buffer.alloc(size * size * 4)
  const aa = 1.2 / size
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const d = shape((i + 0.5) / size, (j + 0.5) / size)
      // Fades the edge over 1.2 pixels. At size 48 aa is 0.025, so a distance of -0.0125 is
      // opaque, 0 gives alpha 128 and 0.0125 is transparent.
      const a = Math.max(0, Math.min(1, 0.5 - d / aa))
      const o = (j * size + i) * 4
      px[o] = r
      px[o + 1] = g
      px[o + 2] = b
      px[o + 3] = Math.round(a * 255)
    }
  }
  return encodePng(size, size, px)
}

// discover: a compass
const compass = union(ring(0.5, 0.5, 0.36, 0.07), triangle(0.62, 0.38, 0.44, 0.46, 0.54, 0.56), triangle(0.38, 0.62, 0.56, 0.54, 0.46, 0.44))
// nearby: a map pin
const pin = cut(union(circle(0.5, 0.4, 0.26), triangle(0.28, 0.5, 0.72, 0.5, 0.5, 0.9)), circle(0.5, 0.4, 0.1))
// me: a person
const person = union(circle(0.5, 0.33, 0.16), cut(circle(0.5, 0.95, 0.36), box(0, 0.9, 1, 1)))
// generic marks used by pages
const car = union(box(0.12, 0.45, 0.88, 0.7, 0.06), box(0.26, 0.3, 0.74, 0.5, 0.08), circle(0.3, 0.72, 0.08), circle(0.7, 0.72, 0.08))
const locate = union(ring(0.5, 0.5, 0.24, 0.07), circle(0.5, 0.5, 0.08), segment(0.5, 0.1, 0.5, 0.24, 0.07), segment(0.5, 0.76, 0.5, 0.9, 0.07), segment(0.1, 0.5, 0.24, 0.5, 0.07), segment(0.76, 0.5, 0.9, 0.5, 0.07))
const scan = union(
  segment(0.15, 0.15, 0.35, 0.15, 0.07), segment(0.15, 0.15, 0.15, 0.35, 0.07),
  segment(0.65, 0.15, 0.85, 0.15, 0.07), segment(0.85, 0.15, 0.85, 0.35, 0.07),
  segment(0.15, 0.85, 0.35, 0.85, 0.07), segment(0.15, 0.65, 0.15, 0.85, 0.07),
  segment(0.65, 0.85, 0.85, 0.85, 0.07), segment(0.85, 0.65, 0.85, 0.85, 0.07),
  segment(0.25, 0.5, 0.75, 0.5, 0.06)
)
/**
 * The head and shoulders are cut out of the disc, so they are transparent and show the page
 * behind.
 */
const avatar = union(cut(circle(0.5, 0.5, 0.48), union(circle(0.5, 0.4, 0.17), cut(circle(0.5, 1.0, 0.34), box(0, 0.98, 1, 1)))))
/**
 * This stroke and the next meet at (0.62, 0.5) to form the chevron's tip.
 */
const arrow = segment(0.38, 0.25, 0.62, 0.5, 0.08)
const arrow2 = segment(0.62, 0.5, 0.38, 0.75, 0.08)
const arrowRight = union(arrow, arrow2)
const empty = union(ring(0.5, 0.45, 0.28, 0.05), segment(0.7, 0.65, 0.86, 0.82, 0.07))
// update prompt: a panel head with a rising arrow, and the update button
const updateHead = cut(union(box(0.04, 0.04, 0.96, 0.5, 0.08), circle(0.5, 0.5, 0.2)), union(triangle(0.5, 0.2, 0.38, 0.36, 0.62, 0.36), box(0.46, 0.34, 0.54, 0.5)))
/**
 * The corner radius equals half the height of 0.2, so the ends are semicircles.
 */
const updateButton = box(0.02, 0.4, 0.98, 0.6, 0.1)
// low balance: a wallet with a coin
const wallet = union(cut(box(0.14, 0.3, 0.86, 0.78, 0.08), box(0.6, 0.46, 0.9, 0.62, 0.04)), circle(0.7, 0.3, 0.1))
// the app's logo: a car in a ring
const logo = union(ring(0.5, 0.5, 0.44, 0.06), union(box(0.22, 0.5, 0.78, 0.66, 0.05), box(0.32, 0.38, 0.68, 0.52, 0.06), circle(0.34, 0.67, 0.06), circle(0.66, 0.67, 0.06)))

/**
 * Each row holds the path under src/static, the shape, its colour and the side in pixels.
 * Importing this list also runs the loop below and rewrites the files.
 */
export const icons = [
  ['wash/faxian_n2.png', compass, '999999', 81],
  ['wash/faxian.png', compass, '3d89ff', 81],
  ['wash/fujin_n2.png', pin, '999999', 81],
  ['wash/chefu2.png', pin, '3d89ff', 81],
  ['wash/wode2.png', person, '999999', 81],
  ['wash/wode_s2.png', person, '3d89ff', 81],
  ['images/car.png', car, '3d89ff', 96],
  ['images/locate.png', locate, '333333', 96],
  ['images/scan.png', scan, 'ffffff', 96],
  ['images/avatar.png', avatar, 'bbbbbb', 160],
  ['images/arrow-right.png', arrowRight, 'bbbbbb', 48],
  ['images/no-result.png', empty, 'cccccc', 200],
  ['images/marker.png', pin, '3d89ff', 64],
  ['bg_img_msg.png', updateHead, '3d89ff', 320],
  ['btn_pressed.png', updateButton, '3d89ff', 320],
  ['images/need-recharge.png', wallet, 'f5a623', 200],
  ['images/logo.png', logo, '3d89ff', 200]
]

for (const [file, shape, color, size] of icons) {
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, render(shape, color, size))
}
console.log(`wrote ${icons.length} icons under src/static/`)
