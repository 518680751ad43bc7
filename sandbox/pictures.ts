// Simple pictures of the sandbox's seed data, drawn as SVG from the picture's
// name: a wash bay for sites, a shop front for shops, a bottle or a box for
// goods, a banner for banners and ads, a person for staff and reviewers, a
// card for licences and identity cards, and a car scene for the rest.

export interface Picture {
  kind: PictureKind
  svg: string
}

/**
 * Each kind has its own drawing function, chosen in drawPicture. A new kind needs a rule in
 * pictureKind and a branch there: without the branch it is drawn as a scene, and the type checker
 * does not complain.
 */
export type PictureKind = 'washBay' | 'shopFront' | 'bottle' | 'box' | 'banner' | 'person' | 'card' | 'service' | 'category' | 'scene'

/** A stable number from the name, for colours and variants. */
function seedOf(name: string): number {
  // FNV-1a, so that names a letter apart get far-apart colours
  let h = 0x811c9dc5
  // Math.imul keeps the low 32 bits of the product. A plain * could pass 2^53 and lose low bits,
  // which would change the hash.
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193)
  // The hash is a signed 32-bit number until >>> 0 makes it unsigned, so the seed lies in 0 to
  // 100002. A negative seed would give negative hues and remainders in the drawing functions.
  return (h >>> 0) % 100003
}

/**
 * The hue wraps here, so callers may pass sums and products such as hue + 180 or seed * 7: 300 +
 * 180 becomes 120.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${h % 360},${s}%,${l}%)`

/**
 * The viewBox equals the size, so the drawing functions give coordinates in pixels of the stated
 * width and height. The body goes in unescaped and must already be valid markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A side view of a car, its front wheel at (x, y) scaled by s. */
function car(x: number, y: number, s: number, colour: string): string {
  // The wheel centres lie on the line y, at x + 50s and x + 222s, and the tyres reach 24s below
  // it. In the wash bay, car(110, 250, 0.95) puts them at x 157.5 and 320.9 with the tyres down to
  // 272.8, below the ground's upper edge at 262.
  return (
    `<g transform="translate(${x},${y}) scale(${s})">` +
    `<path d="M-10 0 L-10 -28 Q-8 -40 8 -42 L40 -46 L70 -74 Q78 -80 92 -80 L170 -80 Q184 -80 194 -70 L226 -44 L262 -38 Q280 -34 280 -16 L280 0 Z" fill="${colour}"/>` +
    `<path d="M78 -46 L98 -70 L140 -70 L140 -46 Z M150 -46 L150 -70 L182 -70 Q188 -70 194 -64 L212 -46 Z" fill="#dff3ff"/>` +
    `<circle cx="50" cy="0" r="24" fill="#333"/><circle cx="50" cy="0" r="10" fill="#bbb"/>` +
    `<circle cx="222" cy="0" r="24" fill="#333"/><circle cx="222" cy="0" r="10" fill="#bbb"/>` +
    `<rect x="262" y="-32" width="14" height="8" rx="3" fill="#ffe08a"/></g>`
  )
}

/**
 * The point (x, y) is the centre of the round lower half, not of the whole shape: the tip is 2r
 * above it and the bottom r below. So drop(80, 98, 18) spans y 62 to 116.
 */
const drop = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y - 2 * r} Q${x + r} ${y - r} ${x + r} ${y} A${r} ${r} 0 0 1 ${x - r} ${y} Q${x - r} ${y - r} ${x} ${y - 2 * r} Z" fill="${fill}"/>`

const sparkle = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y - r} L${x + r / 4} ${y - r / 4} L${x + r} ${y} L${x + r / 4} ${y + r / 4} L${x} ${y + r} L${x - r / 4} ${y + r / 4} L${x - r} ${y} L${x - r / 4} ${y - r / 4} Z" fill="${fill}"/>`

function washBay(seed: number): string {
  const hue = 190 + (seed % 40)
  // Six drops from x 150 to 470, 64 apart, every second one 22 lower. They go in before the car,
  // since SVG paints later shapes over earlier ones.
  const drops = [0, 1, 2, 3, 4, 5].map((i) => drop(150 + i * 64, 150 + (i % 2) * 22, 7, '#7fd3ff')).join('')
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="${hsl(hue, 60, 92)}"/>` +
      `<rect y="262" width="480" height="58" fill="#9aa5ad"/><rect y="262" width="480" height="6" fill="#7d878f"/>` +
      `<rect x="70" y="70" width="16" height="196" fill="${hsl(hue, 40, 40)}"/><rect x="394" y="70" width="16" height="196" fill="${hsl(hue, 40, 40)}"/>` +
      `<path d="M40 80 L240 30 L440 80 Z" fill="${hsl(hue, 70, 45)}"/><rect x="40" y="78" width="400" height="18" fill="${hsl(hue, 70, 38)}"/>` +
      `<rect x="196" y="42" width="88" height="26" rx="6" fill="#fff"/>${drop(240, 62, 8, hsl(hue, 70, 45))}` +
      drops +
      car(110, 250, 0.95, hsl(seed * 7, 55, 50))
  )
}

function shopFront(seed: number): string {
  const hue = seed % 360
  // Eight stripes of 45 fill the wall's width of 360, from x 60 to 420. The scalloped edge under
  // them has eight arcs of the same pitch, so count and width must change together in both.
  const stripes = Array.from({ length: 8 }, (_, i) => `<rect x="${60 + i * 45}" y="118" width="45" height="34" fill="${i % 2 ? '#fff' : hsl(hue, 70, 50)}"/>`).join('')
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="#e8f1f8"/><rect y="282" width="480" height="38" fill="#b9c2c9"/>` +
      `<rect x="60" y="60" width="360" height="222" fill="${hsl(hue, 25, 88)}"/>` +
      `<rect x="60" y="60" width="360" height="54" fill="${hsl(hue, 55, 35)}"/>` +
      `<rect x="150" y="74" width="180" height="26" rx="5" fill="#fff" opacity="0.9"/>` +
      stripes +
      `<path d="M60 152 ${Array.from({ length: 8 }, (_, i) => `Q${82 + i * 45} 170 ${105 + i * 45} 152`).join(' ')} Z" fill="${hsl(hue, 70, 50)}"/>` +
      `<rect x="90" y="178" width="120" height="80" fill="#bfe3f7"/><rect x="90" y="178" width="120" height="80" fill="none" stroke="#fff" stroke-width="4"/>` +
      `<rect x="270" y="178" width="110" height="104" fill="${hsl(hue, 40, 30)}"/><circle cx="364" cy="232" r="5" fill="#f4d35e"/>`
  )
}

function bottle(seed: number): string {
  const hue = seed % 360
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 45, 94)}"/><ellipse cx="200" cy="352" rx="92" ry="14" fill="#000" opacity="0.08"/>` +
      `<rect x="172" y="44" width="56" height="36" rx="6" fill="${hsl(hue + 180, 50, 40)}"/>` +
      `<path d="M180 80 L220 80 L226 112 Q290 128 290 190 L290 330 Q290 350 270 350 L130 350 Q110 350 110 330 L110 190 Q110 128 174 112 Z" fill="${hsl(hue, 65, 55)}"/>` +
      `<rect x="130" y="200" width="140" height="96" rx="10" fill="#fff" opacity="0.92"/>` +
      `${drop(200, 262, 16, hsl(hue, 65, 50))}<rect x="150" y="276" width="100" height="8" rx="4" fill="${hsl(hue, 30, 70)}"/>` +
      `<path d="M128 160 Q136 136 160 128" stroke="#fff" stroke-width="8" fill="none" opacity="0.6" stroke-linecap="round"/>`
  )
}

function box(seed: number): string {
  const hue = seed % 360
  // The three faces share one hue and differ only in lightness, 70, 50 and 40, which makes the box
  // look solid.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 40, 94)}"/><ellipse cx="200" cy="340" rx="130" ry="16" fill="#000" opacity="0.08"/>` +
      `<path d="M80 140 L200 90 L320 140 L200 190 Z" fill="${hsl(hue, 55, 70)}"/>` +
      `<path d="M80 140 L200 190 L200 330 L80 280 Z" fill="${hsl(hue, 55, 50)}"/>` +
      `<path d="M320 140 L200 190 L200 330 L320 280 Z" fill="${hsl(hue, 55, 40)}"/>` +
      `<path d="M110 128 L230 178 L230 214 L250 206 L250 170 L290 154 L170 104 Z" fill="#fff" opacity="0.35"/>` +
      `${sparkle(136, 236, 22, '#fff')}`
  )
}

const SLOGANS = ['洗车充值优惠', '车主节 好礼相送', '新店开业 八折', '精致洗车特惠', '车品满99包邮', '养护季 焕新出行']

function banner(seed: number, index: number): string {
  const hue = (seed * 13) % 360
  // The number in the name picks the slogan, so banners numbered in a row differ: banner-1 takes
  // entry 1 and ad-3 entry 3, while 6 wraps round to entry 0. A name without digits has index 0.
  const slogan = SLOGANS[index % SLOGANS.length]
  // Every banner uses the gradient id g. That holds while each SVG is a document of its own, as
  // when an img tag loads it; inlined side by side in one page, they would all take the first
  // gradient.
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 75, 55)}"/><stop offset="1" stop-color="${hsl(hue + 40, 75, 42)}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="80" cy="290" r="90" fill="#fff" opacity="0.1"/>` +
      `<text x="56" y="128" font-size="52" font-weight="bold" fill="#fff" font-family="sans-serif">${slogan}</text>` +
      `<rect x="58" y="164" width="150" height="46" rx="23" fill="#fff"/><text x="133" y="196" font-size="24" text-anchor="middle" fill="${hsl(hue, 75, 45)}" font-family="sans-serif">立即查看</text>` +
      car(430, 262, 0.95, '#fff') +
      sparkle(420, 90, 18, '#fff') +
      sparkle(700, 200, 12, '#fff')
  )
}

function person(seed: number): string {
  const hue = seed % 360
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${hsl(hue, 55, 85)}"/>` +
      `<circle cx="100" cy="80" r="38" fill="#f3c9a4"/><path d="M62 76 Q64 36 100 36 Q136 36 138 76 Q120 56 100 60 Q80 56 62 76 Z" fill="${hsl(hue + 200, 30, 25)}"/>` +
      `<path d="M30 200 Q34 128 100 128 Q166 128 170 200 Z" fill="${hsl(hue + 180, 50, 45)}"/>`
  )
}

function card(seed: number): string {
  const hue = 200 + (seed % 60)
  const lines = [0, 1, 2, 3].map((i) => `<rect x="200" y="${96 + i * 34}" width="${200 - i * 30}" height="12" rx="6" fill="${hsl(hue, 20, 75)}"/>`).join('')
  // The header is a rounded bar with a plain one over its lower part. Both end at y 74, so only
  // the upper corners stay round.
  return svg(
    480,
    300,
    `<rect width="480" height="300" fill="#eef1f4"/><rect x="30" y="30" width="420" height="240" rx="18" fill="#fff" stroke="${hsl(hue, 40, 70)}" stroke-width="3"/>` +
      `<rect x="30" y="30" width="420" height="44" rx="18" fill="${hsl(hue, 50, 55)}"/><rect x="30" y="56" width="420" height="18" fill="${hsl(hue, 50, 55)}"/>` +
      `<rect x="64" y="96" width="108" height="136" rx="8" fill="${hsl(hue, 30, 88)}"/><circle cx="118" cy="148" r="24" fill="${hsl(hue, 25, 70)}"/><path d="M78 226 Q82 184 118 184 Q154 184 158 226 Z" fill="${hsl(hue, 25, 70)}"/>` +
      lines +
      `<circle cx="396" cy="226" r="24" fill="none" stroke="#e05a47" stroke-width="4" opacity="0.7"/>`
  )
}

function service(seed: number, name: string): string {
  const hue = (seed * 11) % 360
  // The name, not the seed, picks the mark, and the first pattern that matches wins: wax or glass
  // gives sparkles, care, align or aircon a line drawing on a disc, and the rest, such as
  // service-wash, three drops.
  const mark = /wax|glass/.test(name)
    ? sparkle(370, 92, 34, '#fff') + sparkle(300, 60, 16, '#fff')
    : /care|align|aircon/.test(name)
      ? `<circle cx="360" cy="90" r="40" fill="#fff" opacity="0.9"/><path d="M340 112 L372 80 M362 70 Q380 56 392 72 L380 84 L370 74" stroke="${hsl(hue, 60, 40)}" stroke-width="10" fill="none" stroke-linecap="round"/>`
      : drop(350, 110, 20, '#fff') + drop(300, 80, 12, '#fff') + drop(400, 70, 10, '#fff')
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="${hsl(hue, 55, 60)}"/><rect y="250" width="480" height="70" fill="${hsl(hue, 40, 45)}"/>` +
      mark +
      car(70, 254, 1.05, '#fff')
  )
}

function category(seed: number): string {
  const hue = (seed * 17) % 360
  // The remainder of the seed picks the symbol: 0 a drop, 1 a sparkle, 2 a rounded rectangle.
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="36" fill="${hsl(hue, 65, 92)}"/><circle cx="80" cy="80" r="46" fill="${hsl(hue, 65, 55)}"/>` +
      (seed % 3 === 0 ? drop(80, 98, 18, '#fff') : seed % 3 === 1 ? sparkle(80, 80, 28, '#fff') : `<rect x="58" y="62" width="44" height="36" rx="6" fill="#fff"/>`)
  )
}

function scene(seed: number): string {
  const hue = (seed * 7) % 360
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="${hsl(200, 70, 88)}"/><circle cx="620" cy="90" r="46" fill="#ffd66b"/>` +
      `<path d="M0 300 Q180 220 360 280 T750 260 L750 420 L0 420 Z" fill="${hsl(120, 35, 70)}"/>` +
      `<rect y="330" width="750" height="90" fill="#8d979e"/><rect x="40" y="370" width="80" height="8" fill="#fff"/><rect x="240" y="370" width="80" height="8" fill="#fff"/><rect x="440" y="370" width="80" height="8" fill="#fff"/>` +
      car(230, 352, 1.1, hsl(hue, 60, 50))
  )
}

/** The kind of picture a seed name stands for. */
export function pictureKind(name: string): PictureKind {
  if (/^site-/.test(name)) return 'washBay'
  if (/^shop-/.test(name)) return 'shopFront'
  // This test must come before those for goods and services, or goods-9002-info would be a bottle
  // and service-wash-detail a service picture. The site and shop rules stand above it, so a shop
  // name ending in -detail is still a shop front.
  if (/-(detail|info)$/.test(name) || /^detail-/.test(name)) return 'scene'
  // The pattern is searched anywhere in the name, so goods-9001 and goods-9004 are boxes, and
  // goods-19001 would be one too.
  if (/^goods-/.test(name)) return /holder|cushion|900[14]/.test(name) ? 'box' : 'bottle'
  if (/^(banner|ad|mall-banner)-|^mall-(supermarket|more)$/.test(name)) return 'banner'
  if (/^(staff|avatar)-/.test(name)) return 'person'
  if (/^(licence|idcard)-/.test(name)) return 'card'
  if (/^service-/.test(name)) return 'service'
  if (/^mall-cat-/.test(name)) return 'category'
  // Names such as etc-lane and review-3 match no rule and end here, so an unknown name still gets
  // a picture.
  return 'scene'
}

/** The picture of a seed name (letters, digits and "-"). */
export function drawPicture(name: string): Picture {
  // The seed depends only on the name, so a name gives the same drawing each time. The test that
  // compares the served SVG with a fresh drawing relies on this.
  const seed = seedOf(name)
  const kind = pictureKind(name)
  // The first run of digits, or 0 when there is none: goods-9002-2 gives 9002. Only the banner
  // uses it.
  const index = Number((name.match(/(\d+)/) ?? ['', '0'])[1])
  const body =
    kind === 'washBay' ? washBay(seed)
      : kind === 'shopFront' ? shopFront(seed)
        : kind === 'bottle' ? bottle(seed)
          : kind === 'box' ? box(seed)
            : kind === 'banner' ? banner(seed, index)
              : kind === 'person' ? person(seed)
                : kind === 'card' ? card(seed)
                  : kind === 'service' ? service(seed, name)
                    : kind === 'category' ? category(seed)
                      : scene(seed)
  return { kind, svg: body }
}
