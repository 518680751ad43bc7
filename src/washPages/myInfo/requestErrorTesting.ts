// Tests only: a request error as the HTTP client makes it (status 0 network, 1 time-out, else HTTP).
import { HttpClient } from '@/api/core'
import { fakeUni } from '@/test-support/fake-uni'

let n = 0

export async function requestError(status: number): Promise<unknown> {
  const client = new HttpClient({ baseURL: 'https://err.test' })
  const path = `/e${++n}`
  const script = status === 0 ? { fail: 'network' } : status === 1 ? { fail: 'timeout' } : { statusCode: status, data: {} }
  fakeUni().requests.once(`https://err.test${path}`, script as never)
  return client.get(path).catch((error: unknown) => error)
}
