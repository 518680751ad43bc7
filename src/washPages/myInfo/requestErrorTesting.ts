// Tests only: a request error as the gateway client makes it (status 0 network, 1 time-out, else HTTP);
// like that client it shows its toast for network failures and time-outs only.
import { HttpClient, failureText, showFailureToast } from '@/api/core'
import { fakeUni } from '@/test-support/fake-uni'

let n = 0

export async function requestError(status: number): Promise<unknown> {
  const client = new HttpClient(
    { baseURL: 'https://err.test' },
    {
      async failure(error) {
        if (error.status === 0 || error.status === 1) showFailureToast(failureText(error.status), error)
        throw error
      }
    }
  )
  const path = `/e${++n}`
  const script = status === 0 ? { fail: 'network' } : status === 1 ? { fail: 'timeout' } : { statusCode: status, data: {} }
  fakeUni().requests.once(`https://err.test${path}`, script as never)
  return client.get(path).catch((error: unknown) => error)
}
