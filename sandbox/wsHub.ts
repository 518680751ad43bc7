/*
 * Takes over WebSocket upgrades from an HTTP server and files each socket under the account named
 * in its path. A push then reaches the sockets of one account, while frames from clients land in
 * one log shared by all accounts. A socket leaves its group through its close event, and an
 * emptied group leaves the map.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

const PREFIX = '/websocket/'

/** The wash websocket: one group of sockets per account at /websocket/<account>. */
export class WashHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly byAccount = new Map<string, Set<WebSocket>>()
  /** frames the clients sent, newest last (heartbeats are accepted and otherwise ignored) */
  readonly received: { account: string; text: string }[] = []

  constructor(private readonly greeting: () => string | null) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0]
      if (!path.startsWith(PREFIX)) return void socket.destroy()
      let account: string
      try {
        account = decodeURIComponent(path.slice(PREFIX.length))
      } catch {
        return void socket.destroy()
      }
      // Checked after decoding, so /websocket/a%2Fb becomes a/b and is turned away, as is an empty
      // account.
      if (!account || account.includes('/')) return void socket.destroy()
      this.wss.handleUpgrade(req, socket, head, ws => this.connected(account, ws))
    })
  }

  private connected(account: string, ws: WebSocket): void {
    let set = this.byAccount.get(account)
    if (!set) this.byAccount.set(account, (set = new Set()))
    set.add(ws)
    ws.on('message', data => {
      this.received.push({ account, text: data.toString() })
      // Drops the oldest entry past 200, so indexes into received shift once the log is full.
      if (this.received.length > 200) this.received.shift()
    })
    ws.on('close', () => {
      set.delete(ws)
      if (!set.size) this.byAccount.delete(account)
    })
    // An error event without a listener would throw in Node; terminating leads to the close
    // handler, which does the cleanup.
    ws.on('error', () => ws.terminate())
    const greeting = this.greeting()
    if (greeting !== null) ws.send(greeting)
  }

  /** Sends one text frame to every open socket of an account; gives how many got it. */
  push(account: string, text: string): number {
    let n = 0
    for (const ws of this.byAccount.get(account) ?? []) {
      // A socket that is closing stays in the set until its close event, so it must be skipped and
      // not counted.
      if (ws.readyState === ws.OPEN) {
        ws.send(text)
        n += 1
      }
    }
    return n
  }

  connections(account: string): number {
    return this.byAccount.get(account)?.size ?? 0
  }

  close(): void {
    for (const set of this.byAccount.values()) for (const ws of set) ws.terminate()
    this.byAccount.clear()
    this.wss.close()
  }
}
