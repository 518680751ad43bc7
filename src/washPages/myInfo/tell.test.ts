/*
 * Feeds ready-made outcomes to tellGatewayFailure and compares the toasts it leaves on the fake
 * uni.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { tellGatewayFailure } from './tell'

describe('tellGatewayFailure', () => {
  // Two rows carry told: true; it is the message 网络异常 that marks a toast already shown, so the
  // HTTP error still gets one.
  it.each([
    ['a refusal with its words', { ok: false, message: '昵称已存在', told: false }, ['昵称已存在']],
    ['an HTTP error the token client kept quiet about', { ok: false, message: '服务器异常(500)', told: true }, ['服务器异常(500)']],
    ['a network failure the client toasted', { ok: false, message: '网络异常', told: true }, []],
    ['a success', { ok: true, data: null, body: {}, code: 200 }, []]
  ] as const)('%s', (_name, outcome, toasts) => {
    tellGatewayFailure(outcome as never)
    expect(fakeUni().toasts.map((t: { title: string }) => t.title)).toEqual(toasts)
    for (const t of fakeUni().toasts) expect(t.icon).toBe('none')
  })
})
