// In-memory stand-in of the kit's `uni` object for unit and component tests.
// Every call is recorded; replies of requests, uploads, scanner, location and
// payment are scripted by the test. Async callbacks run as microtasks, or after
// a scripted delay through setTimeout (so Vitest's fake timers drive them).

type AnyFn = (...args: any[]) => any
type Opts = Record<string, any>

/**
 * What one call gets back. A set `fail` wins over `statusCode` and `data`; without it the call
 * succeeds, and even a status such as 500 reaches `success`.
 */
export interface ScriptedReply {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** fail the call instead: 'network' → "request:fail", 'timeout' → "request:fail timeout" */
  fail?: 'network' | 'timeout' | string
  delay?: number
}

/**
 * The function form is called at the moment of the request with its options, callbacks removed, so
 * a reply can depend on the data sent.
 */
export type ReplyScript = ScriptedReply | ((options: Opts) => ScriptedReply)

interface Route {
  method?: string
  url: string | RegExp
  reply: ReplyScript
  /**
   * Uses left: counted down by `resolve`, and a route at 0 is passed over.
   */
  times: number
}

function matches(route: Route, options: Opts): boolean {
  const method = String(options.method || 'GET').toUpperCase()
  if (route.method && route.method.toUpperCase() !== method) return false
  const url = String(options.url)
  if (typeof route.url === 'string') return url === route.url || url.split('?')[0] === route.url
  return route.url.test(url)
}

/**
 * Without a positive delay the callback waits for a microtask, so it can't run before the calling
 * code has finished its own synchronous work.
 */
function settle(cb: () => void, delay?: number) {
  if (delay && delay > 0) setTimeout(cb, delay)
  else Promise.resolve().then(cb)
}

/**
 * Copies through JSON, so neither side can change the other's object later. Undefined is passed
 * through because `JSON.parse` would throw on it; functions and undefined fields are dropped and
 * dates become text.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}

/** A table of scripted replies, looked up in order; a route with `times` is used that often. */
export class ReplyTable {
  readonly calls: Opts[] = []
  private routes: Route[] = []
  constructor(private readonly kind: string) {}

  /**
   * Adds a route behind the existing ones, and the first that matches wins, so a one-time reply
   * must be added before a lasting one for the same URL. A bare text or RegExp matches any method.
   */
  on(matcher: { method?: string; url: string | RegExp } | string | RegExp, reply: ReplyScript, times = Infinity) {
    const m = typeof matcher === 'string' || matcher instanceof RegExp ? { url: matcher } : matcher
    this.routes.push({ ...m, reply, times })
    return this
  }

  once(matcher: { method?: string; url: string | RegExp } | string | RegExp, reply: ReplyScript) {
    return this.on(matcher, reply, 1)
  }

  clear() {
    this.routes = []
    this.calls.length = 0
  }

  last(): Opts | undefined {
    return this.calls[this.calls.length - 1]
  }

  /** Calls whose URL contains the text. */
  to(part: string): Opts[] {
    return this.calls.filter((c) => String(c.url).includes(part))
  }

  resolve(options: Opts): ScriptedReply {
    const route = this.routes.find((r) => r.times > 0 && matches(r, options))
    // An unscripted call fails through its callbacks instead of throwing, and the text names the
    // method and URL to script.
    if (!route) return { fail: `${this.kind}:fail no scripted reply for ${options.method || 'GET'} ${options.url}` }
    // Infinity minus 1 is still Infinity, so lasting routes never run out.
    route.times -= 1
    return typeof route.reply === 'function' ? route.reply(options) : route.reply
  }
}

function failMessage(kind: string, fail: string): string {
  if (fail === 'network') return `${kind}:fail`
  if (fail === 'timeout') return `${kind}:fail timeout`
  // Other texts pass unchanged, so the 'no scripted reply' text, which already starts with its
  // kind, isn't prefixed twice.
  return fail
}

export interface RecordedToast {
  title: string
  icon?: string
  duration?: number
  image?: string
  mask?: boolean
}

export interface RecordedModal {
  options: Opts
  answered: boolean
  confirm(): void
  cancel(): void
}

export interface NavRecord {
  type: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

type SocketEvent = 'open' | 'message' | 'error' | 'close'

/** The kit's one global socket plus socket tasks, driven by the test. */
export class FakeSocket {
  connects: Opts[] = []
  sent: unknown[] = []
  closes = 0
  /**
   * Follows the scripted events only: `open` sets it, `error` and `close` reset it, and
   * `connectSocket` leaves it alone.
   */
  connected = false
  private handlers: Record<SocketEvent, AnyFn[]> = { open: [], message: [], error: [], close: [] }

  /**
   * Handlers add up and are never removed; one registered twice runs twice, which `handlerCount`
   * makes visible.
   */
  on(event: SocketEvent, fn: AnyFn) {
    this.handlers[event].push(fn)
  }

  handlerCount(event: SocketEvent) {
    return this.handlers[event].length
  }

  private emit(event: SocketEvent, payload: unknown) {
    // Runs over a copy, so a handler added while an event is delivered first hears the next one.
    for (const fn of [...this.handlers[event]]) fn(payload)
  }

  /** The server accepted the connection. */
  open() {
    this.connected = true
    this.emit('open', {})
  }

  /** A frame from the server. */
  message(data: unknown) {
    this.emit('message', { data: typeof data === 'string' ? data : JSON.stringify(data) })
  }

  error(errMsg = 'socket error') {
    this.connected = false
    this.emit('error', { errMsg })
  }

  /** The server (or the app) closed the connection. */
  close(code = 1000) {
    this.connected = false
    this.emit('close', { code })
  }
}

export interface FakeUni {
  uni: any
  /** what getCurrentPages() returns: two pages (one beneath) unless a test sets it */
  pageStack: unknown[]
  storage: Map<string, unknown>
  /** `clear`: only clearStorageSync fails */
  storageFaults: { read: boolean; write: boolean; clear?: boolean; readKeys: Set<string>; writeKeys: Set<string> }
  toasts: RecordedToast[]
  hideToastCount: () => number
  modals: RecordedModal[]
  /** answer every new modal at once with this, or leave them open when null */
  autoModal: { answer: 'confirm' | 'cancel' | null }
  loadings: { shown: number; hidden: number; titles: string[] }
  nav: NavRecord[]
  requests: ReplyTable
  uploads: ReplyTable
  downloads: ReplyTable
  socket: FakeSocket
  /** scripted results of scanCode, getLocation, chooseImage, requestPayment; an Error makes the call fail */
  results: {
    scanCode: Array<Opts | Error>
    getLocation: Array<Opts | Error>
    chooseImage: Array<Opts | Error>
    requestPayment: Array<Opts | Error>
  }
  /**
   * Options by API name, kept by reference with their callbacks. A name has no list until its
   * first call.
   */
  calls: Record<string, Opts[]>
  systemInfo: Opts
}

export function createFakeUni(): FakeUni {
  const storage = new Map<string, unknown>()
  const storageFaults = { read: false, write: false, clear: false, readKeys: new Set<string>(), writeKeys: new Set<string>() }
  const toasts: RecordedToast[] = []
  // A plain number would be copied into the returned object and stay 0, so it's read through
  // `hideToastCount`.
  let hidden = 0
  const modals: RecordedModal[] = []
  const autoModal: { answer: 'confirm' | 'cancel' | null } = { answer: null }
  const loadings = { shown: 0, hidden: 0, titles: [] as string[] }
  const nav: NavRecord[] = []
  const requests = new ReplyTable('request')
  const uploads = new ReplyTable('uploadFile')
  const downloads = new ReplyTable('downloadFile')
  const socket = new FakeSocket()
  const results: FakeUni['results'] = { scanCode: [], getLocation: [], chooseImage: [], requestPayment: [] }
  const calls: Record<string, Opts[]> = {}
  const systemInfo: Opts = { platform: 'android', osName: 'android', appVersion: '2.1.7', windowWidth: 390, windowHeight: 844, statusBarHeight: 20 }

  const record = (name: string, opts: Opts = {}) => {
    ;(calls[name] ||= []).push(opts)
  }

  const done = (opts: Opts | undefined, result: Opts) => {
    settle(() => {
      opts?.success?.(result)
      opts?.complete?.(result)
    })
  }
  const failed = (opts: Opts | undefined, err: Opts) => {
    settle(() => {
      opts?.fail?.(err)
      opts?.complete?.(err)
    })
  }

  const readFails = (key: string) => storageFaults.read || storageFaults.readKeys.has(key)
  const writeFails = (key: string) => storageFaults.write || storageFaults.writeKeys.has(key)

  // Takes the next result from the queue, each used once. An empty queue makes the call fail
  // rather than hang, an Error gives its message as `errMsg`, and a scripted `errMsg` replaces the
  // ':ok' text.
  const scripted = (name: keyof FakeUni['results'], opts: Opts) => {
    record(name, opts)
    const next = results[name].shift()
    if (next === undefined) return failed(opts, { errMsg: `${name}:fail no scripted result` })
    if (next instanceof Error) return failed(opts, { errMsg: next.message })
    done(opts, { errMsg: `${name}:ok`, ...next })
  }

  const transfer = (kind: 'request' | 'uploadFile' | 'downloadFile', table: ReplyTable, opts: Opts) => {
    const sent = { ...opts }
    delete sent.success
    delete sent.fail
    delete sent.complete
    // Recorded as a copy, so options changed after the call don't alter the record.
    table.calls.push(clone(sent))
    // The reply is chosen at call time, not on delivery, so replies are used in the order of the
    // calls whatever their delays, and an aborted call uses one up too.
    const reply = table.resolve(sent)
    let aborted = false
    const task = {
      abort() {
        // Only sets a flag: the abort failure arrives when the reply was due, so with `delay: 500`
        // it comes after 500 ms. After delivery it has no effect.
        aborted = true
      },
      onProgressUpdate(fn: AnyFn) {
        settle(() => fn({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 }))
      },
      offProgressUpdate() {}
    }
    settle(() => {
      if (aborted) {
        const err = { errMsg: `${kind}:fail abort` }
        opts.fail?.(err)
        opts.complete?.(err)
        return
      }
      if (reply.fail) {
        const err = { errMsg: failMessage(kind, reply.fail) }
        opts.fail?.(err)
        opts.complete?.(err)
        return
      }
      const res: Opts = { statusCode: reply.statusCode ?? 200, data: clone(reply.data), header: reply.header ?? {}, errMsg: `${kind}:ok` }
      // For downloads the scripted `data` doubles as the temporary file path.
      if (kind === 'downloadFile') res.tempFilePath = String(reply.data ?? '_doc/download/file')
      opts.success?.(res)
      opts.complete?.(res)
    }, reply.delay)
    return task
  }

  const navigate = (type: NavRecord['type']) => (opts: Opts = {}) => {
    nav.push(type === 'navigateBack' ? { type, delta: opts.delta ?? 1 } : { type, url: opts.url })
    done(opts, { errMsg: `${type}:ok` })
  }

  // Every task, the global one included, wraps the same `socket`, so handlers from an earlier
  // connection stay registered and hear events of a later one.
  const socketTask = () => ({
    onOpen: (fn: AnyFn) => socket.on('open', fn),
    onMessage: (fn: AnyFn) => socket.on('message', fn),
    onError: (fn: AnyFn) => socket.on('error', fn),
    onClose: (fn: AnyFn) => socket.on('close', fn),
    send: (opts: Opts) => {
      socket.sent.push(opts.data)
      done(opts, { errMsg: 'sendSocketMessage:ok' })
    },
    close: (opts: Opts = {}) => {
      socket.closes += 1
      done(opts, { errMsg: 'closeSocket:ok' })
      // Queued after the success callback, so the app hears its close succeed before the close
      // handlers run.
      settle(() => socket.close())
    }
  })
  const globalTask = socketTask()

  const uni: Opts = {
    // storage
    getStorageSync(key: string) {
      if (readFails(key)) throw new Error('getStorageSync:fail')
      // Tested with `has`, so a stored 0, false or null comes back as itself and only a missing
      // key gives ''.
      return storage.has(key) ? clone(storage.get(key)) : ''
    },
    setStorageSync(key: string, value: unknown) {
      // Checked before the store changes, so a failed write leaves the old value.
      if (writeFails(key)) throw new Error('setStorageSync:fail')
      storage.set(key, clone(value))
    },
    removeStorageSync(key: string) {
      if (writeFails(key)) throw new Error('removeStorageSync:fail')
      storage.delete(key)
    },
    clearStorageSync() {
      if (storageFaults.write || storageFaults.clear) throw new Error('clearStorageSync:fail')
      storage.clear()
    },
    getStorageInfoSync() {
      return { keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }
    },
    getStorage(opts: Opts) {
      if (readFails(opts.key) || !storage.has(opts.key)) return failed(opts, { errMsg: 'getStorage:fail data not found' })
      done(opts, { errMsg: 'getStorage:ok', data: clone(storage.get(opts.key)) })
    },
    setStorage(opts: Opts) {
      if (writeFails(opts.key)) return failed(opts, { errMsg: 'setStorage:fail' })
      storage.set(opts.key, clone(opts.data))
      done(opts, { errMsg: 'setStorage:ok' })
    },
    removeStorage(opts: Opts) {
      if (writeFails(opts.key)) return failed(opts, { errMsg: 'removeStorage:fail' })
      storage.delete(opts.key)
      done(opts, { errMsg: 'removeStorage:ok' })
    },
    clearStorage(opts: Opts = {}) {
      storage.clear()
      done(opts, { errMsg: 'clearStorage:ok' })
    },

    // feedback
    showToast(opts: Opts) {
      toasts.push({ title: opts.title, icon: opts.icon, duration: opts.duration, image: opts.image, mask: opts.mask })
      done(opts, { errMsg: 'showToast:ok' })
    },
    hideToast() {
      hidden += 1
    },
    showModal(opts: Opts) {
      let answered = false
      // Shared by `confirm`, `cancel` and the automatic answer; the first one wins. It runs the
      // callbacks synchronously, so a test can check their effect right after `confirm()`.
      const answer = (confirm: boolean) => {
        if (answered) return
        answered = true
        modal.answered = true
        const res = { errMsg: 'showModal:ok', confirm, cancel: !confirm, content: opts.content }
        opts.success?.(res)
        opts.complete?.(res)
      }
      const modal: RecordedModal = {
        options: { ...opts },
        answered: false,
        confirm: () => answer(true),
        cancel: () => answer(false)
      }
      modals.push(modal)
      if (autoModal.answer) {
        // The answer is fixed when the modal opens; changing `autoModal` before the microtask runs
        // affects only later modals.
        const a = autoModal.answer
        settle(() => answer(a === 'confirm'))
      }
    },
    showLoading(opts: Opts = {}) {
      loadings.shown += 1
      loadings.titles.push(opts.title)
      done(opts, { errMsg: 'showLoading:ok' })
    },
    hideLoading() {
      loadings.hidden += 1
    },
    // the kit's interceptors: `invoke` runs before the call
    addInterceptor(name: string, hooks: { invoke?: AnyFn }) {
      // Wraps whatever stands there now, so with two interceptors the one added last runs first.
      // `invoke` gets the caller's own options object, and its changes reach the original call;
      // its return value is ignored.
      const original = uni[name]
      if (typeof original !== 'function') return
      uni[name] = (opts: Opts = {}) => {
        hooks.invoke?.(opts)
        return original(opts)
      }
    },
    showActionSheet(opts: Opts) {
      // No callback is run; a test picks an item by calling the callbacks in the recorded options.
      record('showActionSheet', opts)
    },

    // navigation
    navigateTo: navigate('navigateTo'),
    redirectTo: navigate('redirectTo'),
    reLaunch: navigate('reLaunch'),
    switchTab: navigate('switchTab'),
    navigateBack: navigate('navigateBack'),
    setNavigationBarTitle(opts: Opts) {
      record('setNavigationBarTitle', opts)
      done(opts, { errMsg: 'setNavigationBarTitle:ok' })
    },
    stopPullDownRefresh() {
      record('stopPullDownRefresh')
    },
    pageScrollTo(opts: Opts) {
      record('pageScrollTo', opts)
    },

    // network
    request: (opts: Opts) => transfer('request', requests, opts),
    uploadFile: (opts: Opts) => transfer('uploadFile', uploads, opts),
    downloadFile: (opts: Opts) => transfer('downloadFile', downloads, opts),
    connectSocket(opts: Opts) {
      socket.connects.push({ url: opts.url, header: opts.header })
      done(opts, { errMsg: 'connectSocket:ok' })
      return socketTask()
    },
    onSocketOpen: globalTask.onOpen,
    onSocketMessage: globalTask.onMessage,
    onSocketError: globalTask.onError,
    onSocketClose: globalTask.onClose,
    sendSocketMessage: globalTask.send,
    closeSocket: globalTask.close,

    // device
    getSystemInfoSync: () => ({ ...systemInfo }),
    getSystemInfo(opts: Opts) {
      done(opts, { ...systemInfo, errMsg: 'getSystemInfo:ok' })
    },
    scanCode: (opts: Opts) => scripted('scanCode', opts),
    getLocation: (opts: Opts) => scripted('getLocation', opts),
    chooseImage: (opts: Opts) => scripted('chooseImage', opts),
    requestPayment: (opts: Opts) => scripted('requestPayment', opts),
    makePhoneCall(opts: Opts) {
      record('makePhoneCall', opts)
      done(opts, { errMsg: 'makePhoneCall:ok' })
    },
    openLocation(opts: Opts) {
      record('openLocation', opts)
      done(opts, { errMsg: 'openLocation:ok' })
    },
    setClipboardData(opts: Opts) {
      record('setClipboardData', opts)
      done(opts, { errMsg: 'setClipboardData:ok' })
    },
    previewImage(opts: Opts) {
      record('previewImage', opts)
    },
    // The steps return the same object for chaining. `boundingClientRect` calls back at once with
    // a zero-sized box, and `exec` hands over an empty list.
    createSelectorQuery() {
      const q = {
        in: () => q,
        select: () => q,
        selectAll: () => q,
        boundingClientRect: (cb?: AnyFn) => {
          cb?.({ top: 0, height: 0, width: 0 })
          return q
        },
        fields: () => q,
        exec: (cb?: AnyFn) => cb?.([])
      }
      return q
    }
  }

  // These are the same objects the closures above use, so a test scripts the fake by changing them
  // in place; assigning a new `storage` or `nav` here would not reach `uni`.
  return {
    uni,
    pageStack: [{}, {}],
    storageFaults,
    storage,
    toasts,
    hideToastCount: () => hidden,
    modals,
    autoModal,
    loadings,
    nav,
    requests,
    uploads,
    downloads,
    socket,
    results,
    calls,
    systemInfo
  }
}

let current: FakeUni | null = null

/** Installs a fresh fake as the global `uni` and returns it. */
export function installFakeUni(): FakeUni {
  // The former fake keeps its state but is no longer global, so nothing stored, scripted or
  // intercepted carries over.
  current = createFakeUni()
  ;(globalThis as any).uni = current.uni
  // a page beneath the one under test, as when it was opened from another page;
  // set `pageStack` to [] to test a page opened by its address
  ;(globalThis as any).getCurrentPages = () => current?.pageStack ?? []
  return current
}

/** The fake installed for the running test. */
export function fakeUni(): FakeUni {
  if (!current) return installFakeUni()
  return current
}

/** Lets queued microtasks and zero-delay callbacks run (for real timers). */
export async function flush(rounds = 5) {
  // Each round gives way to microtasks once, so five cover short promise chains. Replies with a
  // positive delay wait on setTimeout and aren't reached by this.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
