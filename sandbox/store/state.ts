/*
 * Defines the records of the store and builds a linked set of demo data for them. createStoreSeed
 * makes services and meals first, because orders and comments look them up, and then orders,
 * because returns copy from them. Ids are computed from shop id and list position, and other seed
 * rows name some of them directly, so reordering a table can break links. Times are counted back
 * from one `now`, which keeps the data recent. The resulting state is a plain mutable object, and
 * nextStoreId numbers what is added later.
 */
import { hashPassword } from '../passwords'
import { DEMO_CONSUMER_ID, img } from '../seed'

// The store back end's data: one fresh copy per sandbox and per reset.
// Money is held in cents and sent in yuan.

export const DAY = 24 * 3600 * 1000

export const DEMO_MERCHANT_PHONE = '13700137000'
export const DEMO_MERCHANT_PASSWORD = 'shop1234'
/** the seeded shop of the demo merchant */
export const DEMO_MERCHANT_SHOP_ID = 502

export interface StoreShop {
  id: number
  name: string
  /** picture URLs */
  pictures: string[]
  star: number
  orderNumber: number
  shopClassifyId: number
  address: string
  /** ShopCity id */
  cityId: number
  /** ShopArea id, when the shop lies in a listed district */
  areaId: number | null
  lat: number
  lon: number
  operatStartTime: string
  operatEndTime: string
  /** HTML */
  details: string
  /** 1 to 3 */
  qualification: number
  /** 1 to 3 */
  attribute: number
  /** the shop's own telephone */
  mobile: string
  contacts: string
  /** the contact's mobile number */
  telephone: string
  /**
   * Empty when the shop has no licence picture, as with seeded shop 503.
   */
  businessLicenseImage: string
  identityCardImage: string
}

/**
 * Both prices are in cents. priceRange takes the lowest and highest sellPrice of the meals not
 * deleted, and the markPrice of the cheapest one as the market price.
 */
export interface StoreMeal {
  id: number
  serviceId: number
  name: string
  sellPrice: number
  markPrice: number
  deleted: boolean
}

/**
 * A service holds no price of its own; it comes from the meals that carry its id, and without any
 * the range is 0 to 0.
 */
export interface StoreService {
  id: number
  shopId: number
  classifyId: number
  name: string
  instruction: string
  /**
   * Ascending place on the shop's shelf; equal values fall back to the lower id.
   */
  sort: number
  notice: string
  /** picture URLs joined by "," */
  image: string
  details: string
  /** 1 on the shelf, 2 off it */
  status: number
  orderNumber: number
  star: number
  /**
   * Checked apart from status: a service is listed only when status is 1 and this is false.
   */
  deleted: boolean
}

export interface StoreComment {
  id: number
  /**
   * Null, like consumerId, on the seeded comments, which belong to no order.
   */
  orderId: number | null
  serviceId: number
  consumerId: number | null
  userNickname: string
  avatar: string
  star: number
  content: string
  /** picture URLs joined by "," */
  image: string
  mealName: string
  ip: string
  createTime: number
}

/**
 * Service name, meal name, image and unit price are copied into the order, so a later change to
 * the service or meal leaves them as they were.
 */
export interface StoreOrder {
  id: number
  orderSn: string
  consumerId: number
  shopId: number
  serviceId: number
  mealId: number
  serviceName: string
  mealName: string
  image: string
  /** unit price, cents */
  price: number
  number: number
  /**
   * Cents, the unit price times number; the seed puts the same sum in totalFee.
   */
  totalPrice: number
  totalFee: number
  /** 1 unpaid, 2 to redeem, 3 to review, 4 done, 5 cancelled, 6 refund asked, 7 refund refused, 8 refunded, 9 refund closed */
  status: number
  userRemark: string
  createTime: number
  payTime: number | null
  useTime: number | null
  payType: number | null
  /** the number the cashier knows the last payment by */
  payNum: string | null
  commented: boolean
}

export interface ReturnStep {
  who: 'buyer' | 'shop'
  text: string
  time: number
}

export interface StoreReturn {
  id: number
  returnOrderSn: string
  orderId: number
  consumerId: number
  shopId: number
  /** 1 waiting for the shop, 2 revoked, 3 refunded, 4 refused */
  status: number
  type: number
  /**
   * Cents; the seeded returns ask for the whole totalPrice of the order.
   */
  returnPrice: number
  returnReason: string
  returnRemark: string
  returnImage: string
  /** the shop's answer */
  remark: string
  createTime: number
  /**
   * Null until the shop has answered.
   */
  updateTime: number | null
  history: ReturnStep[]
}

export interface Merchant {
  id: number
  phone: string
  passwordHash: string
  shopId: number
}

export interface FinanceRow {
  id: number
  shopId: number
  /** 1 income, 2 expense */
  type: number
  /**
   * Cents, positive for both directions; type tells income from expense.
   */
  amount: number
  orderSn: string
  title: string
  time: number
}

export interface JoinApplication {
  id: number
  userId: string
  status: number
  createTime: number
  /**
   * Form values by field name, all kept as text, so ids and coordinates must be converted before
   * they are used as numbers.
   */
  fields: Record<string, string>
  /** the chosen merchant password, hashed */
  passwordHash: string
}

export interface Advertisement {
  id: number
  /** 1 outside link, 2 rich text, 3 a service, 4 a shop */
  type: number
  title: string
  image: string
  /**
   * Depends on type: the link for 1, the HTML for 2, and empty in the seeded ads of types 3 and 4.
   */
  details: string
  /**
   * Holds a shop id when type is 4, so read it together with type.
   */
  serviceId: number | null
}

export interface MerchantSms {
  phone: string
  code: string
  sentAt: number
  /** checked with the gateway's code check and not yet discarded */
  verified: boolean
}

export interface StoreState {
  shops: StoreShop[]
  services: StoreService[]
  meals: StoreMeal[]
  comments: StoreComment[]
  orders: StoreOrder[]
  returns: StoreReturn[]
  merchants: Merchant[]
  /** merchant session -> merchant id */
  sessions: Map<string, number>
  finance: FinanceRow[]
  applications: JoinApplication[]
  ads: Advertisement[]
  sms: MerchantSms[]
  /**
   * The last number given out, not the next free one.
   */
  nextId: number
}

/**
 * Counts up before returning, so a fresh seed gives 20001 first. Calling it changes the state, and
 * a number that is not used is skipped for good.
 */
export function nextStoreId(s: StoreState): number {
  s.nextId += 1
  return s.nextId
}

export const SERVICE_CLASSES = [
  { id: 1, name: '洗车', status: 1 },
  { id: 2, name: '美容', status: 1 },
  { id: 3, name: '保养', status: 1 },
  { id: 4, name: '维修', status: 1 },
  { id: 5, name: '轮胎', status: 1 },
  { id: 6, name: '改装', status: 2 }
]

export const SHOP_CLASSES = [
  { id: 1, name: '美容洗护' },
  { id: 2, name: '保养维修' },
  { id: 3, name: '轮胎服务' }
]

/**
 * An unknown id gives an empty name, which the shop page filters out of its class list. The
 * class's status is not looked at, so 改装 is still named.
 */
export const serviceClassName = (id: number): string => SERVICE_CLASSES.find(c => c.id === id)?.name ?? ''
export const shopClassName = (id: number): string => SHOP_CLASSES.find(c => c.id === id)?.name ?? ''

/**
 * Pads to eight digits: 8001 becomes FW202400008001. A longer id is not cut.
 */
export const orderSn = (id: number): string => `FW2024${String(id).padStart(8, '0')}`

// the merchant hash is made once per process, like the demo driver's
let merchantHash: string | null = null
/**
 * Hashes on the first call only; later seeds reuse the same string, so a reset does not pay for
 * hashing again.
 */
function merchantPasswordHash(): string {
  merchantHash ??= hashPassword(DEMO_MERCHANT_PASSWORD)
  return merchantHash
}

interface ServiceTemplate {
  name: string
  classifyId: number
  picture: string
  instruction: string
  /**
   * Name, sell price and mark price, the prices in cents: 3990 is 39.90 yuan.
   */
  meals: [string, number, number][]
}

/**
 * OFFER and the order plan point here by index, so add new templates at the end; one put in the
 * middle would shift every later pick.
 */
const TEMPLATES: ServiceTemplate[] = [
  { name: '精致洗车', classifyId: 1, picture: 'service-wash', instruction: '高压冲洗、泡沫清洁、轮毂清洗', meals: [['标准洗车', 3990, 5900], ['SUV洗车', 4990, 6900]] },
  { name: '全车打蜡', classifyId: 2, picture: 'service-wax', instruction: '进口车蜡，持久亮泽', meals: [['普通打蜡', 12800, 16800], ['镀晶打蜡', 19800, 25800]] },
  { name: '小保养套餐', classifyId: 3, picture: 'service-care', instruction: '机油机滤更换，含工时', meals: [['机油+机滤', 29900, 39900]] },
  { name: '四轮定位', classifyId: 5, picture: 'service-align', instruction: '电脑四轮定位，方向盘校正', meals: [['四轮定位', 8800, 12800]] },
  { name: '内饰深度清洁', classifyId: 2, picture: 'service-clean', instruction: '座椅、顶棚、地毯深度清洁', meals: [['五座车', 16850, 22800], ['七座车', 19800, 26800]] }
]

/**
 * Added after the shop's regular picks, which is what puts these services off the shelf.
 */
const EXTRA: Record<number, ServiceTemplate[]> = {
  502: [
    { name: '空调清洗', classifyId: 4, picture: 'service-aircon', instruction: '空调管道杀菌清洗', meals: [['空调清洗', 9900, 15800]] },
    { name: '玻璃镀膜', classifyId: 2, picture: 'service-glass', instruction: '前挡玻璃驱水镀膜', meals: [['前挡镀膜', 6800, 9800]] }
  ]
}

/** which templates each shop offers; the last two of shop 502 are off the shelf */
const OFFER: Record<number, number[]> = { 501: [0, 1, 2, 3, 4], 502: [0, 1, 2, 3, 4], 503: [], 601: [0, 1, 4], 602: [3, 2] }

const DETAILS_HTML = (base: string, name: string) =>
  `<p>${name}欢迎您的光临，专业技师为您服务。</p><IMG src="${img(base, 'detail-1')}"><p>到店请出示订单二维码。</p>`

function shops(base: string): StoreShop[] {
  // The omitted fields are filled in here from the id, the name and the picture names, so a row
  // cannot set them itself. Without a licence the picture stays an empty string.
  const row = (s: Omit<StoreShop, 'pictures' | 'details' | 'businessLicenseImage' | 'identityCardImage'>, pics: string[], licence = true): StoreShop => ({
    ...s,
    pictures: pics.map(p => img(base, p)),
    details: DETAILS_HTML(base, s.name),
    businessLicenseImage: licence ? img(base, `licence-${s.id}`) : '',
    identityCardImage: img(base, `idcard-${s.id}`)
  })
  return [
    row({ id: 501, name: '途安汽车美容天河店', star: 5, orderNumber: 128, shopClassifyId: 1, address: '广州市天河区体育西路103号', cityId: 167, areaId: 1671, lat: 23.1365, lon: 113.3262, operatStartTime: '08:30:00', operatEndTime: '21:00:00', qualification: 1, attribute: 2, mobile: '020-38880501', contacts: '周店长', telephone: '13600000501' }, ['shop-501', 'shop-501b']),
    row({ id: 502, name: '车邦养护中心', star: 4, orderNumber: 56, shopClassifyId: 2, address: '广州市越秀区环市东路368号', cityId: 167, areaId: 1672, lat: 23.1372, lon: 113.2921, operatStartTime: '09:00:00', operatEndTime: '20:00:00', qualification: 2, attribute: 1, mobile: '020-38880502', contacts: '吴经理', telephone: '13600000502' }, ['shop-502']),
    row({ id: 503, name: '海珠快修站', star: 4, orderNumber: 9, shopClassifyId: 2, address: '广州市海珠区新港中路397号', cityId: 167, areaId: 1673, lat: 23.1025, lon: 113.3246, operatStartTime: '08:00:00', operatEndTime: '18:00:00', qualification: 3, attribute: 3, mobile: '020-38880503', contacts: '郑师傅', telephone: '13600000503' }, [], false),
    row({ id: 601, name: '福田车护之家', star: 5, orderNumber: 77, shopClassifyId: 1, address: '深圳市福田区深南中路6011号', cityId: 168, areaId: 1681, lat: 22.5431, lon: 114.0579, operatStartTime: '08:30:00', operatEndTime: '22:00:00', qualification: 1, attribute: 2, mobile: '0755-88880601', contacts: '王店长', telephone: '13600000601' }, ['shop-601']),
    row({ id: 602, name: '南山轮胎服务店', star: 3, orderNumber: 14, shopClassifyId: 3, address: '深圳市南山区科技园南路18号', cityId: 168, areaId: 1682, lat: 22.5333, lon: 113.9436, operatStartTime: '09:00:00', operatEndTime: '19:00:00', qualification: 2, attribute: 3, mobile: '0755-88880602', contacts: '冯师傅', telephone: '13600000602' }, ['shop-602'])
  ]
}

const STARS = [4.5, 4, 5, 3.5, 0, 4.8, 3]

function servicesAndMeals(base: string): { services: StoreService[]; meals: StoreMeal[] } {
  const services: StoreService[] = []
  const meals: StoreMeal[] = []
  for (const [shopIdText, picks] of Object.entries(OFFER)) {
    const shopId = Number(shopIdText)
    // Shop 503 has neither picks nor extras, so it ends up with no services and an empty shelf.
    const list = [...picks.map(i => TEMPLATES[i]), ...(EXTRA[shopId] ?? [])]
    list.forEach((t, k) => {
      // Shop id followed by a two-digit position: the first service of 501 is 50101. The comments
      // and ads below rely on such ids, and a shop has room for 99.
      const id = shopId * 100 + k + 1
      // Shop 502 has five picks, so positions 5 and 6, services 50206 and 50207, are off the
      // shelf.
      const offShelf = k >= picks.length
      // Figures are worked out from the id, so each seed gives the same ones. For 50101
      // orderNumber is 20 + 350707 % 90 = 87, and star is entry 50101 % 7 = 2 of STARS, which is
      // 5.
      services.push({
        id, shopId, classifyId: t.classifyId, name: t.name, instruction: t.instruction, sort: k + 1,
        notice: '请提前一天预约，到店出示二维码核销', image: [img(base, t.picture), img(base, `${t.picture}-2`)].join(','),
        details: `<p>${t.name}：${t.instruction}</p><img src="${img(base, `${t.picture}-detail`)}">`,
        status: offShelf ? 2 : 1, orderNumber: offShelf ? 0 : 20 + ((id * 7) % 90), star: STARS[(id + k) % STARS.length], deleted: false
      })
      t.meals.forEach(([name, sellPrice, markPrice], m) => {
        // Service id plus one digit: the first meal of 50101 is 501011. A tenth meal would run
        // into the next service's numbers.
        meals.push({ id: id * 10 + m + 1, serviceId: id, name, sellPrice, markPrice, deleted: false })
      })
    })
  }
  return { services, meals }
}

/**
 * Holds the word null as text and an empty string among normal comments. Only service 50101, with
 * twelve comments, gets through the whole list; the others have three at most.
 */
const COMMENT_TEXTS = ['洗得很干净，师傅很细心', '性价比高，下次还来', 'null', '', '等了一会儿，整体还行', '服务态度很好', '环境不错', '价格实惠', '很专业', '一般般', '推荐', '车子焕然一新']
const NICKNAMES = ['车主小王', 'null', '李先生', '阿强', '陈女士', '老张']

function comments(base: string, now: number, services: StoreService[], meals: StoreMeal[]): StoreComment[] {
  const out: StoreComment[] = []
  let id = 9000
  // Services off the shelf get no comments.
  for (const s of services.filter(x => x.status === 1)) {
    // the first service of shop 501 has a second page of reviews; the others a few
    const count = s.id === 50101 ? 12 : s.id === 50102 ? 0 : 1 + (s.id % 3)
    const ownMeals = meals.filter(m => m.serviceId === s.id)
    for (let i = 0; i < count; i++) {
      id += 1
      // Stars run 5, 4, 3, 2, 1 and start again. Each comment is a day older than the one before,
      // and subtracting the service id as milliseconds keeps comments of different services from
      // sharing a time. Math.max avoids a remainder by zero for a service without meals, whose
      // mealName is then empty.
      out.push({
        id, orderId: null, serviceId: s.id, consumerId: null,
        userNickname: NICKNAMES[i % NICKNAMES.length], avatar: i % 4 === 3 ? '' : img(base, `avatar-${(i % 5) + 1}`),
        star: 5 - (i % 5), content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
        image: i % 3 === 0 ? [img(base, `review-${i}`), img(base, `review-${i}b`)].join(',') : '',
        mealName: ownMeals[i % Math.max(ownMeals.length, 1)]?.name ?? '', ip: '', createTime: now - (i + 1) * DAY - s.id
      })
    }
  }
  return out
}

// the demo driver's eleven orders (one more than a page), every status once or more;
// the three with after-sales are 全车打蜡, 四轮定位 and 精致洗车
const TEMPLATE_OF: Record<number, number> = { 5: 1, 7: 3, 8: 0 }
/**
 * Even positions go to shop 501, odd ones to 502. Position 4 is the cancelled order for two
 * pieces, and position 9 takes the second meal, 七座车.
 */
const ORDER_PLAN: { status: number; shopId: number; template: number; meal: number; number: number }[] =
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 2, 3].map((status, i) => ({ status, shopId: i % 2 ? 502 : 501, template: TEMPLATE_OF[i] ?? i % 5, meal: i === 9 ? 1 : 0, number: i === 4 ? 2 : 1 }))

function orders(now: number, services: StoreService[], meals: StoreMeal[]): StoreOrder[] {
  return ORDER_PLAN.map((p, i) => {
    const id = 8001 + i
    // Found by shop and template name, so the shop must offer that template. The cast hides a miss
    // from the type checker, and reading service.id below would then throw.
    const service = services.find(s => s.shopId === p.shopId && s.name === TEMPLATES[p.template].name) as StoreService
    const ownMeals = meals.filter(m => m.serviceId === service.id)
    // Keeps the index within the list, so a plan that asks for a second meal gets the only one
    // where a service has just one.
    const meal = ownMeals[Math.min(p.meal, ownMeals.length - 1)]
    // The first order is one day old, each next one three days older, the eleventh 31 days.
    const createTime = now - (1 + 3 * i) * DAY
    const paid = p.status !== 1 && p.status !== 5
    // The refund statuses 6 to 9 count as used too, so those orders carry a useTime; an order
    // still to redeem does not.
    const used = [3, 4, 6, 7, 8, 9].includes(p.status)
    const total = meal.sellPrice * p.number
    return {
      id, orderSn: orderSn(id), consumerId: DEMO_CONSUMER_ID, shopId: p.shopId, serviceId: service.id, mealId: meal.id,
      serviceName: service.name, mealName: meal.name, image: service.image.split(',')[0], price: meal.sellPrice, number: p.number,
      totalPrice: total, totalFee: total, status: p.status, userRemark: i === 0 ? '-' : i % 3 === 0 ? '请尽快安排' : '-',
      createTime, payTime: paid ? createTime + 120000 : null, useTime: used ? createTime + DAY / 2 : null,
      payType: paid ? 3 : null, payNum: null, commented: p.status === 4
    }
  })
}

function returns(base: string, now: number, orderList: StoreOrder[]): StoreReturn[] {
  const make = (id: number, orderId: number, status: number, daysAgo: number, reason: string, remark: string, answer: string): StoreReturn => {
    const o = orderList.find(x => x.id === orderId) as StoreOrder
    const createTime = now - daysAgo * DAY
    // An empty answer means the shop has not replied: no update time and only the buyer's step in
    // the history. Otherwise the reply comes six hours after the request.
    const updateTime = answer ? createTime + DAY / 4 : null
    const history: ReturnStep[] = [{ who: 'buyer', text: `申请退款：${reason}`, time: createTime }]
    if (answer) history.push({ who: 'shop', text: answer, time: updateTime as number })
    return {
      id, returnOrderSn: `TK2024${String(id).padStart(8, '0')}`, orderId, consumerId: o.consumerId, shopId: o.shopId, status, type: 1,
      returnPrice: o.totalPrice, returnReason: reason, returnRemark: remark,
      returnImage: status === 1 ? [img(base, 'proof-1'), img(base, 'proof-2')].join(',') : '', remark: answer, createTime, updateTime, history
    }
  }
  // Each return must agree with its order's status: waiting with 6, refunded with 8, refused with
  // 9. The days are fewer than the order's age, so no request comes before its order: 8006 is 16
  // days old and its return 2.
  return [
    make(8501, 8006, 1, 2, '服务质量不满意', '打蜡不均匀', ''),
    make(8502, 8008, 3, 9, '因门店原因无法使用', '', '已同意退款'),
    make(8503, 8009, 4, 20, '因自身原因无法使用', '临时有事', '服务已完成，不予退款')
  ]
}

/**
 * Gives 14 rows, ids 7101 to 7114, from the newest month back but rising in time within a month,
 * so the list is not in time order.
 */
function finance(now: number): FinanceRow[] {
  const rows: FinanceRow[] = []
  let id = 7100
  // four months of flow of the demo merchant's shop, a few rows each month
  for (let month = 0; month < 4; month++) {
    const d = new Date(now)
    // The day goes to 1 before the month is changed. Going back from 31 May to February would
    // otherwise spill over into March.
    d.setDate(1)
    d.setHours(0, 0, 0, 0)
    d.setMonth(d.getMonth() - month)
    const start = d.getTime()
    const count = month === 3 ? 2 : 4
    for (let k = 0; k < count; k++) {
      id += 1
      // The first two rows of a month are income, the rest expense, so the oldest month, with two
      // rows, has income only.
      const type = k >= 2 ? 2 : 1
      // this month's rows lie between its first day and now; earlier months' rows every other day
      const time = month === 0 ? start + Math.floor(((now - start) * (k + 1)) / (count + 1)) : start + k * 2 * DAY + 10 * 3600 * 1000
      // Each month back adds 100 cents: the second row two months ago is 3990 + 200 = 4190. Order
      // numbers start at 15201, clear of the seeded orders 8001 to 8011.
      rows.push({
        id, shopId: DEMO_MERCHANT_SHOP_ID, type, amount: [12800, 3990, 8800, 3990][k] + month * 100,
        orderSn: orderSn(8100 + id), title: type === 1 ? '订单收入' : '订单退款', time
      })
    }
  }
  return rows
}

function ads(base: string): Advertisement[] {
  return [
    { id: 1, type: 1, title: '车主节活动', image: img(base, 'ad-1'), details: `${base}/sandbox/store/ad-page`, serviceId: null },
    { id: 2, type: 2, title: '新店开业', image: img(base, 'ad-2'), details: `<p>新店开业，全场服务八折！</p><img src="${img(base, 'ad-2-detail')}">`, serviceId: null },
    { id: 3, type: 3, title: '精致洗车特惠', image: img(base, 'ad-3'), details: '', serviceId: 50101 },
    { id: 4, type: 4, title: '车邦养护中心', image: img(base, 'ad-4'), details: '', serviceId: 502 }
  ]
}

/**
 * Builds new arrays and a new session map on each call, so changes in one state do not reach
 * another. Pass `now` to get fixed times.
 */
export function createStoreSeed(base: string, now = Date.now()): StoreState {
  const { services, meals } = servicesAndMeals(base)
  // Kept in a variable because the returns must read the same orders that go into the state.
  const orderList = orders(now, services, meals)
  return {
    shops: shops(base),
    services,
    meals,
    comments: comments(base, now, services, meals),
    orders: orderList,
    returns: returns(base, now, orderList),
    merchants: [{ id: 1, phone: DEMO_MERCHANT_PHONE, passwordHash: merchantPasswordHash(), shopId: DEMO_MERCHANT_SHOP_ID }],
    sessions: new Map(),
    finance: finance(now),
    applications: [{
      id: 7001, userId: String(DEMO_CONSUMER_ID), status: 1, createTime: now - 2 * DAY, passwordHash: merchantPasswordHash(),
      fields: {
        phone: '13600136000', name: '白云车友汽车服务', shopClassifyId: '1', lon: '113.273238', lat: '23.157367', address: '广州市白云区机场路888号',
        addressId: '1674', operatStartTime: '08:00', operatEndTime: '20:00', qualification: '2', attribute: '1', telephone: '13600136000',
        nickname: '演示车主', contacts: '何老板', mobile: '020-36660001', identityCardImage: [img(base, 'idcard-a'), img(base, 'idcard-b')].join(','),
        businessLicenseImage: img(base, 'licence-apply'), userId: String(DEMO_CONSUMER_ID)
      }
    }],
    ads: ads(base),
    sms: [],
    nextId: 20000
  }
}
