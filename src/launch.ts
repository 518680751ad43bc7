// The launch sequence of the app: position and city, the global wash-socket
// listener with its heartbeat, the have-used flag, and the version check.

import type { Store } from 'vuex'
import type { State } from '@/store'
import { writeStorage } from '@/store/cache'
import { getNewVersionApp } from '@/api/loginApi'
import type { VersionEntry } from '@/api/types'
import { getPosition } from '@/platform/location'
import { reverseGeocode } from '@/platform/mapService'
import { appVersion, phonePlatform } from '@/platform/runtime'
import {
  closeWashSocket,
  onWashSocketClose,
  onWashSocketError,
  onWashSocketMessage,
  onWashSocketOpen,
  sendWashSocket,
  type SocketFrame
} from '@/platform/socket'
import { cutLastWord } from '@/utils'

export const ORDER_DETAIL_PATH = '/pages/orderDetail/index'
export const UPDATE_PROMPT_PATH = '/pages/popup/popup'
export const UPDATE_DATA_KEY = 'updateData'
export const HEARTBEAT_INTERVAL = 60000
export const HEARTBEAT_FRAME: readonly string[] = ['msg']

export interface UpdateData {
  title: string
  link: string
  content: string
  isImp: boolean
}

/** Position into the store, and, independently, the current city and province. */
export function updateLocalInfo(store: Store<State>): void {
  getPosition()
    .then((pos) => store.commit('SET_LATANDLNG', { lat: pos.latitude, lng: pos.longitude }))
    .catch(() => {})
  reverseGeocode()
    .then(({ city, province }) => {
      const currentCity = cutLastWord(city, '市')
      console.log('当前城市：' + currentCity)
      return store.dispatch('saveCurrentLocal', { currentCity, currentProvince: province })
    })
    .catch(() => {})
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The offer as the update prompt reads it; compulsory when any entry is. */
export function toUpdateData(entries: VersionEntry[]): UpdateData {
  const first: Partial<VersionEntry> = entries[0] && typeof entries[0] === 'object' ? entries[0] : {}
  return {
    title: text(first.title),
    link: text(first.downLink),
    content: text(first.content),
    isImp: entries.some((e) => Number(e?.verionType) === 1)
  }
}

/** Asks the gateway for a newer version and opens the update prompt when one is offered. */
export async function checkVersion(): Promise<void> {
  let reply: Awaited<ReturnType<typeof getNewVersionApp>>
  try {
    reply = await getNewVersionApp({
      appVerion: appVersion().replace(/\./g, ''),
      code: 1,
      platform: phonePlatform() === 'android' ? 1 : 2
    })
  } catch {
    console.log('更新信息获取失败')
    return
  }
  console.log('更新：' + JSON.stringify(reply))
  const body = reply?.data
  const entries = body?.data?.content
  if (body?.code !== 200 || !Array.isArray(entries) || entries.length === 0) return
  if (!writeStorage(UPDATE_DATA_KEY, toUpdateData(entries))) return
  uni.navigateTo({ url: UPDATE_PROMPT_PATH })
}

/** The text of a frame; a binary frame is read as UTF-8. */
function frameText(frame: SocketFrame): string {
  if (typeof frame === 'string') return frame
  try {
    return new TextDecoder().decode(frame)
  } catch {
    return ''
  }
}

function orderIdOf(text: string): string | number | null {
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return null
  }
  if (!message || typeof message !== 'object') return null
  const id = (message as { id?: unknown }).id
  if (typeof id === 'string' || typeof id === 'number') return id || null
  return null
}

/**
 * The one global listener of the wash websocket. It counts the frames of each
 * connection, keeps the connection alive with a heartbeat while the store says
 * it is open, and turns a wash-order message into the order dialog.
 */
export class WashSocketListener {
  private count = 0
  private heartbeat: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly store: Store<State>) {}

  /** Installs the four handlers; call once. */
  install(): void {
    onWashSocketOpen(() => this.opened())
    onWashSocketMessage((frame) => this.received(frame))
    onWashSocketError(() => this.ended())
    onWashSocketClose(() => this.ended())
  }

  opened(): void {
    this.store.commit('SET_WASH_SOCKET_OPENING', true)
    this.sendMsgInterval()
  }

  /** Starts the heartbeat afresh: one chain for the open connection. */
  sendMsgInterval(): void {
    this.stopHeartbeat()
    const beat = () => {
      this.heartbeat = null
      if (!this.store.getters.washSocketOpening) return
      sendWashSocket(HEARTBEAT_FRAME)
      this.heartbeat = setTimeout(beat, HEARTBEAT_INTERVAL)
    }
    this.heartbeat = setTimeout(beat, HEARTBEAT_INTERVAL)
  }

  received(frame: SocketFrame): void {
    this.count += 1
    const text = frameText(frame)
    if (this.count === 2) uni.showToast({ title: text, icon: 'none', duration: 2000 })
    const orderId = orderIdOf(text)
    if (orderId === null) return
    this.store.commit('SET_IS_DIS_AUTO_WASH_BTN', false)
    uni.showModal({
      title: '订单信息',
      content: '尊敬的用户，洗车订单信息已更新',
      confirmText: '查看详情',
      confirmColor: '#1b82d2',
      success: (res) => {
        if (res.confirm) uni.navigateTo({ url: `${ORDER_DETAIL_PATH}?orderId=${encodeURIComponent(String(orderId))}` })
      }
    })
    this.stopHeartbeat()
    closeWashSocket()
    this.store.commit('SET_WASH_SOCKET_OPENING', false)
  }

  private ended(): void {
    this.count = 0
    this.stopHeartbeat()
    this.store.commit('SET_WASH_SOCKET_OPENING', false)
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearTimeout(this.heartbeat)
    this.heartbeat = null
  }
}

/** The whole launch, in its order; each step only starts its work. */
export function launch(store: Store<State>, listener: WashSocketListener = new WashSocketListener(store)): WashSocketListener {
  updateLocalInfo(store)
  listener.install()
  if (!store.getters.haveUseApp) void store.dispatch('saveHaveUseApp', true)
  void checkVersion()
  return listener
}
