// The old personal centre: its user card, entry grids and the shop entry rule.

import type { ConsumerAccount } from '@/api/types'
import { fixedNum } from '@/utils'
import { GUEST_FACE, NO_AVATAR_FACE, icon } from './user.icons'

export interface UserCard {
  username: string
  signature: string
  face: string
  integral: string | number
  balance: string | number
  utCouponAvailableCount: string | number
  id?: string | number
}

export interface Entry {
  text: string
  picture: string
  url: string
}

export const SIGN_IN_URL = '/pages/signIn/index?user=../tabBar/user'
export const PROFILE_URL = '/pages/userInfo/index'
export const WALLET_URL = '/pages/wallet/index'
export const COUPONS_URL = '/pages/couponList/index'
export const MERCHANT_HUB_URL = '/storePages/seller/sellerCenter'
export const MERCHANT_SIGN_IN_URL = '/storePages/seller/login'

export const orderList1: Entry[] = [
  { text: '洗车订单', picture: icon('洗', '#3d89ff'), url: '/pages/orderRecord/index' },
  { text: '商品订单', picture: icon('商', '#ff8a3d'), url: '/mallPages/user/order_list/order_list' },
  { text: '服务订单', picture: icon('服', '#20b37a'), url: '/storePages/index/orders' },
  { text: '我的钱包', picture: icon('钱', '#f0a800'), url: WALLET_URL }
]

/** The tool grid; "我的门店" has no fixed target (see shopEntryUrl). */
export const mytoolbarList: Entry[] = [
  { text: '车主认证', picture: icon('认', '#3d89ff'), url: '/pages/authentication/index' },
  { text: '爱车档案', picture: icon('档', '#20b37a'), url: '/pages/carFilesList/index' },
  { text: '地址管理', picture: icon('址', '#ff8a3d'), url: '/mallPages/user/address/address?type=my' },
  { text: '关于我们', picture: icon('关', '#8a63d2'), url: '/pages/about/index' },
  { text: '购物车', picture: icon('购', '#f06c7a'), url: '/mallPages/tabBar/cart2' },
  { text: '我的门店', picture: icon('店', '#f0a800'), url: '' }
]

/** The card before the first account reply. */
export function loadCard(): UserCard {
  return { username: '游客', signature: '立即登录', face: GUEST_FACE, integral: '', balance: '', utCouponAvailableCount: '' }
}

/** The card of a guest; the id stays as it was. */
export function guestCard(card: UserCard): UserCard {
  return { ...card, username: '游客', signature: '立即登录', face: GUEST_FACE, integral: '0', balance: '0', utCouponAvailableCount: '0' }
}

/** The card filled from the account; `balance` is the recharged part only. */
export function accountCard(card: UserCard, account: ConsumerAccount): UserCard {
  const avatar = account.avatar
  return {
    ...card,
    username: String(account.nickname ?? ''),
    signature: String(account.account ?? ''),
    face: avatar === null || avatar === undefined ? NO_AVATAR_FACE : String(avatar),
    integral: account.integral ?? '',
    balance: account.balance ?? '',
    utCouponAvailableCount: account.utCouponAvailableCount ?? '',
    id: account.id
  }
}

/** Cents as yuan with two decimals; "0.00" while the card has no balance yet. */
export function balanceYuan(balance: string | number): string {
  const cents = Number(balance)
  return fixedNum(Number.isFinite(cents) ? cents / 100 : 0, 2)
}

/** Where "我的门店" leads: the merchant hub when a merchant session is kept, else the merchant sign-in. */
export function shopEntryUrl(): Promise<string> {
  return new Promise((resolve) => {
    uni.getStorage({
      key: 'shopUserId',
      success: () => resolve(MERCHANT_HUB_URL),
      fail: () => resolve(MERCHANT_SIGN_IN_URL)
    })
  })
}
