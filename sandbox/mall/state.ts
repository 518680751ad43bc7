/*
 * Defines the records of the mall back end and builds their starting data. createMallState derives
 * the demo driver's orders from a status list, then the returns and reviews from those orders, and
 * joins them with the catalogue, banners, cart and addresses in one MallState. Records refer to
 * one another by id alone, so a changed seed id has to be changed wherever it is referred to.
 * Routes alter this state in place and take ids for new records from nextMallId.
 */
import { DEMO_CONSUMER_ID, DEMO_PHONE } from '../seed'

// The mall back end's data: one fresh copy per sandbox, made again at each reset.
// Pictures are kept by name and turned into addresses when a reply is written.

const DAY = 24 * 3600 * 1000

/**
 * Categories form a tree through parentId; the seed goes three levels deep, for example 301, then
 * 311, then 352.
 */
export interface MallCategory {
  id: number
  /** 0 for a top-level category */
  parentId: number
  classifyName: string
  picture: string
}

export interface MallSpecValue {
  specValueId: number
  valueName: string
}

/**
 * One group of choices, such as colour. The position of a group in MallGoods.specs fixes the
 * position of its value id in a sku's specValueIds.
 */
export interface MallSpec {
  specId: number
  specName: string
  specValueList: MallSpecValue[]
}

/**
 * One buyable combination of spec values. A combination without a sku is not sold, which differs
 * from a sku whose stock is 0.
 */
export interface MallSku {
  id: number
  /** value ids, one per group in group order, joined by "#" */
  specValueIds: string
  /** yuan */
  salePrice: number
  stock: number
  skuInfo: string
}

export interface MallGoods {
  id: number
  goodsName: string
  /** picture name of the thumbnail */
  picture: string
  /** further carousel pictures after the thumbnail */
  gallery: string[]
  /** yuan */
  price: number
  /** sales count, for the sales sort types */
  sales: number
  rate: number
  /** the category it is listed under first (the discover tab's category) */
  classifyId: number
  /** further categories that list it */
  moreClassifyIds: number[]
  /** description HTML; `{img:name}` stands for a picture address */
  content: string
  specs: MallSpec[]
  skus: MallSku[]
}

/**
 * Several banners may share a position; the seed has three at position 1 and two at position 9.
 */
export interface MallBannerRecord {
  id: number
  position: number
  /** 1 a page path in `details`, 2 HTML in `details` */
  type: number
  details: string
  picture: string
}

/**
 * Holds ids and a quantity but no price or name, so these have to be looked up in the goods,
 * unlike an order line, which carries its own copy.
 */
export interface CartLine {
  id: number
  consumerId: number
  goodsId: number
  skuId: number
  number: number
  addTime: number
}

/**
 * The owner is in userId here, where carts, orders and returns use consumerId; the seed fills both
 * from the same demo id.
 */
export interface AddressRecord {
  id: number
  userId: number
  receiver: string
  telephone: string
  province: string
  provinceId: string
  city: string
  cityId: string
  area: string
  areaId: string
  address: string
  addressInfo: string
  /** 1 default, 2 not */
  isDefault: number
}

/** A goods line of an order, as it stood when the order was made. */
export interface OrderLine {
  /**
   * Return lines point at this id through orderGoodsId, so it must be unique within the order.
   */
  id: number
  goodsId: number
  skuId: number
  goodsName: string
  picture: string
  skuInfo: string
  /** yuan */
  price: number
  number: number
}

/**
 * An order carries its own copy of the receiver, phone and address text, with no link to an
 * AddressRecord.
 */
export interface MallOrderRecord {
  id: number
  consumerId: number
  orderSn: string
  /** MallOrderStatus */
  status: number
  lines: OrderLine[]
  /** yuan */
  freight: number
  freePrice: number
  createTime: number
  receiver: string
  telephone: string
  addressInfo: string
  userRemark: string
  invoiceName: string
  expressSn: string
  /** the provider payment under way (1 WeChat Pay, 2 Alipay), 0 none */
  pendingPayType: number
  payType: number
  /**
   * Null in every seeded order, even those with a payType, so a reader must not take null to mean
   * unpaid.
   */
  payTime: number | null
  /** whether the order holds stock that a cancel gives back */
  holdsStock: boolean
}

/**
 * Names an order line and how many of its goods are sent back; a new request takes from 1 up to
 * the number bought. Price and name stay on the order line, so the order must be found to price
 * it.
 */
export interface ReturnLine {
  orderGoodsId: number
  number: number
}

/**
 * A request belongs to one order and one driver. While it is open the order's own status shows it
 * too (7 or 10), so creating or withdrawing a request has to change both records.
 */
export interface MallReturnRecord {
  id: number
  consumerId: number
  orderId: number
  returnOrderSn: string
  /** 1 refund only, 2 return and refund, 3 exchange */
  type: number
  /** MallReturnOrderStatus */
  status: number
  lines: ReturnLine[]
  /** yuan */
  returnPrice: number
  returnReason: string
  returnImage: string
  /** the seller's reason for a refusal */
  remark: string
  createTime: number
  /** the order's status before the request, given back when it is withdrawn */
  orderStatusBefore: number
}

export interface MallReview {
  id: number
  consumerId: number
  orderId: number
  star: number
  content: string
  createTime: number
}

/**
 * Withdrawing a return replaces the returns array instead of editing it, so read the lists through
 * the state each time and don't keep a reference to one.
 */
export interface MallState {
  categories: MallCategory[]
  goods: MallGoods[]
  banners: MallBannerRecord[]
  carts: CartLine[]
  addresses: AddressRecord[]
  orders: MallOrderRecord[]
  returns: MallReturnRecord[]
  reviews: MallReview[]
  /**
   * The last id given out, not the next free one.
   */
  nextId: number
}

/**
 * Counts up before returning, so the first new id after a reset is 20001. Seeded orders, returns,
 * reviews, cart lines and addresses have ids below 20000 and cannot collide with it.
 */
export function nextMallId(state: MallState): number {
  state.nextId += 1
  return state.nextId
}

/** the category the discover tab features */
export const FEATURED_CLASSIFY = 352

/**
 * The picture name is derived from the id: category 301 gets mall-cat-301.
 */
const cat = (id: number, parentId: number, classifyName: string): MallCategory => ({ id, parentId, classifyName, picture: `mall-cat-${id}` })

/**
 * Parent ids must exist in this same list. 352 is written through FEATURED_CLASSIFY so that the
 * featured category and its seed entry cannot drift apart.
 */
function seedCategories(): MallCategory[] {
  return [
    cat(301, 0, '车品精选'), cat(302, 0, '汽车养护'), cat(303, 0, '洗车美容'),
    cat(311, 301, '车内饰品'), cat(312, 301, '车载电器'),
    cat(313, 302, '养护用品'), cat(314, 302, '保养配件'),
    cat(315, 303, '清洗工具'),
    cat(FEATURED_CLASSIFY, 311, '热销好物'), cat(353, 311, '车主必备'), cat(354, 311, '香薰摆件'), cat(355, 311, '脚垫座垫'),
    cat(356, 312, '手机支架'), cat(357, 312, '车载充电'),
    cat(358, 313, '玻璃水'),
    cat(359, 314, '机油'),
    cat(360, 315, '洗车水枪')
  ]
}

/**
 * Turns pairs into spec values: [101, '黑色'] becomes specValueId 101 with valueName 黑色.
 */
const spec = (specId: number, specName: string, values: [number, string][]): MallSpec =>
  ({ specId, specName, specValueList: values.map(([specValueId, valueName]) => ({ specValueId, valueName })) })

const sku = (id: number, specValueIds: string, salePrice: number, stock: number, skuInfo: string): MallSku =>
  ({ id, specValueIds, salePrice, stock, skuInfo })

/**
 * Covers the cases a goods page has to handle: two spec groups, one group, no specs with a single
 * sku, skus without stock, and a missing combination. In a sku such as '201#203' the first id
 * comes from the first group and the second from the second; swapping them would break the match.
 */
function seedGoods(): MallGoods[] {
  return [
    {
      id: 9001, goodsName: '车载手机支架 磁吸款', picture: 'goods-9001', gallery: ['goods-9001-2'], price: 39.9, sales: 320, rate: 98,
      classifyId: FEATURED_CLASSIFY, moreClassifyIds: [356],
      content: '<p>强磁吸附，单手取放，出风口与中控台两用。</p><img src="{img:goods-9001-info}">',
      specs: [spec(10, '颜色', [[101, '黑色'], [102, '银色']])],
      skus: [sku(90011, '101', 39.9, 50, '黑色'), sku(90012, '102', 42.9, 0, '银色')]
    },
    {
      id: 9002, goodsName: '汽车玻璃水 -25℃ 防冻型 2L×4瓶 四季通用去油膜雨刮精', picture: 'goods-9002', gallery: ['goods-9002-2', 'goods-9002-3'],
      price: 59, sales: 860, rate: 97, classifyId: FEATURED_CLASSIFY, moreClassifyIds: [358],
      content: '<p>低温不结冰，快速去除油膜与虫胶。</p><IMG SRC="{img:goods-9002-info}" ALT="说明"><p>请勿与其他品牌混用。</p>',
      specs: [spec(20, '温度', [[201, '-25℃'], [202, '0℃']]), spec(21, '规格', [[203, '2L×4瓶'], [204, '2L×2瓶']])],
      // 0℃ in twos is not sold
      skus: [sku(90021, '201#203', 59, 100, '-25℃ 2L×4瓶'), sku(90022, '201#204', 32, 5, '-25℃ 2L×2瓶'), sku(90023, '202#203', 49, 20, '0℃ 2L×4瓶')]
    },
    {
      id: 9003, goodsName: '车用香薰 清新海洋', picture: 'goods-9003', gallery: [], price: 25.5, sales: 145, rate: 95,
      classifyId: FEATURED_CLASSIFY, moreClassifyIds: [354],
      content: '',
      specs: [],
      skus: [sku(90031, '', 25.5, 5, '默认')]
    },
    {
      id: 9004, goodsName: '全包围脚垫', picture: 'goods-9004', gallery: ['goods-9004-2'], price: 299, sales: 52, rate: 99,
      classifyId: 353, moreClassifyIds: [355],
      content: '<p>按车型定制，防水耐磨，易清洗。</p>',
      specs: [spec(40, '车型', [[401, '轿车'], [402, 'SUV']]), spec(41, '颜色', [[403, '黑色'], [404, '米色']])],
      skus: [sku(90041, '401#403', 299, 10, '轿车 黑色'), sku(90042, '401#404', 299, 8, '轿车 米色'), sku(90043, '402#403', 329, 6, 'SUV 黑色'), sku(90044, '402#404', 329, 0, 'SUV 米色')]
    },
    {
      id: 9005, goodsName: '便携洗车水枪', picture: 'goods-9005', gallery: ['goods-9005-2'], price: 129, sales: 210, rate: 96,
      classifyId: 353, moreClassifyIds: [360],
      content: '<p>无线锂电，一键高压冲洗。</p><img src="{img:goods-9005-info}">',
      specs: [spec(50, '套餐', [[501, '标准款'], [502, '豪华款']])],
      skus: [sku(90051, '501', 129, 30, '标准款'), sku(90052, '502', 169, 12, '豪华款')]
    }
  ]
}

/**
 * Page paths and ids inside details refer to the seed: cid=9002 is a goods id and id=302 a
 * category id.
 */
function seedBanners(): MallBannerRecord[] {
  return [
    { id: 801, position: 1, type: 1, details: '/mallPages/goods/goods?cid=9002', picture: 'mall-banner-1' },
    { id: 802, position: 1, type: 2, details: '<h3>洗车节特惠</h3><p>车品满99元包邮，活动期间下单即送香薰一份。</p><img src="{img:mall-banner-2-info}">', picture: 'mall-banner-2' },
    { id: 803, position: 1, type: 1, details: '/pages/tabBar/category?id=302', picture: 'mall-banner-3' },
    { id: 804, position: 9, type: 0, details: '', picture: 'mall-supermarket' },
    { id: 805, position: 9, type: 0, details: '', picture: 'mall-more' }
  ]
}

/** Goods of past orders, no longer on sale: the orders keep them as they were bought. */
const PAST_GOODS: Omit<OrderLine, 'id' | 'number'>[] = [
  { goodsId: 9101, skuId: 91011, goodsName: '汽车玻璃水 2L装', picture: 'goods-washer', skuInfo: '-15℃', price: 19.9 },
  { goodsId: 9102, skuId: 91021, goodsName: '车载手机支架', picture: 'goods-holder', skuInfo: '黑色', price: 45 },
  { goodsId: 9103, skuId: 91031, goodsName: '全合成机油 4L', picture: 'goods-oil', skuInfo: '5W-30', price: 268 },
  { goodsId: 9104, skuId: 91041, goodsName: '汽车座垫四季通用', picture: 'goods-cushion', skuInfo: '米色', price: 159.5 }
]

/**
 * Shared by the default address record and the receiver fields of the seeded orders, so both show
 * the same text.
 */
const DEMO_ADDRESS: Omit<AddressRecord, 'id' | 'isDefault'> = {
  userId: DEMO_CONSUMER_ID, receiver: '张先生', telephone: DEMO_PHONE,
  province: '广东省', provinceId: '440000', city: '广州市', cityId: '440100', area: '天河区', areaId: '440106',
  address: '天河路385号', addressInfo: '广东省广州市天河区天河路385号'
}

/** Statuses of the demo driver's twelve orders (a page of ten and two more), newest first. */
const ORDER_STATUSES = [1, 2, 3, 4, 5, 6, 20, 7, 10, 11, 13, 5]
/**
 * Orders seeded with one of these statuses get an express number; the others get an empty one.
 */
const SHIPPED = new Set([3, 4, 5, 7, 10, 11, 13])

/**
 * Pads the id to eight digits: 9002 gives SC202400009002. Longer ids are not cut. The default year
 * keeps seeded numbers the same whatever the clock says.
 */
export const orderSnOf = (id: number, year = 2024): string => `SC${year}${String(id).padStart(8, '0')}`
/**
 * Same pattern with its own prefix: 9501 gives TH202400009501. A request made through the route
 * passes the current year instead.
 */
export const returnSnOf = (id: number, year = 2024): string => `TH${year}${String(id).padStart(8, '0')}`

/**
 * Times are counted back from now, while ids, numbers and prices are fixed, so passing a fixed now
 * gives the same data again. The arrays and records are built anew on each call, so changes made
 * to one state don't reach the next.
 */
export function createMallState(now = Date.now()): MallState {
  const orders: MallOrderRecord[] = ORDER_STATUSES.map((status, i) => {
    // Ids follow the position in ORDER_STATUSES, 9001 to 9012. Inserting a status in the middle
    // shifts the later orders and breaks the returns below, which name 9008 to 9010.
    const id = 9001 + i
    // Pairs of an index in PAST_GOODS and a quantity. Order 9003 has two lines: one oil at 268 and
    // two washer fluids at 19.9. The rest cycle through the four goods with one or two pieces: for
    // i = 7, 7 % 4 = 3 and 1 + 7 % 2 = 2, so two cushions.
    const picks: [number, number][] = i === 2 ? [[2, 1], [0, 2]] : [[i % PAST_GOODS.length, 1 + (i % 2)]]
    // Line ids are the order id times ten plus a position from 1, so order 9003 has 90031 and
    // 90032; more than nine lines would run into the next order's ids. Ages grow by two days per
    // order, from 1 day for 9001 to 23 days for 9012, which keeps the newest first.
    return {
      id, consumerId: DEMO_CONSUMER_ID, orderSn: orderSnOf(id), status,
      lines: picks.map(([g, number], k) => ({ id: id * 10 + k + 1, ...PAST_GOODS[g], number })),
      freight: 0, freePrice: 0, createTime: now - (1 + 2 * i) * DAY,
      receiver: DEMO_ADDRESS.receiver, telephone: DEMO_ADDRESS.telephone, addressInfo: DEMO_ADDRESS.addressInfo,
      userRemark: '', invoiceName: i % 3 === 0 ? '个人' : '', expressSn: SHIPPED.has(status) ? `SF10${String(id).padStart(10, '0')}` : '',
      pendingPayType: 0, payType: status === 1 || status === 6 || status === 20 ? 0 : 2, payTime: null, holdsStock: false
    }
  })
  // Each returnPrice is the price of one piece of the order's first line, matching the quantity 1
  // set below: 9010 holds two phone holders at 45 and gives back one. The type, and before, the
  // status given back on withdrawal, must suit the order's seeded status.
  const returns: MallReturnRecord[] = [
    { id: 9501, orderId: 9008, type: 2, status: 1, returnPrice: 159.5, returnReason: '做工问题', daysAgo: 3, before: 4 },
    { id: 9502, orderId: 9009, type: 1, status: 4, returnPrice: 19.9, returnReason: '不喜欢/不想要', daysAgo: 10, before: 2 },
    { id: 9503, orderId: 9010, type: 1, status: 7, returnPrice: 45, returnReason: '快递/物流一直未送到', daysAgo: 16, before: 3 }
  ].map(r => {
    // The cast hides a possible undefined: a return naming an order that isn't seeded would throw
    // at order.lines below.
    const order = orders.find(o => o.id === r.orderId) as MallOrderRecord
    return {
      id: r.id, consumerId: DEMO_CONSUMER_ID, orderId: r.orderId, returnOrderSn: returnSnOf(r.id), type: r.type, status: r.status,
      lines: [{ orderGoodsId: order.lines[0].id, number: 1 }], returnPrice: r.returnPrice, returnReason: r.returnReason,
      returnImage: '', remark: '', createTime: now - r.daysAgo * DAY, orderStatusBefore: r.before
    }
  })
  // Finished orders are 9005 and 9012, giving reviews 9601 with five stars and 9602 with four. A
  // review is dated five days after its order, so a finished order younger than that would get a
  // review in the future.
  const reviews: MallReview[] = orders.filter(o => o.status === 5).map((o, i) => ({
    id: 9601 + i, consumerId: DEMO_CONSUMER_ID, orderId: o.id, star: 5 - i, content: i ? '还可以，物流有点慢' : '质量很好，包装完整',
    createTime: o.createTime + 5 * DAY
  }))
  // Each cart line must pair a sku with its own goods, as 90043 with 9004.
  return {
    categories: seedCategories(),
    goods: seedGoods(),
    banners: seedBanners(),
    carts: [
      { id: 9701, consumerId: DEMO_CONSUMER_ID, goodsId: 9002, skuId: 90021, number: 1, addTime: now - 2 * DAY },
      { id: 9702, consumerId: DEMO_CONSUMER_ID, goodsId: 9004, skuId: 90043, number: 2, addTime: now - DAY },
      { id: 9703, consumerId: DEMO_CONSUMER_ID, goodsId: 9001, skuId: 90011, number: 1, addTime: now - 3600 * 1000 }
    ],
    addresses: [
      { id: 9801, ...DEMO_ADDRESS, isDefault: 1 },
      {
        id: 9802, userId: DEMO_CONSUMER_ID, receiver: '李女士', telephone: '13912345678', province: '广东省', provinceId: '440000',
        city: '深圳市', cityId: '440300', area: '福田区', areaId: '440304', address: '深南大道1001号', addressInfo: '广东省深圳市福田区深南大道1001号', isDefault: 2
      }
    ],
    orders,
    returns,
    reviews,
    nextId: 20000
  }
}
