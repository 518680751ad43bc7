// Test helpers for the catalogue tables: what one call sent, and how it settles on failure.

import { fakeUni } from '@/test-support/fake-uni'

export interface Expected {
  method: string
  url: string
  data?: unknown
  header?: Record<string, unknown>
}

/** Sends one call against a catch-all success reply and returns the options of its request. */
export async function sentBy(call: () => Promise<unknown>, reply: unknown = { code: 200 }) {
  fakeUni().requests.on(/./, { statusCode: 200, data: reply })
  await call()
  const calls = fakeUni().requests.calls
  if (calls.length !== 1) throw new Error(`expected one request, got ${calls.length}`)
  return calls[0]
}

/** 'resolves' or 'rejects', with the status of the RequestError, when the network fails. */
export async function outcomeOnFailure(call: () => Promise<unknown>): Promise<[string, number]> {
  fakeUni().requests.on(/./, { fail: 'network' })
  return call().then(
    (r) => ['resolves', (r as { status: number }).status],
    (e) => ['rejects', (e as { status: number }).status]
  )
}
