/*
 * Checks the page mixins that guard sign-in, hand goods to checkout and prompt on a low balance,
 * each mounted on a bare page with a fresh store. Mounting does not run `onLoad`, so a test first
 * prepares the token and the mocked `getUserInfo`, then calls `load()` in place of the platform.
 * Navigation and storage are read back from the fake `uni`. The balance check is started by
 * `onLoad` without being awaited, so its tests call `flush()` before they look at the prompt or
 * the stored account.
 */
import { lifeOf } from '@/utils/pageLife'
import { countSignOut } from '@/utils/sessionCount'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { USER_STORE_KEY } from '../cache'
import { isMustLoginMixin, needRechargeMixin, toPayMixin } from './index'
import { mountWithMixin, signedIn } from './testing'

const getUserInfo = vi.fn()
// Vitest hoists `vi.mock` above the declarations, so the factory must not read the `getUserInfo`
// constant directly; the arrow looks it up at call time, once it is initialised.
vi.mock('@/api/commonApi', () => ({ getUserInfo: (...args: unknown[]) => getUserInfo(...args) }))
vi.mock('@/api/loginApi', () => ({ signInByPhonePw: vi.fn() }))

beforeEach(() => getUserInfo.mockReset())

/**
 * The token is committed after mounting but before the caller runs `load()`, which is early enough
 * because `isLogin` is read inside `onLoad`.
 */
function signedInPage(mixin: Parameters<typeof mountWithMixin>[0]) {
  const page = mountWithMixin(mixin)
  page.store.commit('SET_TOKEN_OBJ', signedIn)
  return page
}

describe('isMustLoginMixin', () => {
  it('replaces the page of a guest by the sign-in page', () => {
    const { vm, load } = mountWithMixin(isMustLoginMixin)
    expect(vm.isLogin).toBe(false)
    load()
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })

  // An access token alone does not count as signed in: with an empty `refresh_token` the driver is
  // redirected like a guest.
  it.each([
    ['signed in', signedIn, []],
    ['holding no refresh token', { access_token: 'a', refresh_token: '' }, [{ type: 'redirectTo', url: '/pages/signIn/index' }]]
  ])('a driver %s', (_label, token, nav) => {
    const { store, load } = mountWithMixin(isMustLoginMixin)
    store.commit('SET_TOKEN_OBJ', token)
    load()
    expect(fakeUni().nav).toEqual(nav)
  })
})

describe('toPayMixin', () => {
  it('stores the buy list and opens the order confirmation', () => {
    const list = [{ cartId: null, id: 1, img: 'p.png', name: '机油', spec: '4L', price: 99, number: 1, skuId: 8 }]
    const { vm, store } = mountWithMixin(toPayMixin)
    vm.toPay_mixin(list)
    expect(store.state.buyList).toEqual(list)
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/order/confirmation' }])
  })
})

describe('needRechargeMixin', () => {
  // The limit is `LOW_BALANCE`, 1 cent, and it is inclusive: 1 and 0 prompt, 2 does not. The text
  // '1' fails the `typeof` check, so it is never compared as a number.
  it.each([
    ['1 cent', 1, true],
    ['0 cents', 0, true],
    ['2 cents', 2, false],
    ['a balance sent as text', '1', false],
    ['no balance', undefined, false]
  ])('%s: prompt %s', async (_label, balance, shown) => {
    getUserInfo.mockResolvedValue({ status: 200, data: { code: 200, data: { id: 5, balance } } })
    const { vm, load } = signedInPage(needRechargeMixin)
    load()
    await flush()
    expect(vm.showNeedRecharge_mixin).toBe(shown)
    // The account is stored whatever its balance. `toEqual` treats an undefined property as
    // absent, so the last row passes whether or not storage keeps the `balance` key.
    expect(fakeUni().storage.get(USER_STORE_KEY)).toEqual({ id: 5, balance })
  })

  // The first reply has no `data` to read. The second carries a balance of 0, which would prompt
  // if the inner `code` were not checked before the account is used.
  it.each([
    ['a failed request', { status: 0, request: {} }],
    ['code 500', { status: 200, data: { code: 500, data: { balance: 0 } } }]
  ])('%s changes nothing', async (_label, reply) => {
    getUserInfo.mockResolvedValue(reply)
    const { vm, load } = signedInPage(needRechargeMixin)
    load()
    await flush()
    expect(vm.showNeedRecharge_mixin).toBe(false)
    expect(fakeUni().storage.has(USER_STORE_KEY)).toBe(false)
  })

  // Both rows answer with balance 0, so only the page hold can suppress the prompt. A covered page
  // still belongs to the same session and its account is cached; after a sign-out the reply is
  // dropped before the cache is touched.
  it.each([
    ['covered by another page', (vm: object) => lifeOf(vm).hide(), true],
    ['of a session that ended', () => countSignOut(), false]
  ])('a reply that comes while the home map is %s prompts nothing', async (_label, leave, stored) => {
    let answer!: (v: unknown) => void
    // The request stays open until `answer` is called, so `leave` takes effect between sending and
    // reply.
    getUserInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const { vm, load } = signedInPage(needRechargeMixin)
    load()
    leave(vm)
    answer({ status: 200, data: { code: 200, data: { id: 5, balance: 0 } } })
    await flush()
    expect(vm.showNeedRecharge_mixin).toBe(false)
    expect(fakeUni().storage.has(USER_STORE_KEY)).toBe(stored)
  })

  it('asks nothing for a guest', async () => {
    const { vm, load } = mountWithMixin(needRechargeMixin)
    load()
    await flush()
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(vm.showNeedRecharge_mixin).toBe(false)
  })

  it('still prompts when the account cannot be cached', async () => {
    // Makes the write of the account fail. The balance is judged from the reply and not from the
    // cache, so the prompt must still open.
    fakeUni().storageFaults.writeKeys.add(USER_STORE_KEY)
    getUserInfo.mockResolvedValue({ status: 200, data: { code: 200, data: { id: 5, balance: 0 } } })
    const { vm, load } = signedInPage(needRechargeMixin)
    load()
    await flush()
    expect(vm.showNeedRecharge_mixin).toBe(true)
  })

  it('hide_mixin closes the prompt', async () => {
    getUserInfo.mockResolvedValue({ status: 200, data: { code: 200, data: { balance: 0 } } })
    const { vm, load } = signedInPage(needRechargeMixin)
    load()
    await flush()
    vm.hide_mixin()
    expect(vm.showNeedRecharge_mixin).toBe(false)
  })
})
