// What the mall's order service holds for the demo driver, read beside the app.
import type { AppSession } from './harness'

export const MALL_ORDER = '/mall/api-order/api/app'

/** A call of the mall order service as the demo driver, to read what it holds. */
export async function mallCall(session: AppSession, path: string, query = ''): Promise<{ status: number; data: unknown }> {
  const token = await session.page.evaluate(() => JSON.parse(localStorage.getItem('__TOKEN_OBJ__') || '{}').data?.access_token)
  const res = await fetch(`${session.sandbox.url}${MALL_ORDER}${path}${query ? `?${query}` : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', sessionId: String(token) },
    body: '{}'
  })
  return (await res.json()) as { status: number; data: unknown }
}

/** The rows of a list the mall order service holds. */
export const mallList = async (session: AppSession, path: string, query: string): Promise<Array<Record<string, unknown>>> =>
  ((await mallCall(session, path, query)).data as Array<Record<string, unknown>>) ?? []
