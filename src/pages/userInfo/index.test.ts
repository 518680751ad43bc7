/*
 * Mounts the profile page through `openProfile` and checks what it shows, uploads, stores and
 * opens. `beforeEach` restores one good profile answer, so a test overrides only the load it cares
 * about, before `open` for the first load or before `show` for a later one. The kit's side runs
 * through `fakeUni`: picker and upload results are queued before the click that uses them, and
 * toasts, modals and navigation are read back afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { openProfile, reply, UPLOAD } from '@/washPages/myInfo/profileTesting'
import Page from './index.vue'

const api = { getConsumerMessage: vi.fn() }
// `vi.mock` is hoisted above the imports, so the factory must not read `api` while it runs. The
// wrapper looks it up at call time, when the constant is set.
vi.mock('@/api/commonApi', () => ({
  getConsumerMessage: (...a: unknown[]) => api.getConsumerMessage(...a)
}))

const PROFILE = { id: 9, account: '13800138000', nickname: '老王', avatar: 'https://img.test/a.png', sex: 1, birthday: 0 }

async function open(options?: { signedIn?: boolean }) {
  const page = await openProfile(Page, options)
  // A function rather than a value, so each call reads the picture as it is rendered at that
  // moment.
  const avatar = () => page.wrapper.find('.user-info__avatar').attributes('src')
  return { ...page, avatar }
}

beforeEach(() => {
  // The reset also drops call counts and unused one-time answers, which the exact count of loads
  // below relies on.
  api.getConsumerMessage.mockReset().mockImplementation(() => reply({ code: 200, data: PROFILE }))
})

describe('showing the profile', () => {
  it('shows the avatar, the nickname and the masked phone', async () => {
    const { text, avatar } = await open()
    expect(avatar()).toBe(PROFILE.avatar)
    expect(text('.user-info__nickname')).toBe('老王')
    expect(text('.user-info__phone')).toBe('138****8000')
  })

  it('shows the default picture without an avatar, and no phone for an account of another length', async () => {
    // This account has nine characters, not 11, so the phone line stays empty instead of showing a
    // partly masked number.
    api.getConsumerMessage.mockImplementation(() => reply({ code: 200, data: { id: 9, account: '138001380', avatar: null } }))
    const { text, avatar } = await open()
    expect(avatar()).toBe('/static/person.png')
    expect(text('.user-info__phone')).toBe('')
  })

  it('reloads on every show and keeps the last profile when a reload is refused or fails', async () => {
    const { show, text } = await open()
    api.getConsumerMessage.mockImplementationOnce(() => reply({ code: 200, data: { ...PROFILE, nickname: '新名字' } }))
    await show()
    expect(text('.user-info__nickname')).toBe('新名字')
    // A refusal is an answer with another code, while the next case is a rejected promise. Both
    // must leave the renamed profile on screen.
    api.getConsumerMessage.mockImplementationOnce(() => reply({ code: 500, msg: 'x' }))
    await show()
    api.getConsumerMessage.mockImplementationOnce(() => Promise.reject({ status: 0, request: {} }))
    await show()
    expect(text('.user-info__nickname')).toBe('新名字')
    // One load from `open` and one for each of the three shows.
    expect(api.getConsumerMessage).toHaveBeenCalledTimes(4)
  })

  it('a guest is sent to the sign-in page and asks for nothing', async () => {
    await open({ signedIn: false })
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.getConsumerMessage).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  it('uploads a new avatar and shows the chosen picture at once', async () => {
    const f = fakeUni()
    f.results.chooseImage.push({ tempFilePaths: ['blob:new'], tempFiles: [{ path: 'blob:new', size: 10 }] })
    f.uploads.on(UPLOAD, { data: JSON.stringify({ code: 200, data: { result: 1 } }) })
    const { wrapper, avatar } = await open()
    await wrapper.find('.user-info__avatar-row').trigger('click')
    await flushPromises()
    // The mocked profile still carries the old avatar, so this picture can only come from the
    // chosen file, not from a reload.
    expect(avatar()).toBe('blob:new')
    expect(f.uploads.last()).toMatchObject({ name: 'file', header: { Cookie: 'access_token=acc;session_token=ref' } })
    expect(f.toasts.map((t) => t.title)).toEqual(['修改成功'])
  })

  it('refuses a picture over 10 MiB', async () => {
    const f = fakeUni()
    // 10 MiB is 10 × 1024 × 1024 = 10485760 bytes, so this file is one byte over the limit.
    f.results.chooseImage.push({ tempFilePaths: ['blob:big'], tempFiles: [{ path: 'blob:big', size: 10485761 }] })
    const { wrapper, avatar } = await open()
    await wrapper.find('.user-info__avatar-row').trigger('click')
    await flushPromises()
    expect(avatar()).toBe(PROFILE.avatar)
    expect(f.uploads.calls).toHaveLength(0)
    expect(f.toasts).toMatchObject([{ title: '上传的图片过大', icon: 'none', duration: 2000 }])
  })

  it('opens the nickname page from the nickname row', async () => {
    const { wrapper } = await open()
    await wrapper.find('.user-info__name-row').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/pages/modifyName/index' }])
  })
})

describe('sign-out', () => {
  it('asks first; on confirm signs out locally and puts the sign-in page in place of this one', async () => {
    const f = fakeUni()
    const { wrapper, store } = await open()
    // An entry that has nothing to do with the account. It must survive the sign-out, so clearing
    // the whole storage would fail here.
    f.storage.set('history', ['轮胎'])
    f.storage.set('__USER_STORE__', { id: 9 })
    await wrapper.find('.user-info__out').trigger('click')
    expect(f.modals[0].options).toMatchObject({ title: '提示', content: '是否确定那个退出登录？', showCancel: true })
    f.modals[0].confirm()
    await flushPromises()
    expect([...f.storage.keys()]).toEqual(['history'])
    expect(store.getters.isLogin).toBe(false)
    // `redirectTo` closes the current page, so going back does not return to the signed-out
    // profile.
    expect(f.nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
  })

  it('does nothing on cancel', async () => {
    const f = fakeUni()
    const { wrapper, store } = await open()
    await wrapper.find('.user-info__out').trigger('click')
    f.modals[0].cancel()
    await flushPromises()
    expect(store.getters.isLogin).toBe(true)
    expect(f.nav).toEqual([])
  })
})
