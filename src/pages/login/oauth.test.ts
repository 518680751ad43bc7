import { fakeUni, flush } from '@/test-support/fake-uni'
import { oauthProviders, signInWithProvider } from './oauth'

type Opts = Record<string, any>

function offer(kit: Record<string, (o: Opts) => void>) {
  Object.assign(fakeUni().uni, kit)
}

const HERE = { sameSession: true, alive: true, onTop: true }

describe('provider sign-in', () => {
  it.each([
    ['no OAuth service', undefined, []],
    ['a failing service', { getProvider: (o: Opts) => o.fail({ errMsg: 'getProvider:fail' }) }, []],
    ['known and unknown providers', { getProvider: (o: Opts) => o.success({ provider: ['qq', 'apple', 'weixin'] }) }, ['qq', 'weixin']]
  ])('offers the known providers with %s', async (_name, kit, providers) => {
    if (kit) offer(kit)
    expect(await oauthProviders()).toEqual(providers)
  })

  it('keeps the provider profile, says so and steps back 300 ms later', async () => {
    vi.useFakeTimers()
    try {
      offer({
        login: (o) => o.success({}),
        getUserInfo: (o) => o.success({ userInfo: { nickName: '小明', avatarUrl: 'http://q/a.png' } })
      })
      expect(await signInWithProvider('qq', HERE)).toBe(true)
      expect(fakeUni().storage.get('UserInfo')).toEqual({ username: '小明', face: 'http://q/a.png', signature: '个性签名', integral: 0, balance: 0, envelope: 0 })
      expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([['登录成功', 'success']])
      await vi.advanceTimersByTimeAsync(300)
      expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
      // the page left before the step: nothing more
      fakeUni().nav.length = 0
      expect(await signInWithProvider('qq', { sameSession: true, alive: false, onTop: false })).toBe(true)
      await vi.advanceTimersByTimeAsync(300)
      expect(fakeUni().nav).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the provider sign-in', { login: (o: Opts) => o.fail({ errMsg: 'login:fail' }) }],
    ['the user information', { login: (o: Opts) => o.success({}), getUserInfo: (o: Opts) => o.fail({ errMsg: 'getUserInfo:fail' }) }]
  ])('a failure of %s only closes the loading', async (_name, kit) => {
    offer(kit)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await signInWithProvider('weixin', HERE)).toBe(false)
    await flush()
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 1 })
    expect(fakeUni().toasts).toEqual([])
    expect(fakeUni().storage.has('UserInfo')).toBe(false)
    expect(fakeUni().nav).toEqual([])
  })
})
