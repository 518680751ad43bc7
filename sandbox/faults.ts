import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface Fault {
  method?: string
  /** exact path, or a prefix ending in "*" */
  path: string
  status?: number
  delayMs?: number
  /** never answer */
  timeout?: boolean
  /** answer with a body that is not valid JSON */
  malformed?: boolean
  /** destroy the socket without an answer */
  drop?: boolean
  /** answer 200 (or `status`) with this JSON body, e.g. a refusal with the back end's words */
  body?: unknown
  /** how many requests the fault hits; 1 by default */
  times: number
}

export interface SeenRequest {
  method: string
  path: string
  /** the query string without "?" */
  query: string
  at: number
}

/** Control routes are never hit, so tests can always clean up. */
const EXEMPT = ['/sandbox/faults', '/sandbox/reset', '/sandbox/config', '/sandbox/sms', '/sandbox/tokens', '/sandbox/ws', '/sandbox/requests']

export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'a fault record is needed'
  const f = input as Record<string, unknown>
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with "/"'
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text'
  if (f.status !== undefined && (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)) return 'status must be an HTTP status'
  if (f.delayMs !== undefined && (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 600000)) return 'delayMs must be 0..600000'
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1)) return 'times must be a whole number >= 1'
  const fault: Fault = { path: f.path, times: (f.times as number | undefined) ?? 1 }
  if (f.method) fault.method = f.method.toUpperCase()
  if (f.status !== undefined) fault.status = f.status as number
  if (f.delayMs !== undefined) fault.delayMs = f.delayMs as number
  for (const k of ['timeout', 'malformed', 'drop'] as const) if (f[k] === true) fault[k] = true
  if (f.body !== undefined) fault.body = f.body
  return fault
}

export const pathMatches = (pattern: string, path: string): boolean =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern

export class FaultTable {
  private faults: Fault[] = []
  /** every request that reached the sandbox (control routes aside), oldest first */
  private seen: SeenRequest[] = []

  add(f: Fault): void {
    this.faults.push(f)
  }

  clear(): void {
    this.faults = []
    this.seen = []
  }

  list(): Fault[] {
    return this.faults.map(f => ({ ...f }))
  }

  /** The first fault for a request, used up by one. */
  take(method: string, path: string): Fault | null {
    if (EXEMPT.some(p => path === p || path.startsWith(p + '/'))) return null
    const f = this.faults.find(x => (!x.method || x.method === method.toUpperCase()) && pathMatches(x.path, path))
    if (!f) return null
    f.times -= 1
    if (f.times <= 0) this.faults = this.faults.filter(x => x !== f)
    return f
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0]
      if (!path.startsWith('/sandbox/') && req.method !== 'OPTIONS' && this.seen.length < 50000) this.seen.push({ method: req.method, path, query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '', at: Date.now() })
      const f = this.take(req.method, path)
      if (!f) return
      if (f.delayMs) await new Promise(r => setTimeout(r, f.delayMs))
      if (f.drop) {
        reply.hijack()
        req.raw.socket.destroy()
        return reply
      }
      if (f.timeout) {
        // the connection stays open until the client gives up or the sandbox closes
        reply.hijack()
        return reply
      }
      if (f.malformed) {
        return reply.code(f.status ?? 200).type('application/json; charset=utf-8').send('{"code":200,"msg":"ok","data":{')
      }
      if (f.body !== undefined) {
        return reply.code(f.status ?? 200).send(f.body as object)
      }
      if (f.status) {
        return reply.code(f.status).send({ code: f.status, msg: `sandbox fault ${f.status}`, data: null })
      }
    })

    app.post('/sandbox/faults', async (req, reply) => {
      const list = Array.isArray(req.body) ? req.body : [req.body]
      const parsed = list.map(parseFault)
      const bad = parsed.find(p => typeof p === 'string')
      if (bad) return reply.code(400).send({ ok: false, msg: bad })
      for (const f of parsed as Fault[]) this.add(f)
      return { ok: true, faults: this.list() }
    })
    // requests seen so far, e.g. GET /sandbox/requests?path=/auth/getRefreshToken (a "*" suffix matches a prefix)
    app.get<{ Querystring: { path?: string; method?: string } }>('/sandbox/requests', async (req) => {
      const { path, method } = req.query
      const list = this.seen.filter(r => (!path || pathMatches(path, r.path)) && (!method || r.method === method.toUpperCase()))
      return { count: list.length, requests: list }
    })
    app.delete('/sandbox/requests', async () => {
      this.seen = []
      return { ok: true }
    })
    app.delete('/sandbox/faults', async () => {
      this.clear()
      return { ok: true }
    })
    app.get('/sandbox/faults', async () => ({ faults: this.list() }))
  }
}
