// Every route of src/pages.json with the query a real caller passes, for the
// route check (routes.e2e.ts). Ids are the sandbox's seed ids.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** What the check measures; a known exception names the kind that still fails and why. */
export type CheckKind = 'error' | 'picture' | 'overflow' | 'button'

export interface RouteCase {
  path: string
  /** the query as the caller builds it (already encoded) */
  query?: string
  /** opened signed in as the demo merchant (the merchant centre's pages) */
  merchant?: boolean
  /** storage entries (key → value) this route needs before it starts */
  storage?: Record<string, unknown>
  /** failures expected until a fix on another branch lands: kind → reason */
  known?: Partial<Record<CheckKind, string>>
}

const record = (value: unknown) => encodeURIComponent(JSON.stringify(value))

const WASH_MACHINE = { msim: '861000010000001', msimName: '自助洗车机1号', siteName: '天河体育中心洗车站', machineType: 0, state: 2 }
const AUTO_MACHINE = { msim: '222200010000004', msimName: '自动洗车机1号', siteName: '天河体育中心洗车站', machineType: 2, state: 1 }
const MALL_ORDER = (id: number, status: number) => ({
  id,
  orderSn: `SC2024${String(id).padStart(8, '0')}`,
  status,
  totalFee: 19.9,
  goodsList: [{ id: id * 10 + 1, goodsId: 9101, skuId: 91011, goodsName: '汽车玻璃水 2L装', goodsImage: '/static/logo.png', skuInfo: '-15℃', price: 19.9, number: 1 }]
})


const OFFERED_UPDATE = { title: '发现新版本 2.2.0', content: '1. 洗车下单更顺畅\n2. 修复已知问题', link: 'https://dl.example.com/app-2.2.0.apk', isImp: false }

/** Routes that need a query or storage, or carry a known exception; every other route opens bare. */
const SPECIAL: RouteCase[] = [
  { path: 'pages/popup/popup', storage: { updateData: OFFERED_UPDATE } },
  { path: 'pages/tabBar/category', query: 'id=302' },
  { path: 'pages/pay/success/success', query: 'amount=100.00' },
  { path: 'pages/siteDetail/index', query: 'id=1&aid=101' },
  { path: 'pages/machineDetail/index', query: `pid=${WASH_MACHINE.msim}` },
  { path: 'pages/orderDetail/index', query: 'orderId=4001' },
  { path: 'pages/administerCar/index', query: 'id=5001' },
  { path: 'pages/stopWash/stopWash', query: `machineInfo=${record(AUTO_MACHINE)}` },
  { path: 'pages/force-user-updates/force-user-updates', query: `url=${encodeURIComponent('https://dl.example.com/app-2.2.0.apk')}` },
  { path: 'pages/webview/index', query: 'webview=/policy/andriodPrivacy.html' },
  { path: 'washPages/carWash/index', query: `pid=${WASH_MACHINE.msim}` },
  { path: 'washPages/carWashDetail/index', query: `machineInfo=${record(AUTO_MACHINE)}` },
  { path: 'washPages/washOrderDetail/index', query: 'id=4001' },
  { path: 'washPages/serviceDetail/index', query: 'orderId=8003' },
  { path: 'mallPages/goods/goods-list', query: `cid=358&name=${encodeURIComponent('玻璃水')}` },
  { path: 'mallPages/goods/goods', query: 'cid=9002' },
  { path: 'mallPages/user/order_list/evaluate', query: `goods=${record(MALL_ORDER(9004, 4))}` },
  { path: 'mallPages/user/order_list/returns/returns', query: `rows=${record(MALL_ORDER(9003, 3))}` },
  { path: 'mallPages/user/order_list/refundSucess', query: 'id=9501' },
  { path: 'mallPages/user/order_list/details/details', query: 'id=9003' },
  { path: 'mallPages/msg/chat/chat', query: `name=${encodeURIComponent('客服')}` },
  { path: 'mallPages/user/address/address', query: 'type=my' },
  { path: 'mallPages/user/address/edit/edit', query: 'type=add' },
  { path: 'storePages/index/bannerDetail', query: 'bannerId=2&bannerType=2' },
  { path: 'storePages/index/shop', query: 'shopId=501' },
  { path: 'storePages/index/service', query: 'serviceId=50101' },
  { path: 'storePages/index/orderSubmit', query: 'mealId=501011&number=1' },
  { path: 'storePages/index/orderPay', query: 'orderId=8001&orderPrice=39.9' },
  { path: 'storePages/index/orderPayResult', query: 'result=success&orderId=8001' },
  { path: 'storePages/index/orderDetail', query: 'orderId=8002' },
  { path: 'storePages/index/orderAfterDetail', query: 'orderId=8501' },
  { path: 'storePages/index/orderAfterAdd', query: 'orderId=8003' },
  { path: 'storePages/index/orderAfterHistory', query: 'orderId=8501' },
  { path: 'storePages/index/commands', query: 'serviceId=50101' },
  { path: 'storePages/index/commandAdd', query: 'orderId=8004' },
  { path: 'storePages/compoments/citySelect', query: 'page=shop' },
  { path: 'storePages/seller/forgetPassword', query: 'phone=13700137000&code=123456' },
  { path: 'storePages/seller/changePasswordConfirm', query: 'oldPassword=shop1234' },
  { path: 'storePages/seller/orderDetail', query: 'orderId=8002' },
  { path: 'storePages/seller/orderAfterDetail', query: 'orderId=8501&shopId=502' },
  { path: 'storePages/seller/serviceOnEdit', query: 'serviceId=50201' }
]

/** Every page of the route table, main package and sub-packages. */
export function appRoutes(file = resolve('src/pages.json')): string[] {
  const json = JSON.parse(readFileSync(file, 'utf8').replace(/^\s*\/\/.*$/gm, '')) as {
    pages: Array<{ path: string }>
    subPackages?: Array<{ root: string; pages: Array<{ path: string }> }>
  }
  const out = json.pages.map((p) => p.path)
  for (const sub of json.subPackages ?? []) for (const p of sub.pages) out.push(`${sub.root}/${p.path}`)
  return out
}

/** The cases of the check, one per route, in route-table order. */
export function routeCases(): RouteCase[] {
  const special = new Map(SPECIAL.map((c) => [c.path, c]))
  return appRoutes().map((path) => ({ path, ...special.get(path), merchant: path.startsWith('storePages/seller/') }))
}

/** Cases named in the table that the route table no longer has (a renamed page). */
export function strayCases(): string[] {
  const routes = new Set(appRoutes())
  return SPECIAL.map((c) => c.path).filter((p) => !routes.has(p))
}

/** The address of a case, hash part only. */
export const hashOf = (c: RouteCase): string => `/${c.path}${c.query ? `?${c.query}` : ''}`

/** A page opened by its address with nothing beneath it, and what a person does there. */
export interface LoneCase {
  name: string
  hash: string
  /** tapped in turn once the page is shown (texts of buttons) */
  taps?: string[]
  /** failure expected until a fix on another branch lands */
  known?: string
}

export const LONE_PAGES: LoneCase[] = [
  { name: 'the mall payment page without an order (订单信息丢失)', hash: '/pages/pay/payment/payment' },
  { name: 'the shop page of an unknown shop (refusal)', hash: '/storePages/index/shop?shopId=999' },
  {
    name: 'the scan-to-start page after a self-service start',
    hash: '/washPages/carWash/index?pid=861000010000001',
    taps: ['开始洗车', '确定']
  }
]
