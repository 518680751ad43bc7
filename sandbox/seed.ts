/*
 * Builds the sandbox's starting state from fixed tables: one demo driver with coupons, money
 * records, finished washes and a car, plus cities, sites, machines, price sets, car brands and
 * banners. createSeed puts it together and dates coupons, flows and washes relative to now. Many
 * ids come from table positions, so reordering a table shifts what the coupons, orders and car
 * refer to. Picture addresses are built from base and a name, and the name alone decides what is
 * drawn.
 */
import { hashPassword } from './passwords'
import type {
  Banner, CarArchive, CarBrand, ChargeSet, CityRegion, Consumer, Coupon, FlowRecord, Machine,
  SandboxState, WashOrder, WashSite
} from './state'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = '123456'
export const DEMO_CONSUMER_ID = 1001

// hashing is slow on purpose; the demo hash is made once per process
let demoHash: string | null = null
function demoPasswordHash(): string {
  demoHash ??= hashPassword(DEMO_PASSWORD)
  return demoHash
}

const DAY = 24 * 3600 * 1000

/** A picture served by the sandbox itself. */
export const img = (base: string, name: string): string => `${base}/sandbox/img/${name}.svg`

/**
 * The hotCity flag is left out here and added by createSeed. Each city named in siteSeeds needs an
 * entry with the same regionName, since the site takes its province from it and createSeed would
 * throw without one.
 */
const cityCentres: Omit<CityRegion, 'hotCity'>[] = [
  { regionName: '广州市', regionNameEn: 'guangzhou', cityId: 440100, province: '广东省', lat: 23.129163, lng: 113.264435, adcode: '440100' },
  { regionName: '深圳市', regionNameEn: 'shenzhen', cityId: 440300, province: '广东省', lat: 22.543099, lng: 114.057868, adcode: '440300' },
  { regionName: '北京市', regionNameEn: 'beijing', cityId: 110100, province: '北京市', lat: 39.904179, lng: 116.407387, adcode: '110100' },
  { regionName: '上海市', regionNameEn: 'shanghai', cityId: 310100, province: '上海市', lat: 31.230416, lng: 121.473701, adcode: '310100' },
  { regionName: '佛山市', regionNameEn: 'foshan', cityId: 440600, province: '广东省', lat: 23.021548, lng: 113.121416, adcode: '440600' },
  { regionName: '杭州市', regionNameEn: 'hangzhou', cityId: 330100, province: '浙江省', lat: 30.274085, lng: 120.15507, adcode: '330100' },
  { regionName: '成都市', regionNameEn: 'chengdu', cityId: 510100, province: '四川省', lat: 30.572815, lng: 104.066801, adcode: '510100' },
  { regionName: '武汉市', regionNameEn: 'wuhan', cityId: 420100, province: '湖北省', lat: 30.592849, lng: 114.305539, adcode: '420100' },
  { regionName: '长沙市', regionNameEn: 'changsha', cityId: 430100, province: '湖南省', lat: 28.228209, lng: 112.938814, adcode: '430100' },
  { regionName: '东莞市', regionNameEn: 'dongguan', cityId: 441900, province: '广东省', lat: 23.020536, lng: 113.751765, adcode: '441900' },
  { regionName: '厦门市', regionNameEn: 'xiamen', cityId: 350200, province: '福建省', lat: 24.479833, lng: 118.089425, adcode: '350200' },
  { regionName: '南京市', regionNameEn: 'nanjing', cityId: 320100, province: '江苏省', lat: 32.060255, lng: 118.796877, adcode: '320100' }
]
const hotCities = new Set(['广州市', '深圳市', '北京市', '上海市'])

/**
 * The position gives the site id, starting at 1. Coupon 2002 is bound to site 1 and order 4002
 * belongs to site 4, so new sites go at the end.
 */
const siteSeeds: { storeName: string; address: string; city: string; lat: number; lng: number; nm: number }[] = [
  { storeName: '天河体育中心洗车站', address: '广州市天河区天河路299号', city: '广州市', lat: 23.137466, lng: 113.32445, nm: 1 },
  { storeName: '越秀公园自助洗车点', address: '广州市越秀区解放北路988号', city: '广州市', lat: 23.139233, lng: 113.26632, nm: 1 },
  { storeName: '海珠客村洗车站', address: '广州市海珠区新港中路397号', city: '广州市', lat: 23.096531, lng: 113.328106, nm: 2 },
  { storeName: '福田中心区洗车站', address: '深圳市福田区福华三路88号', city: '深圳市', lat: 22.533193, lng: 114.055036, nm: 1 },
  { storeName: '南山科技园洗车点', address: '深圳市南山区科苑路15号', city: '深圳市', lat: 22.540503, lng: 113.953985, nm: -1 },
  { storeName: '朝阳国贸洗车站', address: '北京市朝阳区建国门外大街1号', city: '北京市', lat: 39.908692, lng: 116.459598, nm: 1 }
]

/** One site's machines: every machine type and every state occur. */
const machineLayout: { name: string; machineType: number; state: number; auto: boolean }[] = [
  { name: '自助洗车机1号', machineType: 0, state: 2, auto: false },
  { name: '自助洗车机2号', machineType: 0, state: 1, auto: false },
  { name: '吸尘器1号', machineType: 1, state: 2, auto: false },
  { name: '自动洗车机1号', machineType: 2, state: 2, auto: true },
  { name: '自动洗车机2号', machineType: 2, state: 3, auto: true },
  { name: '售货机1号', machineType: 3, state: 2, auto: false },
  { name: '充电桩1号', machineType: 4, state: 3, auto: false }
]

export function machineId(siteId: number, seq: number, auto: boolean): string {
  // Four characters of prefix, four of site and seven of sequence make 15: site 4, sequence 4,
  // automatic gives 222200040000004. padStart does not shorten, so a site id above 9999 or a
  // sequence above 9999999 would make the id longer.
  return `${auto ? '2222' : '8610'}${String(siteId).padStart(4, '0')}${String(seq).padStart(7, '0')}`
}

function brands(): CarBrand[] {
  const list: [string, string, [string, string[]][]][] = [
    ['奥迪', 'A', [['A4L', ['2023款 40 TFSI 时尚动感型', '2023款 45 TFSI quattro 臻选']], ['Q5L', ['2022款 40 TFSI 时尚型']]]],
    ['宝马', 'B', [['3系', ['2023款 325Li M运动套装', '2023款 320Li 豪华套装']], ['X3', ['2022款 xDrive25i 豪华套装']]]],
    ['本田', 'B', [['雅阁', ['2022款 260TURBO 豪华版']], ['思域', ['2022款 240TURBO CVT劲擎版']]]],
    ['大众', 'D', [['朗逸', ['2023款 1.5L 自动新逸版']], ['帕萨特', ['2022款 330TSI 豪华版']]]],
    ['丰田', 'F', [['凯美瑞', ['2023款 2.0E 精英版']], ['卡罗拉', ['2022款 1.2T 先锋版']]]]
  ]
  // Ids are built level by level from the positions, with two digits for each lower level: the
  // fifth brand is 5, its first series 501 and that series' first model 50101. More than 99
  // entries on a lower level would run into the next parent's range.
  return list.map(([brand, initial, series], bi) => ({
    brandId: bi + 1,
    brand,
    initial,
    series: series.map(([carSystem, models], si) => ({
      carSystemId: (bi + 1) * 100 + si + 1,
      carSystem,
      models: models.map((vehicleName, mi) => ({ vehicleNameId: ((bi + 1) * 100 + si + 1) * 100 + mi + 1, vehicleName }))
    }))
  }))
}

/**
 * Twelve older finished washes of the demo driver, so that the order list
 * has a second page: one of over a thousand yuan, one with a coupon of 5 yuan
 * and one with a phase of over an hour among them.
 */
function olderWashOrders(consumerId: number, now: number): WashOrder[] {
  return Array.from({ length: 12 }, (_, i) => {
    const id = 4003 + i
    const siteId = (i % 3) + 1
    // One wash every second day, from 15 to 37 days ago, newest first, so all are older than
    // orders 4001 and 4002.
    const createTime = now - (15 + 2 * i) * DAY
    // Amounts are in hundredths of a yuan: the first order costs 1250 yuan, and the others cycle
    // through 6 to 10 yuan, starting at 7 for i = 1.
    const realPrice = i === 0 ? 125000 : 600 + 100 * (i % 5)
    const couponPrice = i === 1 ? 500 : 0
    // The machine id must be one that createSeed makes. Sequence 1 of every site is the
    // self-service machine of this name, so site 2 gives 861000020000001.
    return {
      id, consumerId, orderNum: `XC2023120${String(id).padStart(5, '0')}`, msim: machineId(siteId, 1, false), msimName: '自助洗车机1号',
      siteId, createTime, endTime: createTime + 1200000, realPrice, couponPrice, couponId: null, status: 2,
      waterTime: 125 + 10 * i, frothTime: i === 2 ? 3700 : 200 + 5 * i, dushTime: 60, washTime: 300
    }
  })
}

/**
 * Arrays, Maps and records are built anew on each call, so changes to one state do not reach the
 * next; only the password hash is reused. The base is put straight before /sandbox, so it should
 * not end in a slash.
 */
export function createSeed(base: string, now = Date.now()): SandboxState {
  const consumers: Consumer[] = [{
    id: DEMO_CONSUMER_ID,
    account: DEMO_PHONE,
    phone: DEMO_PHONE,
    passwordHash: demoPasswordHash(),
    nickname: '演示车主',
    avatar: null,
    sex: 1,
    birthday: Date.UTC(1990, 0, 1),
    balance: 5000,
    giveBalance: 800,
    integral: 120
  }]

  const regions: CityRegion[] = cityCentres.map(c => ({ ...c, hotCity: hotCities.has(c.regionName) ? 1 : 0 }))

  const sites: WashSite[] = siteSeeds.map((s, i) => {
    const region = regions.find(r => r.regionName === s.city) as CityRegion
    const id = i + 1
    return {
      id,
      aid: 100 + id,
      storeName: s.storeName,
      storeLogo: img(base, `site-${id}`),
      address: s.address,
      nm: s.nm,
      lat: s.lat,
      lng: s.lng,
      // the map markers use the second pair; here both are the same place
      lat1: s.lat,
      lng1: s.lng,
      city: s.city,
      province: region.province,
      pcharge: ['王经理', '李经理', '陈经理'][i % 3],
      ptel: `020-8888${String(1000 + id)}`,
      thumb: img(base, `staff-${id}`),
      staffName: ['张顾问', '刘顾问', '黄顾问'][i % 3],
      staffId: `S${String(id).padStart(4, '0')}`
    }
  })

  const machines: Machine[] = []
  for (const site of sites) {
    // The sequence counts through all machine types, not within one: the first automatic washer is
    // fourth in the layout and so gets sequence 4, which order 4002 relies on. The disabled
    // machine's 99 keeps clear of these numbers.
    machineLayout.forEach((m, i) => {
      machines.push({
        msim: machineId(site.id, i + 1, m.auto),
        msimName: m.name,
        siteId: site.id,
        machineType: m.machineType,
        state: m.state,
        enabled: true
      })
    })
  }
  // one retired machine per site 1, listed as disabled
  machines.push({ msim: machineId(1, 99, false), msimName: '自助洗车机(停用)', siteId: 1, machineType: 0, state: 3, enabled: false })

  const c = DEMO_CONSUMER_ID
  // The price is in hundredths of a yuan, as the titles show: 500 for 5元. The validity windows
  // cover different cases: 2001 to 2003 have begun and still run, 2004 starts in two days, and
  // 2005 and 2006 ended 5 and 10 days ago.
  const coupons: Coupon[] = [
    { id: 2001, consumerId: c, status: 1, type: 1, couponTitle: '洗车代金券5元', price: 500, bindingSiteId: [], effectiveTimeBegin: now - DAY, effectiveTimeEnd: now + 30 * DAY, addTime: now - DAY },
    { id: 2002, consumerId: c, status: 1, type: 1, couponTitle: '天河站专用券3元', price: 300, bindingSiteId: [1], effectiveTimeBegin: now - 2 * DAY, effectiveTimeEnd: now + 20 * DAY, addTime: now - 2 * DAY },
    { id: 2003, consumerId: c, status: 1, type: 2, couponTitle: '车主服务券10元', price: 1000, bindingSiteId: [], effectiveTimeBegin: now - DAY, effectiveTimeEnd: now + 60 * DAY, addTime: now - DAY },
    { id: 2004, consumerId: c, status: 1, type: 1, couponTitle: '周末洗车券4元', price: 400, bindingSiteId: [], effectiveTimeBegin: now + 2 * DAY, effectiveTimeEnd: now + 40 * DAY, addTime: now - DAY },
    { id: 2005, consumerId: c, status: 2, type: 1, couponTitle: '洗车代金券5元', price: 500, bindingSiteId: [], effectiveTimeBegin: now - 40 * DAY, effectiveTimeEnd: now - 5 * DAY, addTime: now - 40 * DAY },
    { id: 2006, consumerId: c, status: 4, type: 1, couponTitle: '新人洗车券8元', price: 800, bindingSiteId: [], effectiveTimeBegin: now - 60 * DAY, effectiveTimeEnd: now - 10 * DAY, addTime: now - 60 * DAY }
  ]

  const flow = (id: number, amount: number, trxExpandType: number, daysAgo: number, couponPrice = 0): FlowRecord =>
    ({ id, consumerId: c, amount, couponPrice, trxExpandType, flowTime: now - daysAgo * DAY, orderNum: `LS${20240000 + id}` })
  // Listed oldest first, from 30 to 2 days ago, while the wash orders below begin with 12, 5 and
  // 15 days. Code that wants newest first has to sort.
  const flows: FlowRecord[] = [
    flow(3001, 10000, 11, 30), flow(3002, 5000, 12, 20), flow(3003, 2000, 13, 15),
    flow(3004, 1000, 21, 12, 200), flow(3005, 3000, 22, 10), flow(3006, 5900, 31, 8),
    flow(3007, 8800, 51, 6), flow(3008, 100, 61, 4), flow(3009, 500, 71, 2)
  ]

  const washOrders: WashOrder[] = [
    { id: 4001, consumerId: c, orderNum: 'XC202401050001', msim: machineId(1, 1, false), msimName: '自助洗车机1号', siteId: 1, createTime: now - 12 * DAY, endTime: now - 12 * DAY + 900000, realPrice: 800, couponPrice: 200, couponId: null, status: 2, waterTime: 185, frothTime: 240, dushTime: 95, washTime: 330 },
    { id: 4002, consumerId: c, orderNum: 'XC202401120002', msim: machineId(4, 4, true), msimName: '自动洗车机1号', siteId: 4, createTime: now - 5 * DAY, endTime: now - 5 * DAY + 300000, realPrice: 1000, couponPrice: 0, couponId: null, status: 2, waterTime: 120, frothTime: 90, dushTime: 0, washTime: 0 },
    ...olderWashOrders(c, now)
  ]

  // Each tuple holds price, gift balance, coupon price and coupon count, in that order. Price ids
  // come from the set's id: set 301 has 3011 to 3014. More than ten prices in set 300 would run
  // into those.
  const chargeSet = (id: number, name: string, city: string, prices: [number, number, number, number][]): ChargeSet => ({
    id, name, city,
    utChargeSetPriceList: prices.map(([price, giveBalance, couponPrice, couponCount], i) =>
      ({ id: id * 10 + i + 1, price, giveBalance, couponPrice, couponCount }))
  })
  const chargeSets: ChargeSet[] = [
    chargeSet(300, '通用充值', '', [[1000, 0, 0, 0], [5000, 300, 0, 0], [10000, 1000, 500, 1]]),
    chargeSet(301, '广州充值优惠', '广州市', [[1000, 0, 0, 0], [5000, 500, 500, 1], [10000, 1500, 500, 2], [20000, 4000, 1000, 2]]),
    chargeSet(302, '深圳充值优惠', '深圳市', [[2000, 100, 0, 0], [5000, 500, 300, 1], [10000, 1200, 500, 2]]),
    chargeSet(303, '北京充值优惠', '北京市', [[3000, 200, 0, 0], [10000, 1000, 1000, 1]])
  ]

  // Brand, series and model ids must match the tree made by brands(): 丰田 is the fifth brand, 凯美瑞
  // its first series and this model the first in it. Months in new Date count from 0, so both
  // dates are 1 May, at local midnight.
  const cars: CarArchive[] = [{
    id: 5001, consumerId: c, brand: '丰田', brandId: 5, carSystem: '凯美瑞', carSystemId: 501, model: '2023款 2.0E 精英版', modelId: 50101,
    purchaseTime: new Date(2021, 4, 1).getTime(), expireTime: new Date(2025, 4, 1).getTime(), distance: '35000',
    carNum: '粤A12345', carFrameNum: 'LVGBE40K8MG000001', engineNum: 'M20A123456789', carOwner: '演示车主',
    insuranceCompan: '平安保险', city: '广州', idcard: '', transfer: ''
  }]

  // The jump address ends in the banner's own id, by which the promo route finds it. The number in
  // the picture name picks the slogan.
  const banners: Banner[] = [
    { id: 1, adType: 1, photoUrl: img(base, 'banner-1'), jumpUrl: `${base}/sandbox/promo/1` },
    { id: 2, adType: 1, photoUrl: img(base, 'banner-2'), jumpUrl: `${base}/sandbox/promo/2` }
  ]

  // Tokens, text messages, charge orders, owner checks and files start empty. nextId begins at
  // 10000, above the ids given here to coupons, flows, wash orders, charge sets and the car, the
  // highest of which is 5001.
  return {
    consumers,
    accessTokens: new Map(),
    refreshTokens: new Map(),
    sms: [],
    sites,
    machines,
    regions,
    coupons,
    flows,
    washOrders,
    chargeSets,
    chargeOrders: [],
    cars,
    brands: brands(),
    ownerAuths: [],
    files: new Map(),
    banners,
    nextId: 10000
  }
}
