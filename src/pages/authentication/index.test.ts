/*
 * Drives the mounted car-owner authentication page through loading, submitting and licence upload,
 * with the two API calls mocked and `uni` faked. `open` sets the load reply and the sign-in state,
 * mounts the page and runs the load hooks; `fill` and `submit` then act on it. The load result
 * matters later: it decides whether a submission carries an id and which message follows. Mock
 * replies and the H5 override are shared by the tests, so both are reset after each one.
 */
import { mount } from '@vue/test-utils'
import { setH5ForTests } from '@/platform/env'
import { createAppStore, installStore } from '@/store'
import { isMustLoginMixin } from '@/store/mixins'
import { signedIn } from '@/store/mixins/testing'
import { fakeUni, flush } from '@/test-support/fake-uni'
import Auth from './index.vue'

const api = { getCarOwnerAuthentication: vi.fn(), updateCarOwnerAuthentication: vi.fn() }
// `vi.mock` is hoisted above the declarations, so the factory wraps each call in an arrow: `api`
// is read when the page calls, not while the module is being mocked.
vi.mock('@/api/commonApi', () => ({
  getCarOwnerAuthentication: (...a: unknown[]) => api.getCarOwnerAuthentication(...a),
  updateCarOwnerAuthentication: (...a: unknown[]) => api.updateCarOwnerAuthentication(...a)
}))

/**
 * The HTTP status stays 200 even for a refusal; the outcome sits in the body's `code`, so
 * `ok(null, 500)` is an answered request that was refused, not a rejected promise.
 */
const ok = (data: unknown, code = 200) => Promise.resolve({ status: 200, data: { code, msg: '', data } })
const RECORD = { id: 12, name: '李四', sex: 2, age: '30', interest: '钓鱼', occupation: '司机', photoUrlFront: 'http://x/f.png', photoUrlBack: 'http://x/b.png' }
const UPLOAD_URL = 'https://gw.test/uaa/api/ut-user-driver-licens/uploadDriverLicense'

type Hooks = { onLoad: () => void }

/**
 * `load` may return a rejected promise, to play a failed request; a null `token` opens the page as
 * a guest. The hooks are called by hand because a plain Vue mount knows nothing of the page hook
 * `onLoad`. The mixin's goes first, then the page's own.
 */
async function open(load: () => Promise<unknown>, token: object | null = signedIn) {
  api.getCarOwnerAuthentication.mockImplementation(load)
  const store = createAppStore()
  if (token) store.commit('SET_TOKEN_OBJ', token)
  const w = mount(Auth, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  ;(isMustLoginMixin as unknown as Hooks).onLoad.call(w.vm)
  ;(Auth as unknown as Hooks).onLoad.call(w.vm)
  await flush()
  await w.vm.$nextTick()
  return w
}
type W = Awaited<ReturnType<typeof open>>

/** Fills a valid form with both licence sides. */
function fill(w: W) {
  // Writes straight into the component's state, past the inputs and the chooser. It sets no sex,
  // so tests using it count on the page starting with one that passes the check.
  Object.assign(w.vm as any, { name: '张三', front: { url: 'f' }, back: { url: 'b' } })
}

const marks = (w: W) => w.findAll('.owner-auth__radio').map((r) => [r.text(), r.find('.choice-mark').classes('choice-mark--on')])

/**
 * Waits for settled promises only: with a reply still pending it returns while the submission is
 * in flight, which the one-at-a-time test uses.
 */
async function submit(w: W) {
  await w.find('.owner-auth__submit').trigger('tap')
  await flush()
  await w.vm.$nextTick()
}

afterEach(() => {
  // `mockReset` drops queued one-time replies as well as call counts, so an unused one cannot leak
  // into the next test.
  api.getCarOwnerAuthentication.mockReset()
  api.updateCarOwnerAuthentication.mockReset()
  setH5ForTests(undefined)
})

describe('car-owner authentication page', () => {
  it('sends a guest to the sign-in page without a request', async () => {
    await open(() => ok(null), null)
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.getCarOwnerAuthentication).not.toHaveBeenCalled()
  })

  it('shows a found record and saves the change with its id', async () => {
    api.updateCarOwnerAuthentication.mockImplementation(() => ok(null))
    const w = await open(() => ok(RECORD))
    expect((w.find('.owner-auth__name input').element as HTMLInputElement).value).toBe('李四')
    expect(marks(w)).toEqual([['男', false], ['女', true]])
    expect(w.findAll('.owner-auth__photo').map((i) => i.attributes('src'))).toEqual(['http://x/f.png', 'http://x/b.png'])
    await submit(w)
    expect(api.updateCarOwnerAuthentication).toHaveBeenCalledWith({ interest: '钓鱼', age: '30', sex: '2', name: '李四', photoUrlFront: 'http://x/f.png', photoUrlBack: 'http://x/b.png', id: 12 })
    expect(fakeUni().modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '修改车主认证信息成功!' })])
  })

  it('a tap on a sex row marks it alone and sends its value', async () => {
    api.updateCarOwnerAuthentication.mockImplementation(() => ok(null))
    const w = await open(() => ok(RECORD))
    await w.findAll('.owner-auth__radio')[0].trigger('tap')
    expect(marks(w)).toEqual([['男', true], ['女', false]])
    await submit(w)
    expect(api.updateCarOwnerAuthentication).toHaveBeenCalledWith(expect.objectContaining({ sex: '1', id: 12 }))
  })

  it.each([
    ['the reply names the new id', () => ok({ id: 77 }), [() => ok(null)]],
    ['the record is read again for its id', () => ok(null), [() => ok(null), () => ok({ ...RECORD, id: 77 })]]
  ] as const)('without a record, a creation is followed by a correction of the same record (%s)', async (_name, reply, loads) => {
    api.updateCarOwnerAuthentication.mockImplementation(reply)
    // One-time replies are used in order before the default set by `open`: the first answers the
    // opening, the second, where given, the read after the creation that yields id 77.
    for (const load of loads) api.getCarOwnerAuthentication.mockImplementationOnce(load)
    const w = await open(loads[0])
    fill(w)
    await submit(w)
    await submit(w)
    // The first body has no id, the second has 77, so the second tap corrects the created record
    // rather than creating another.
    expect(api.updateCarOwnerAuthentication.mock.calls.map((c) => c[0].id)).toEqual([undefined, 77])
    expect(fakeUni().modals.map((m) => m.options.content)).toEqual(['车主认证信息提交成功', '修改车主认证信息成功!'])
  })

  it.each([
    ['refused with its words', () => ok(null, 500).then((r) => ({ ...r, data: { ...r.data, msg: '驾驶证照片不清晰' } })), '驾驶证照片不清晰'],
    ['refused without words', () => ok(null, 500), '提交失败'],
    ['answered with a body that cannot be read', () => Promise.resolve({ status: 200, data: '{"code":200' }), '提交失败']
  ])('a submission %s is told, shows no success and can be sent again', async (_name, reply, told) => {
    api.updateCarOwnerAuthentication.mockImplementation(reply)
    const w = await open(() => ok(RECORD))
    await submit(w)
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([[told, 'none']])
    expect(fakeUni().modals).toEqual([])
    await submit(w)
    expect(api.updateCarOwnerAuthentication).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal in its own words', () => Promise.resolve({ status: 200, data: { code: 500, msg: '认证服务维护中' } }), '认证服务维护中'],
    ['an empty 200', () => Promise.resolve({ status: 200, data: '' }), '获取车主认证信息失败'],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, data: '{"code":' }), '获取车主认证信息失败']
  ])('a load answered with %s is told in words and leaves the form empty', async (_name, answer, words) => {
    const w = await open(answer)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([words])
    expect((w.find('.owner-auth__input').element as HTMLInputElement).value).toBe('')
  })

  it('after a failed load, a successful submission shows no message', async () => {
    api.updateCarOwnerAuthentication.mockImplementation(() => ok(null))
    // The rejected load leaves it unknown whether a record exists, and `submitMessage` has no text
    // for the outcome 'undecided': neither "submitted" nor "changed" would be known to be true.
    const w = await open(() => Promise.reject({ status: 0, request: {} }))
    fill(w)
    await submit(w)
    expect(api.updateCarOwnerAuthentication).toHaveBeenCalledTimes(1)
    expect(fakeUni().modals).toEqual([])
  })

  it('sends one submission at a time, and a failed one frees the button', async () => {
    let fail: (e: unknown) => void = () => {}
    // The executor keeps the reject function in `fail`, so the first submission hangs until the
    // test ends it; the second reply is a refusal.
    api.updateCarOwnerAuthentication.mockImplementationOnce(() => new Promise((_r, j) => (fail = j))).mockImplementationOnce(() => ok(null, 500))
    const w = await open(() => ok(null))
    fill(w)
    await submit(w)
    expect(w.find('.owner-auth__submit').attributes()).toHaveProperty('disabled')
    // This tap comes while the first request hangs and must not reach the API.
    await submit(w)
    expect(api.updateCarOwnerAuthentication).toHaveBeenCalledTimes(1)
    fail({ status: 500, request: {} })
    await flush()
    await w.vm.$nextTick()
    expect(w.find('.owner-auth__submit').attributes()).not.toHaveProperty('disabled')
    await submit(w)
    expect(api.updateCarOwnerAuthentication).toHaveBeenCalledTimes(2)
    expect(fakeUni().modals).toEqual([])
  })

  it('stops at the first failed check with its toast', async () => {
    const w = await open(() => ok(null))
    Object.assign(w.vm as any, { name: '张三', front: { url: 'f' } })
    await submit(w)
    expect(fakeUni().toasts).toEqual([expect.objectContaining({ title: '驾驶证不能为空', icon: 'none', duration: 2000 })])
    expect(api.updateCarOwnerAuthentication).not.toHaveBeenCalled()
  })

  describe('licence upload', () => {
    it.each([
      ['H5', true, 'x-app-cookie'],
      ['the App', false, 'Cookie']
    ])('in %s sends a picture of exactly 1 MiB as "file" with the gateway cookie and shows it', async (_name, h5, header) => {
      // The override precedes mounting so that the page runs under the chosen platform from the
      // start. Browsers do not let scripts set `Cookie`, so H5 sends the same text as
      // `x-app-cookie`.
      setH5ForTests(h5)
      const w = await open(() => ok(null))
      // 1048576 bytes equal the limit `MAX_LICENCE_BYTES` and must pass; one byte more is refused
      // in the next table.
      fakeUni().results.chooseImage.push({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size: 1048576 }] })
      // The upload reply arrives as JSON text, not as an object, so it has to be parsed before the
      // picture's address can be used.
      fakeUni().uploads.on(UPLOAD_URL, { data: JSON.stringify({ code: 200, data: { url: 'http://x/new.png' } }) })
      await w.find('.owner-auth__tile--back').trigger('tap')
      await flush()
      await w.vm.$nextTick()
      expect(fakeUni().calls.chooseImage[0]).toMatchObject({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
      expect(fakeUni().uploads.calls).toEqual([expect.objectContaining({ url: UPLOAD_URL, filePath: 'blob:1', name: 'file', header: { [header]: 'access_token=a;session_token=r' } })])
      expect(w.find('.owner-auth__tile--back image').attributes('src')).toBe('http://x/new.png')
      expect(w.find('.owner-auth__tile--front image').exists()).toBe(false)
    })

    it.each([
      ['a picture over 1 MiB', { tempFilePaths: ['p'], tempFiles: [{ path: 'p', size: 1048577 }] }, undefined, ['上传的图片不能超过1M']],
      ['a failed chooser', new Error('chooseImage:fail cancel'), undefined, ['获取图片失败']],
      ['a refused upload', { tempFilePaths: ['p'], tempFiles: [{ size: 1 }] }, { data: JSON.stringify({ code: 500, msg: '只能上传图片' }) }, ['只能上传图片']],
      ['a body that is not JSON', { tempFilePaths: ['p'], tempFiles: [{ size: 1 }] }, { data: 'oops' }, ['获取图片失败']],
      ['a failed transfer', { tempFilePaths: ['p'], tempFiles: [{ size: 1 }] }, { fail: 'network' }, []]
    ])('%s leaves the tile empty', async (_name, chosen, upload, toasts) => {
      const w = await open(() => ok(null))
      fakeUni().results.chooseImage.push(chosen as never)
      // Rows without an upload reply stop before sending, which the count of 0 below confirms. A
      // failed transfer does send, yet no toast is expected for it.
      if (upload) fakeUni().uploads.on(UPLOAD_URL, upload)
      await w.find('.owner-auth__tile--front').trigger('tap')
      await flush()
      await w.vm.$nextTick()
      expect(fakeUni().uploads.calls).toHaveLength(upload ? 1 : 0)
      expect(fakeUni().toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'none', 2000]))
      expect(w.find('.owner-auth__photo').exists()).toBe(false)
    })

    it('the "x" clears its side only and opens no chooser', async () => {
      const w = await open(() => ok(RECORD))
      await w.find('.owner-auth__tile--front .owner-auth__close').trigger('tap')
      expect(w.findAll('.owner-auth__photo').map((i) => i.attributes('src'))).toEqual(['http://x/b.png'])
      // The "x" sits inside the tile whose tap opens the chooser, so its tap must not act on the
      // tile as well. A chooser that was never called has no entry, hence undefined rather than an
      // empty list.
      expect(fakeUni().calls.chooseImage).toBeUndefined()
    })
  })
})
