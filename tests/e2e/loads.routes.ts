// Which routes the page-load rows cover, file by file, and the routes that
// load nothing on show, each with why. The load files check their rows
// against their list; loads-coverage.e2e.ts checks the lists against the
// route table.

/** The routes whose load rows each file holds. */
export const LOAD_ROUTES = {
  'wash-loads.e2e.ts': [
    'pages/index/index',
    'pages/choseAdress/index',
    'pages/machineDetail/index',
    'washPages/carWash/index',
    'pages/siteList/index',
    'pages/siteDetail/index',
    'pages/orderRecord/index',
    'pages/orderDetail/index',
    'washPages/washOrderDetail/index',
    'pages/billingRecord/index',
    'washPages/serviceDetail/index'
  ],
  'account-loads.e2e.ts': [
    'pages/couponList/index',
    'washPages/myInfo/index',
    'pages/userInfo/index',
    'washPages/myBalance/index',
    'pages/wallet/index',
    'pages/balance/index',
    'pages/carFilesList/index',
    'pages/administerCar/index',
    'pages/authentication/index',
    'pages/my/index',
    'pages/tabBar/user',
    'mallPages/customer-service/index',
    'washPages/myAccount/index'
  ],
  'store-loads.e2e.ts': [
    'pages/tapBar/shop',
    'storePages/index/shop',
    'storePages/index/service',
    'storePages/index/search',
    'storePages/index/bannerDetail',
    'storePages/compoments/citySelect',
    'storePages/index/orderSubmit',
    'storePages/index/orderPay',
    'storePages/index/orders',
    'storePages/index/orderDetail',
    'storePages/index/orderAfterAdd',
    'storePages/index/orderAfter',
    'storePages/index/orderAfterDetail',
    'storePages/index/orderAfterHistory',
    'storePages/index/commands',
    'washPages/discovery/index'
  ],
  'mall-loads.e2e.ts': [
    'pages/tabBar/category',
    'mallPages/goods/goods-list',
    'mallPages/goods/goods',
    'mallPages/tabBar/cart2',
    'pages/tabBar/cart',
    'mallPages/user/order_list/order_list',
    'mallPages/user/order_list/details/details',
    'mallPages/user/order_list/refundSucess',
    'mallPages/user/address/address',
    'pages/tabBar/home',
    'mallPages/order/confirmation'
  ],
  'merchant-life.e2e.ts': [
    'storePages/seller/sellerCenter',
    'storePages/seller/accountInfo',
    'storePages/seller/orderDetail',
    'storePages/seller/orderAfterDetail',
    'storePages/seller/serviceOnEdit',
    'storePages/seller/shopInfoEdit',
    'storePages/seller/agreement',
    'storePages/seller/orders',
    'storePages/seller/orderAfter',
    'storePages/seller/serviceOn',
    'storePages/seller/serviceDown',
    'storePages/seller/orderWater',
    'storePages/seller/apply'
  ]
} as const satisfies Record<string, readonly string[]>

/**
 * The union of the file names that are keys above, so a load file that names itself wrongly fails
 * to compile. It stays this exact because the lists are declared with `as const satisfies`:
 * annotated as a plain Record, the keys would widen to `string` and any name would pass. A new key
 * joins the type by itself, and the coverage test then demands that a file of that name exists.
 * NO_LOAD and PROBE_ONLY are plain records, so a mistyped route in them compiles and is caught
 * only when the coverage test compares it with the route table.
 */
export type LoadFile = keyof typeof LOAD_ROUTES

/**
 * Routes that send nothing whose reply the page shows when it shows: why, in
 * a line (what they send is an action a person starts, told by its own tests).
 */
export const NO_LOAD: Record<string, string> = {
  'pages/demo/masdk': 'a demo of the marketing kit, no request',
  'pages/popup/popup': 'the update offer comes from storage; downloading is an action',
  'pages/login/login': 'a local sign-in form; signing in is an action',
  'pages/login/register': 'a local registration form',
  'pages/login/resetpasswd': 'a local password form',
  'pages/pay/payment/payment': 'pays the order held in the store; paying is an action',
  'pages/pay/success/success': 'shows the amount of its address',
  'pages/signIn/index': 'a sign-in form; signing in is an action',
  'pages/signUp/index': 'a registration form; the code and the registration are actions',
  'pages/findPassword/index': 'a recovery form; the code and the reset are actions',
  'pages/wash/index': 'a fixed page',
  'pages/carWash/index': 'a fixed page',
  'pages/inviteFriends/index': 'fixed texts of the settings',
  'pages/modifyName/index': 'a nickname form; saving is an action',
  'pages/modifyPhoneOld/index': 'a fixed form',
  'pages/modifyPhoneNew/index': 'a fixed form',
  'pages/zonghe/index': 'fixed tiles',
  'pages/rechargeSuccess/index': 'a fixed notice',
  'pages/couponDetail/index': 'a fixed sample',
  'pages/setupPasswordFirst/index': 'a password form; checking it is an action',
  'pages/setupPasswordSecond/index': 'a password form; changing it is an action',
  'pages/about/index': 'fixed texts of the settings',
  'pages/phonecall/index': 'fixed texts of the settings; calling is an action',
  'pages/stopWash/stopWash': 'the machine comes in its address; stopping is an action',
  'pages/ETC/index': 'a web view of a fixed article, outside the app',
  'pages/force-user-updates/force-user-updates': 'the link comes in its address',
  'pages/webview/index': 'a web view of the address it is given, outside the app',
  'components/update-pop/update-pop': 'an empty page of the phone build',
  'washPages/carWashDetail/index': 'the machine comes in its address; stopping is an action',
  'washPages/share/index': 'a fixed picture; sharing is an action',
  'mallPages/illustrations/index': 'rich text handed over in the store',
  'mallPages/user/myQR/myQR': 'a card drawn on the phone; saving is an action',
  'mallPages/user/order_list/evaluate': 'the order comes in its address; the review is an action',
  'mallPages/user/order_list/returns/returns': 'the order comes in its address; the request is an action',
  'mallPages/user/order_list/refund': 'a fixed sample',
  'mallPages/user/order_list/refundBus': 'a fixed sample',
  'mallPages/user/order_list/refundBus1': 'a fixed sample',
  'mallPages/user/order_list/refundBuy': 'a fixed sample',
  'mallPages/msg/msg': 'fixed samples',
  'mallPages/msg/chat/chat': 'sample messages, no request',
  'mallPages/user/setting/setting': 'a fixed list',
  'mallPages/user/coupon/coupon': 'fixed samples',
  'mallPages/user/keep/keep': 'fixed samples',
  'mallPages/user/address/edit/edit': 'the address comes from storage; saving is an action',
  'mallPages/user/deposit/deposit': 'fixed amounts; paying is an action',
  'mallPages/search/index': 'the search history comes from storage',
  'storePages/index/orderPayResult': 'the result comes in its address',
  'storePages/index/commandAdd': 'a review form; sending it is an action',
  'storePages/seller/login': 'a sign-in form; signing in is an action',
  'storePages/seller/applyForgetPassword': 'a recovery form; the code and its check are actions',
  'storePages/seller/applyPassword': 'the application comes from storage; the code and the application are actions',
  'storePages/seller/forgetPassword': 'the phone and code come in its address; the reset is an action',
  'storePages/seller/changePhone': 'a fixed page',
  'storePages/seller/changePassword': 'a password form',
  'storePages/seller/changePasswordConfirm': 'a password form; the change is an action',
  'storePages/seller/orderAfterHistory': 'a fixed sample of the history',
  'storePages/seller/serviceOnDetail': 'an empty page',
  'storePages/seller/serviceDownDetail': 'an empty page'
}

/**
 * Routes whose one request on show is never read: only whether any reply came
 * matters, so a malformed, empty or refused one is as good as any (no reply has
 * its own test).
 */
export const PROBE_ONLY: Record<string, string> = {
  'pages/agreement/index': 'asks the privacy page only to learn whether the phone is online; its text is its own'
}

/** The route of a row's address: '/a/b?c=1' → 'a/b'. */
export const routeOf = (path: string): string => path.replace(/^\//, '').split('?')[0]
