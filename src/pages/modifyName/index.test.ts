/*
 * Mounts the nickname page on its own store and reads the result from the mocked `updateNickname`
 * and from the toasts and navigations the fake platform records. `open` signs in unless told
 * otherwise and then runs the page's load, so a test gets a page that is ready to submit. The
 * cases follow one submit through success, refusal, a failed request and a double tap.
 */
import { requestError } from '@/washPages/myInfo/requestErrorTesting'
import { flushPromises } from '@vue/test-utils'
import { createAppStore } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import { mountPage } from '@/pages/signIn/pageTesting'
import Page from './index.vue'

const api = { updateNickname: vi.fn() }
// Vitest hoists this call above the imports, so the arrow function reads `api` only when the page
// calls it, after the constant exists.
vi.mock('@/api/commonApi', () => ({
  updateNickname: (...a: unknown[]) => api.updateNickname(...a)
}))

const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })

function open({ signedIn = true } = {}) {
  const store = createAppStore()
  // The tokens must be in the store before `load()` runs, because a guest is redirected.
  if (signedIn) store.commit('SET_TOKEN_OBJ', { access_token: 'acc', refresh_token: 'ref' })
  const page = mountPage(Page, store)
  page.load()
  const input = page.wrapper.find('input')
  const submit = async () => {
    await page.wrapper.find('form').trigger('submit')
    // Awaiting the trigger waits for the DOM update only; this lets the mocked reply and what
    // follows it settle.
    await flushPromises()
  }
  return { ...page, input, submit }
}

const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon ?? 'default', t.duration])

beforeEach(() => {
  api.updateNickname.mockReset().mockImplementation(() => reply({ code: 200, msg: '修改成功', data: null }))
})

it('starts empty, takes at most 16 characters and prompts for a name', () => {
  const { input, vm } = open()
  expect(vm.nickname).toBe('')
  expect(input.attributes('maxlength')).toBe('16')
  expect(input.attributes('name')).toBe('nickname')
  expect(input.attributes('placeholder')).toBe('请输入用户名')
})

it('a guest is sent to the sign-in page', () => {
  open({ signedIn: false })
  expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
})

describe('changing the nickname', () => {
  it.each([
    ['the typed text', '  车主小李 '],
    ['an empty text, unchecked', '']
  ])('sends %s and goes back at once on success', async (_name, typed) => {
    const { vm, submit } = open()
    // The name is set on the instance, and its outer spaces must reach the request untrimmed.
    vm.nickname = typed
    await submit()
    expect(api.updateNickname).toHaveBeenCalledWith({ nickname: typed })
    expect(toasts()).toEqual([['修改成功', 'default', 2000]])
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['with its words', { code: 500, msg: '昵称不能为空' }, '昵称不能为空'],
    ['without words', { code: 500 }, '修改失败']
  ])('a refusal %s is told for 4000 ms and the page stays; a second try is sent', async (_name, body, told) => {
    api.updateNickname.mockImplementation(() => reply(body))
    const { submit } = open()
    await submit()
    // The second submit shows that a refusal releases the lock on sending.
    await submit()
    expect(api.updateNickname).toHaveBeenCalledTimes(2)
    expect(toasts()[0]).toEqual([told, 'none', 4000])
    expect(fakeUni().nav).toEqual([])
  })

  it.each([
    ['a time-out, told by the client', 1, ['网络异常']],
    ['an HTTP error the client keeps quiet about', 502, ['服务器异常(502)']]
  ])('after %s the page stays without a success', async (_name, status, told) => {
    const error = await requestError(status)
    api.updateNickname.mockImplementation(() => Promise.reject(error))
    const { submit } = open()
    await submit()
    expect(toasts().map((t) => t[0])).toEqual(told)
    expect(fakeUni().nav).toEqual([])
  })

  it('sends one change for a double tap, so it goes back only once', async () => {
    const { vm } = open()
    vm.nickname = 'a'
    // Both calls start before the first reply can settle, unlike the refusal case, where submits
    // in sequence send two requests.
    await Promise.all([vm.submit(), vm.submit()])
    expect(api.updateNickname).toHaveBeenCalledTimes(1)
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })
})
