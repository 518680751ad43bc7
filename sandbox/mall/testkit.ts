import { openSandbox, type Client } from '../testing'

/** Calls of the mall's two services as the app sends them: values in the query, an empty JSON body. */
export interface MallClient {
  c: Client
  token: string
  /** order service, with the driver's session (or the one given; null sends none) */
  order(path: string, q?: Record<string, string | number>, session?: string | null): Promise<any>
  goods(path: string, q?: Record<string, string | number>): Promise<any>
}

const withQuery = (path: string, q: Record<string, string | number>) =>
  `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`

export async function openMall(): Promise<MallClient> {
  const c = await openSandbox()
  const m: MallClient = {
    c,
    token: '',
    order: async (path, q = {}, session) => {
      const s = session === undefined ? m.token : session
      const r = await c.call(withQuery(`/mall/api-order${path}`, q), { method: 'POST', body: {}, headers: s === null ? {} : { sessionId: s } })
      return r.json
    },
    goods: async (path, q = {}) => (await c.call(withQuery(`/mall/api-goods${path}`, q), { method: 'POST', body: {}, headers: { noToken: 'true' } })).json
  }
  return m
}

/** Fresh seed and a fresh sign-in of the demo driver. */
export async function freshMall(m: MallClient): Promise<void> {
  m.c.sandbox.reset()
  m.token = (await m.c.login()).access_token
}
