// Test support: a failed store request as the store client settles it (its
// toast shown, the RequestError resolved), for page tests.
import { HttpClient, failureText, settle, showFailureToast } from '@/api/core'
import { fakeUni } from '@/test-support/fake-uni'

const client = new HttpClient(
  { baseURL: 'https://store.test' },
  {
    async failure(error) {
      showFailureToast(failureText(error.status), error)
      throw error
    }
  }
)

let count = 0

/** A request that fails on the network; resolves with its RequestError after the client's toast "网络异常". */
export function storeFailure(): Promise<unknown> {
  count += 1
  const path = `/failed/${count}`
  fakeUni().requests.on(`https://store.test${path}`, { fail: 'network' } as never)
  return settle(client.get(path))
}
