import { fakeUni } from '@/test-support/fake-uni'
import { loadConsumer } from './consumerLoad'
import { requestError } from './requestErrorTesting'

const getConsumerMessage = vi.fn()
vi.mock('@/api/commonApi', () => ({ getConsumerMessage: () => getConsumerMessage() }))

describe('loading the driver\'s record', () => {
  it('hands out the record of a code 200', async () => {
    getConsumerMessage.mockResolvedValue({ status: 200, data: { code: 200, data: { id: 1 } } })
    expect(await loadConsumer()).toEqual({ data: { id: 1 } })
  })

  it.each([
    ['a refusal, said nothing of', async () => Promise.resolve({ status: 200, data: { code: 500, msg: 'x' } }), []],
    ['a network failure, told by the client', async () => Promise.reject(await requestError(0)), ['网络异常']],
    ['an HTTP error the client keeps quiet about', async () => Promise.reject(await requestError(503)), ['服务器异常(503)']]
  ])('gives nothing after %s', async (_name, answer, told) => {
    const reply = answer()
    reply.catch(() => {})
    getConsumerMessage.mockReturnValue(reply)
    expect(await loadConsumer()).toBeNull()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(told)
  })
})
