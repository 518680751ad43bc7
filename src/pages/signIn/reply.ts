// Reading the gateway's envelope {code, msg, data} of a reply.

import type { GatewayResponse } from '@/api/types'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply's envelope, when the reply has one. */
export function envelopeOf(reply: unknown): Partial<GatewayResponse<unknown>> | undefined {
  const body = isRecord(reply) ? reply.data : undefined
  return isRecord(body) ? (body as Partial<GatewayResponse<unknown>>) : undefined
}

/** True when the gateway accepted the request (`code` is the number 200). */
export function isAccepted(reply: unknown): boolean {
  return envelopeOf(reply)?.code === 200
}

/** Text of a refusal: the server's `msg` for `code` 500, the fixed text otherwise. */
export function refusalText(reply: unknown, fallback: string): string {
  const body = envelopeOf(reply)
  return body?.code === 500 && typeof body.msg === 'string' && body.msg.trim() ? body.msg : fallback
}
