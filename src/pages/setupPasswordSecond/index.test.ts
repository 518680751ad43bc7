/*
 * Tests the password change across its two pages, with the requests mocked. The first page
 * verifies the current password and hands it over in memory; the second takes it on load, sends
 * the change and ends the session one second after success. The handed password outlives a single
 * page, so it is emptied before each test, and the second page has to be loaded after the
 * handover. Fake timers in the second page's cases let the tests stop just before and just after
 * that second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { createAppStore } from '@/store'
import { mountPage } from '../signIn/pageTesting'
import { lifeOf } from '@/utils/pageLife'
import { handOverPassword, takeHandedPassword } from '../setupPasswordFirst/handover'
import First from '../setupPasswordFirst/index.vue'
import Second from './index.vue'

const verifyPassword = vi.fn()
const updatePassword = vi.fn()
// The arrows look the mocks up only when a page calls them, since the factory is hoisted above
// these constants.
vi.mock('@/api/commonApi', () => ({
  verifyPassword: (...a: unknown[]) => verifyPassword(...a),
  updatePassword: (...a: unknown[]) => updatePassword(...a),
  getUserInfo: () => Promise.resolve({ status: 0 })
}))

const ok = { status: 200, data: { code: 200, msg: 'ok', data: null } }
/**
 * `iat` and `expires_in` count seconds, hence the division of the millisecond clock; the token is
 * issued now and lasts 7200 seconds, two hours.
 */
const token = { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: Date.now() / 1000 }

function signedInStore() {
  // The token has to be in storage before the store is created, since nothing is committed to it
  // afterwards.
  fakeUni().storage.set('__TOKEN_OBJ__', token)
  return createAppStore()
}

const titles = () => fakeUni().toasts.map((t) => t.title)

beforeEach(() => {
  verifyPassword.mockReset()
  updatePassword.mockReset()
  // Taking the password clears it, so none left by an earlier test reaches the next.
  takeHandedPassword()
})

describe('password change, first page', () => {
  it('sends the field as it is, the empty text included', async () => {
    verifyPassword.mockResolvedValue({ status: 200, data: { code: 500, msg: '原密码错误' } })
    const p = mountPage(First, signedInStore())
    p.load()
    await p.vm.next()
    expect(verifyPassword).toHaveBeenCalledWith({ currentPassword: '' })
    expect(titles()).toEqual(['密码错误！'])
    expect(fakeUni().nav).toEqual([])
  })

  it('a failed check shows a toast of its own and opens nothing', async () => {
    verifyPassword.mockRejectedValue({ status: 0, request: {} })
    const p = mountPage(First, signedInStore())
    p.load()
    p.vm.currentPassword = '123456'
    await p.vm.next()
    expect(fakeUni().toasts).toEqual([{ title: '验证失败，请稍后重试', icon: 'none', duration: 2000 }])
    expect(fakeUni().nav).toEqual([])
    expect(takeHandedPassword()).toBeNull()
  })

  it('a right password opens the second page without the password in its address and hands it over', async () => {
    verifyPassword.mockResolvedValue(ok)
    const p = mountPage(First, signedInStore())
    p.load()
    p.vm.currentPassword = '123456'
    await p.vm.next()
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/pages/setupPasswordSecond/index' }])
    expect(p.vm.currentPassword).toBe('123456')
    const second = mountPage(Second, p.store)
    second.load()
    expect(second.vm.currentPassword).toBe('123456')
    // taken once: a later page finds nothing
    expect(takeHandedPassword()).toBeNull()
  })

  it('signed out, either page is replaced by the sign-in page and no password is kept', () => {
    // A password is waiting here, so the null at the end shows that it was dropped, not that none
    // was given.
    handOverPassword('123456')
    const second = mountPage(Second)
    second.load()
    const first = mountPage(First)
    first.load()
    expect(fakeUni().nav).toEqual([
      { type: 'redirectTo', url: '/pages/signIn/index' },
      { type: 'redirectTo', url: '/pages/signIn/index' }
    ])
    expect(second.vm.currentPassword).toBe('')
    expect(takeHandedPassword()).toBeNull()
  })
})

describe('password change, second page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The handover comes before the load, because the page takes the password there.
  function second() {
    handOverPassword('123456')
    const p = mountPage(Second, signedInStore())
    p.load()
    return p
  }

  it('a second 修改 while the first is on its way, or before the sign-out, sends nothing: the success stays the last word', async () => {
    let answer!: (v: unknown) => void
    updatePassword.mockImplementation(() => new Promise((r) => (answer = r)))
    const p = second()
    Object.assign(p.vm, { newPassword1: '864200', newPassword2: '864200' })
    const first = p.vm.change()
    // Called without waiting, while the first request is still open; `answer` then settles that
    // one.
    void p.vm.change()
    answer(ok)
    await first
    // The request is done but the sign-out timer has not fired, so the page must still send
    // nothing.
    void p.vm.change()
    await vi.advanceTimersByTimeAsync(1000)
    expect(updatePassword).toHaveBeenCalledTimes(1)
    expect(titles()).toEqual(['密码修改成功！'])
    expect(fakeUni().nav).toEqual([{ type: 'reLaunch', url: '/pages/signIn/index' }])
  })

  it('a refused new password sends nothing', async () => {
    const p = second()
    Object.assign(p.vm, { newPassword1: '123456', newPassword2: '123456' })
    await p.vm.change()
    expect(titles()).toEqual(['新旧密码不能相同'])
    expect(updatePassword).not.toHaveBeenCalled()
  })

  it('a change ends signed out with only the search history in storage, one second after its toast', async () => {
    updatePassword.mockResolvedValue(ok)
    const p = second()
    const storage = fakeUni().storage
    // Session data and the city history are stored beside the search history, so the key check at
    // the end shows what the sign-out removes.
    storage.set('__USER_STORE__', { id: 1 })
    storage.set('shopUserId', 'S1')
    storage.set('history', ['轮胎'])
    storage.set('__CITY_HISTORY__', [{ city: '广州', cityId: 1 }])
    Object.assign(p.vm, { newPassword1: '864200', newPassword2: '864200' })
    await p.vm.change()
    expect(updatePassword).toHaveBeenCalledWith({ currentPassword: '123456', newPassword: '864200' })
    expect(fakeUni().toasts).toEqual([{ title: '密码修改成功！', icon: 'success', duration: 1000 }])
    // At 999 ms the session still stands; one more millisecond reaches 1000 and ends it.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.store.getters.isLogin).toBe(true)
    expect(fakeUni().nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([...storage.keys()]).toEqual(['history'])
    expect(p.store.getters.isLogin).toBe(false)
    expect(fakeUni().nav).toEqual([{ type: 'reLaunch', url: '/pages/signIn/index' }])
  })

  // The covered page is still signed in right after hiding and signs out when its timer fires; for
  // the page that was left, the session is checked only once the second is over.
  it.each([
    ['left before the second is up', (p: ReturnType<typeof second>) => p.unload(), false],
    ['covered by another page meanwhile', (p: ReturnType<typeof second>) => lifeOf(p.vm).hide(), true]
  ])('a changed password still ends the session when the page is %s, but only the page on top goes to the sign-in page', async (_label, leave, timerRuns) => {
    updatePassword.mockResolvedValue(ok)
    const p = second()
    Object.assign(p.vm, { newPassword1: '864200', newPassword2: '864200' })
    await p.vm.change()
    leave(p)
    if (timerRuns) expect(p.store.getters.isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(p.store.getters.isLogin).toBe(false)
    expect(fakeUni().nav).toEqual([])
  })

  // A message from the server is shown as sent; without one, or when the request rejects, the text
  // is 修改失败.
  it.each([
    ['refused with a message', () => Promise.resolve({ status: 200, data: { code: 500, msg: '原密码错误' } }), '原密码错误'],
    ['refused', () => Promise.resolve({ status: 200, data: { code: 400 } }), '修改失败'],
    ['failed', () => Promise.reject({ status: 1, request: {} }), '修改失败']
  ])('%s: the page stays signed in with its fields', async (_label, reply, text) => {
    updatePassword.mockImplementation(reply)
    const p = second()
    Object.assign(p.vm, { newPassword1: '864200', newPassword2: '864200' })
    await p.vm.change()
    await flush()
    // Two seconds go well past the one-second sign-out delay, to show that no sign-out was
    // scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles()).toEqual([text])
    expect(p.store.getters.isLogin).toBe(true)
    expect(fakeUni().nav).toEqual([])
    expect(p.vm.newPassword1).toBe('864200')
  })
})
