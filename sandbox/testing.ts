/*
 * Starts a sandbox and wraps it in a client whose HTTP calls, login and web sockets all go to that
 * sandbox's own URL. Login runs through the same call helper as any other request and hands back
 * the data part of the reply. Callers hold the sandbox in the returned client, next to the helpers
 * bound to it.
 */
import WebSocket from 'ws'
import { DEMO_PASSWORD, DEMO_PHONE } from './seed'
import { startSandbox, type Sandbox, type SandboxOptions } from './server'

/** Helpers for tests that talk to an in-process sandbox over real HTTP. */
export interface Client {
  sandbox: Sandbox
  call(path: string, init?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> }): Promise<{ status: number; json: any; text: string; headers: Headers }>
  login(phone?: string, password?: string): Promise<{ access_token: string; refresh_token: string; expires_in: number }>
  socket(account: string): Promise<{ ws: WebSocket; frames: string[]; next(): Promise<string> }>
}

export async function openSandbox(opts: SandboxOptions = {}): Promise<Client> {
  // The caller's options are spread last, so a test can override both the port and the quiet
  // setting.
  const sandbox = await startSandbox({ port: 0, quiet: true, ...opts })
  const call: Client['call'] = async (path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers }
    if (init.token) headers.authorization = `Bearer ${init.token}`
    let body: string | undefined
    if (init.body !== undefined) {
      headers['content-type'] ??= 'application/json;charset=UTF-8'
      // A string body goes out unchanged, which lets a test send malformed JSON; other values are
      // serialised.
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body)
    }
    const res = await fetch(sandbox.url + path, { method: init.method ?? 'GET', headers, body })
    const text = await res.text()
    let json: unknown = null
    try { json = JSON.parse(text) } catch { json = null }
    return { status: res.status, json, text, headers: res.headers }
  }
  const login: Client['login'] = async (phone = DEMO_PHONE, password = DEMO_PASSWORD) => {
    const r = await call('/auth/consumer/login', { method: 'POST', body: { username: phone, password } })
    if (r.status !== 200) throw new Error(`login failed: ${r.status}`)
    return r.json.data
  }
  const socket: Client['socket'] = account => new Promise((resolve, reject) => {
    const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}/websocket/${account}`)
    const frames: string[] = []
    const waiters: ((t: string) => void)[] = []
    let read = 0
    ws.on('message', d => {
      frames.push(d.toString())
      // Without a waiter the optional call skips its argument too, so read stays put and the frame
      // waits in frames for a later next().
      waiters.shift()?.(frames[read++])
    })
    const next = () => new Promise<string>((res, rej) => {
      if (read < frames.length) return res(frames[read++])
      const t = setTimeout(() => rej(new Error('no frame came')), 4000)
      waiters.push(text => { clearTimeout(t); res(text) })
    })
    // The message listener is already attached here, so a greeting sent on connection is kept.
    ws.on('open', () => resolve({ ws, frames, next }))
    ws.on('error', reject)
  })
  return { sandbox, call, login, socket }
}
