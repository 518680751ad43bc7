// Browser payment: the sandbox cashier in an overlay. The cashier page shows
// the amount and lets the person pay, fail or cancel; it settles the order on
// the sandbox and posts {type: 'sandbox-cashier', orderNum, result} to us.
// The order information must name its order, as `orderNum` (or `out_trade_no`),
// either a field of an object or a key of a query text.
import { baseUrl } from '@/api/configs'
import { lifeOf, sessionHold, type PageHold } from '@/utils/pageLife'

export interface CashierRequest {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

export interface CashierDeps {
  /** address of the cashier page; the sandbox's on the gateway origin when absent */
  cashierUrl?: string
  /** the page that pays; the page on top when the cashier opens, when absent */
  hold?: PageHold
  /** how often the cashier looks whether that page is still on top */
  watchMs?: number
}

const WATCH_MS = 200

/** The hold of the page on top now (only the session, when there is no page stack). */
function holdOfTopPage(): PageHold {
  try {
    const pages = getCurrentPages() as unknown[]
    const top = Array.isArray(pages) && pages.length ? pages[pages.length - 1] : null
    if (top) return lifeOf(top).hold()
  } catch {
    // no page stack
  }
  return sessionHold()
}

export interface CashierFailure {
  errMsg: string
}

export const CANCEL: CashierFailure = { errMsg: 'requestPayment:fail cancel' }
const failure = (why: string): CashierFailure => ({ errMsg: `requestPayment:fail ${why}` })

const ORDER_KEYS = ['orderNum', 'out_trade_no']

/** The order number the server's order information names, or the empty text. */
export function orderNumberOf(orderInfo: unknown): string {
  let info = orderInfo
  if (typeof info === 'string') {
    const text = info.trim()
    if (text.startsWith('{')) {
      try {
        info = JSON.parse(text)
      } catch {
        return ''
      }
    } else {
      const params = new URLSearchParams(text.replace(/^\?/, ''))
      for (const key of ORDER_KEYS) {
        const v = params.get(key)
        if (v) return v
      }
      return ''
    }
  }
  if (info && typeof info === 'object') {
    for (const key of ORDER_KEYS) {
      const v = (info as Record<string, unknown>)[key]
      if ((typeof v === 'string' && v) || typeof v === 'number') return String(v)
    }
  }
  return ''
}

const ROOT_ID = 'app-cashier'
const STYLE_ID = 'app-cashier-style'
const CSS = `
.app-cashier{position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end}
.app-cashier__sheet{background:#fff;border-radius:12px 12px 0 0;display:flex;flex-direction:column;height:70vh;overflow:hidden}
.app-cashier__head{display:flex;align-items:center;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #eee;font-size:16px;color:#333}
.app-cashier__close{border:0;background:none;font-size:22px;line-height:1;color:#999;padding:4px 8px;cursor:pointer}
.app-cashier__frame{flex:1;width:100%;border:0}
`

function ensureStyle() {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

function defaultCashierUrl(): string {
  return `${baseUrl}/sandbox/cashier`
}

/** Shows the cashier for the order; resolves when paid, rejects with CANCEL or a failure. */
export function openCashier(request: CashierRequest, deps: CashierDeps = {}): Promise<void> {
  if (document.getElementById(ROOT_ID)) return Promise.reject(failure('busy'))
  const orderNum = orderNumberOf(request.orderInfo)
  if (!orderNum) return Promise.reject(failure('no order number in the order information'))

  const url = new URL(deps.cashierUrl || defaultCashierUrl(), location.href)
  url.searchParams.set('orderNum', orderNum)
  url.searchParams.set('provider', request.provider)

  ensureStyle()
  const root = document.createElement('div')
  root.id = ROOT_ID
  root.className = 'app-cashier'
  const sheet = document.createElement('div')
  sheet.className = 'app-cashier__sheet'
  const head = document.createElement('div')
  head.className = 'app-cashier__head'
  const title = document.createElement('span')
  title.textContent = request.provider === 'alipay' ? '支付宝' : '微信支付'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'app-cashier__close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  const frame = document.createElement('iframe')
  frame.className = 'app-cashier__frame'
  frame.title = '收银台'
  frame.src = url.href
  head.append(title, close)
  sheet.append(head, frame)
  root.append(sheet)

  const hold = deps.hold ?? holdOfTopPage()
  return new Promise<void>((resolve, reject) => {
    let done = false
    const finish = (err?: CashierFailure) => {
      if (done) return
      done = true
      clearInterval(watch)
      window.removeEventListener('message', onMessage)
      window.removeEventListener('popstate', onLeave)
      root.remove()
      if (err) reject(err)
      else resolve()
    }
    // the cashier goes with the page that opened it; a payment left unanswered is a cancel
    const onLeave = () => setTimeout(() => {
      if (!hold.onTop) finish(CANCEL)
    })
    const watch = setInterval(() => {
      if (!hold.onTop) finish(CANCEL)
    }, deps.watchMs ?? WATCH_MS)
    window.addEventListener('popstate', onLeave)
    const onMessage = (ev: MessageEvent) => {
      if (ev.source !== frame.contentWindow || ev.origin !== url.origin) return
      const msg = ev.data as { type?: unknown; orderNum?: unknown; result?: unknown } | null
      if (!msg || msg.type !== 'sandbox-cashier' || msg.orderNum !== orderNum) return
      if (msg.result === 'success') finish()
      else if (msg.result === 'cancel') finish(CANCEL)
      else finish(failure('declined'))
    }
    window.addEventListener('message', onMessage)
    // leaving the cashier without an answer is a cancel
    close.addEventListener('click', () => finish(CANCEL))
    document.body.appendChild(root)
  })
}
