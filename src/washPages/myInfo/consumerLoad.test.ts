/*
 * Checks that a load ends either with the record or with null and one message, with the gateway
 * call mocked and toasts read from the `uni` fake. The hold passed in decides whether a failure
 * may be told at all.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { loadConsumer } from './consumerLoad'
import { requestError } from './requestErrorTesting'

/**
 * `vi.mock` is hoisted above this constant, so the factory wraps it in an arrow that reads it when
 * called.
 */
const getConsumerMessage = vi.fn()
vi.mock('@/api/commonApi', () => ({ getConsumerMessage: () => getConsumerMessage() }))

const HERE = { sameSession: true, alive: true, onTop: true }
const LEFT = { sameSession: true, alive: true, onTop: false }

describe('loading the driver\'s record', () => {
  it('hands out the record of a code 200', async () => {
    getConsumerMessage.mockResolvedValue({ status: 200, data: { code: 200, data: { id: 1 } } })
    expect(await loadConsumer(HERE)).toEqual({ data: { id: 1 } })
  })

  // The toast list is compared whole, so a failure the client already told would fail here if it
  // were told a second time.
  it.each([
    ['a refusal, in its own words', async () => Promise.resolve({ status: 200, data: { code: 500, msg: '账户服务维护中' } }), ['账户服务维护中']],
    ['a refusal without words', async () => Promise.resolve({ status: 200, data: { code: 500 } }), ['获取个人信息失败']],
    ['a 200 without the record', async () => Promise.resolve({ status: 200, data: { code: 200, data: null } }), ['获取个人信息失败']],
    ['an empty 200', async () => Promise.resolve({ status: 200, data: '' }), ['获取个人信息失败']],
    ['a body that is not JSON', async () => Promise.resolve({ status: 200, data: '{"code":200,' }), ['获取个人信息失败']],
    ['a network failure, told by the client', async () => Promise.reject(await requestError(0)), ['网络异常']],
    ['an HTTP error the client keeps quiet about', async () => Promise.reject(await requestError(503)), ['服务器异常(503)']]
  ])('gives nothing and says so after %s', async (_name, answer, told) => {
    const reply = answer()
    // Marks the promise as handled at once, so a rejecting row cannot surface as an unhandled
    // rejection; `loadConsumer` still sees the same rejection.
    reply.catch(() => {})
    getConsumerMessage.mockReturnValue(reply)
    expect(await loadConsumer(HERE)).toBeNull()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(told)
  })

  it('says nothing once its page is no longer on top', async () => {
    getConsumerMessage.mockResolvedValue({ status: 200, data: { code: 500, msg: '账户服务维护中' } })
    expect(await loadConsumer(LEFT)).toBeNull()
    expect(fakeUni().toasts).toEqual([])
  })
})
