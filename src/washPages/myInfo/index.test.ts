/*
 * Mounts the profile page with both gateway calls mocked and checks what it shows, saves and
 * opens. Data enters as the `getConsumerMessage` reply, becomes the form, is edited through the
 * page's handlers or the picker sheets and leaves as the `saveConsumer` body; toasts, modals,
 * storage and navigation are read from the `uni` fake. Before each test both replies are set back
 * to success, so a test scripts just what differs, and a different load reply has to be in place
 * before `open()`, which already triggers the load.
 */
import { requestError } from './requestErrorTesting'
import { flushPromises } from '@vue/test-utils'
import { openPicker, pickInSheet, sheetChosen, sheetColumns, tapRow } from '@/components/app-picker/testing'
import { fakeUni } from '@/test-support/fake-uni'
import { openProfile, reply, UPLOAD } from './profileTesting'
import Page from './index.vue'

/**
 * The mocked module reaches these through arrows that look up `api` at call time, because
 * `vi.mock` is hoisted above this line.
 */
const api = { getConsumerMessage: vi.fn(), saveConsumer: vi.fn() }
vi.mock('@/api/commonApi', () => ({
  getConsumerMessage: (...a: unknown[]) => api.getConsumerMessage(...a),
  saveConsumer: (...a: unknown[]) => api.saveConsumer(...a)
}))

/**
 * Months count from 0 in `Date.UTC`, so 4 is May and the page shows 1988-05-06. Sex 2 differs from
 * the form's default of 1, which lets the tests tell a loaded profile from an empty form.
 */
const PROFILE = { id: 9, account: '13800138000', nickname: '老王', avatar: 'https://img.test/a.png', sex: 2, birthday: Date.UTC(1988, 4, 6), balance: 100 }

const refused = (status = 0) => Promise.reject({ status, request: {} })
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon ?? 'default', t.duration])

const open = (options?: { signedIn?: boolean }) => openProfile(Page, options)

// The reset also drops call counts and unused one-time answers of the previous test; without it
// the `toHaveBeenCalledTimes` checks would add up across tests.
beforeEach(() => {
  api.getConsumerMessage.mockReset().mockImplementation(() => reply({ code: 200, data: PROFILE }))
  api.saveConsumer.mockReset().mockImplementation(() => reply({ code: 200, msg: '保存成功', data: null }))
})

describe('showing the profile', () => {
  it('shows avatar, nickname, sex, birthday and the whole phone number', async () => {
    const { wrapper, vm, text } = await open()
    expect(wrapper.find('.my-info__avatar').attributes('src')).toBe(PROFILE.avatar)
    expect(vm.nickname).toBe('老王')
    expect(text('.my-info__sex .my-info__value')).toBe('女')
    expect(text('.my-info__birthday .my-info__value')).toBe('1988-05-06')
    expect(text('.my-info__account')).toBe('13800138000')
    expect(vm.sexIndex).toBe(1)
  })

  // Sex 7 is neither 1 nor 2 and the birthday is absent, so `profileForm` falls back to '男' and
  // 1990-01-01.
  it('shows an empty placeholder without an avatar, and the defaults of a bare profile', async () => {
    api.getConsumerMessage.mockImplementation(() => reply({ code: 200, data: { id: 9, account: '13800138000', sex: 7 } }))
    const { wrapper, text } = await open()
    expect(wrapper.find('image.my-info__avatar').exists()).toBe(false)
    expect(wrapper.find('.my-info__avatar--empty').exists()).toBe(true)
    expect(text('.my-info__sex .my-info__value')).toBe('男')
    expect(text('.my-info__birthday .my-info__value')).toBe('1990-01-01')
  })

  // The answers are functions so that the rejected promise comes into being when the page asks for
  // it, not while the table is built, where nobody would handle it.
  it.each([
    ['a refusal', () => reply({ code: 500, msg: 'x' })],
    ['a failed request', () => refused()]
  ])('keeps the empty form after %s', async (_name, answer) => {
    api.getConsumerMessage.mockImplementation(answer)
    const { vm, text } = await open()
    expect(vm.nickname).toBe('')
    expect(text('.my-info__sex .my-info__value')).toBe('男')
    expect(text('.my-info__birthday .my-info__value')).toBe('1990-01-01')
  })

  // All three fields are changed first, so a reload that refreshed only some of them would leave
  // an edit visible.
  it('reloads on every show and drops unsaved edits', async () => {
    const { vm, show, text } = await open()
    vm.nickname = '改了'
    vm.onSexChange({ detail: { value: 0 } })
    vm.onBirthdayChange({ detail: { value: '2000-02-02' } })
    await show()
    expect(api.getConsumerMessage).toHaveBeenCalledTimes(2)
    expect(vm.nickname).toBe('老王')
    expect(text('.my-info__sex .my-info__value')).toBe('女')
    expect(text('.my-info__birthday .my-info__value')).toBe('1988-05-06')
  })

  // The first reply is held open through its resolver, the second show is answered with '新的', and
  // then the old reply is let go. If arrival order decided, '旧的' would overwrite the newer
  // profile.
  it('keeps the newer profile when an older reply comes late', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    api.getConsumerMessage
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => reply({ code: 200, data: { ...PROFILE, nickname: '新的' } }))
    const { vm, show } = await open()
    await show()
    answerFirst({ status: 200, data: { code: 200, data: { ...PROFILE, nickname: '旧的' } } })
    await flushPromises()
    expect(vm.nickname).toBe('新的')
  })

  it('a guest is sent to the sign-in page and asks for nothing', async () => {
    await open({ signedIn: false })
    expect(fakeUni().nav).toEqual([{ type: 'redirectTo', url: '/pages/signIn/index' }])
    expect(api.getConsumerMessage).not.toHaveBeenCalled()
  })

  // The later columns depend on the earlier choices: with 2019 the months end at 09, and with 2019
  // and 09 the days end at 23. The rows are therefore tapped year first, then month.
  it('offers birthdays from 1900-01-01 to 2019-09-23 only, opening on the one shown', async () => {
    const { wrapper } = await open()
    await openPicker(wrapper, '.my-info__birthday')
    expect(sheetChosen(wrapper)).toEqual(['1988年', '05月', '06日'])
    const years = sheetColumns(wrapper)[0]
    expect([years[0], years.at(-1)]).toEqual(['1900年', '2019年'])
    await tapRow(wrapper, 0, '2019年')
    await tapRow(wrapper, 1, '09月')
    expect(sheetColumns(wrapper)[1].at(-1)).toBe('09月')
    expect(sheetColumns(wrapper)[2].at(-1)).toBe('23日')
    await tapRow(wrapper, 0, '1900年')
    expect(sheetColumns(wrapper)[2][0]).toBe('01日')
  })
})

describe('saving', () => {
  // Picker index 0 stands for sex 1, and month 8 in `Date.UTC` is September. The spaces around the
  // nickname must survive, since the save body takes it as typed.
  it('sends the changed sex, the picked birthday at 00:00 UTC and the nickname as typed, then goes back after 1000 ms', async () => {
    // The fake clock has to be in place before the save starts its 1000 ms timer; a timer started
    // on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    try {
      const { vm } = await open()
      vm.nickname = ' 新名字 '
      vm.onSexChange({ detail: { value: 0 } })
      vm.onBirthdayChange({ detail: { value: '2019-09-23' } })
      await vm.saveInfo()
      expect(api.saveConsumer).toHaveBeenCalledWith({ birthday: Date.UTC(2019, 8, 23), nickname: ' 新名字 ', sex: 1 })
      expect(toasts()).toEqual([['修改成功', 'none', 1000]])
      // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
      vi.advanceTimersByTime(999)
      expect(fakeUni().nav).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the later tests on the
      // fake clock.
      vi.useRealTimers()
    }
  })

  // 29 February exists in 2000, so the day passes the calendar check in `utcDayMillis` instead of
  // falling back to the default birthday. The nickname was not touched and goes back as loaded.
  it('saves the sex and birthday picked on the sheets', async () => {
    const { wrapper, vm, text } = await open()
    await pickInSheet(wrapper, '.my-info__sex', ['男'])
    await pickInSheet(wrapper, '.my-info__birthday', ['2000年', '02月', '29日'])
    expect([text('.my-info__sex .my-info__value'), text('.my-info__birthday .my-info__value')]).toEqual(['男', '2000-02-29'])
    await vm.saveInfo()
    expect(api.saveConsumer).toHaveBeenCalledWith({ birthday: Date.UTC(2000, 1, 29), nickname: '老王', sex: 1 })
  })

  // Zero counts as no birthday here, not as 1 January 1970, so the default date is what gets
  // saved.
  it('saves an untouched bare profile with the default birthday, sex 1 and an empty nickname', async () => {
    api.getConsumerMessage.mockImplementation(() => reply({ code: 200, data: { id: 9, sex: 0, birthday: 0 } }))
    const { vm } = await open()
    await vm.saveInfo()
    expect(api.saveConsumer).toHaveBeenCalledWith({ birthday: Date.UTC(1990, 0, 1), nickname: '', sex: 1 })
  })

  // A refusal has to free the page for another try: the second `saveInfo` must reach the gateway
  // instead of being held back as a repeat.
  it('shows the refusal text and stays; a second try is sent again', async () => {
    api.saveConsumer.mockImplementation(() => reply({ code: 500, msg: '昵称不能为空' }))
    const { vm } = await open()
    await vm.saveInfo()
    await vm.saveInfo()
    expect(api.saveConsumer).toHaveBeenCalledTimes(2)
    expect(fakeUni().toasts[0]).toMatchObject({ title: '昵称不能为空', icon: 'none' })
    await flushPromises()
    expect(fakeUni().nav).toEqual([])
  })

  it.each([
    ['a network failure, told by the client', 0, ['网络异常']],
    ['an HTTP error the client keeps quiet about', 500, ['服务器异常(500)']]
  ])('after %s it stays and shows no success', async (_name, status, told) => {
    const error = await requestError(status)
    api.saveConsumer.mockImplementation(() => Promise.reject(error))
    const { vm } = await open()
    await vm.saveInfo()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(told)
    expect(fakeUni().nav).toEqual([])
  })

  // The one-time answer spoils just the first load; the next show falls back to the success reply
  // from `beforeEach`. Until then the form holds defaults, and sending them would put '男' and
  // 1990-01-01 over the stored values.
  it.each([
    ['a refusal', () => reply({ code: 500, msg: '账户服务维护中' }), '账户服务维护中'],
    ['a 200 without the profile', () => reply({ code: 200, data: null }), '获取个人信息失败'],
    ['a failed request', async () => Promise.reject(await requestError(503)), '服务器异常(503)']
  ])('after %s of the load it says so, and saving sends nothing until a show loads the profile', async (_name, answer, told) => {
    api.getConsumerMessage.mockImplementationOnce(answer)
    const { vm, show } = await open()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([told])
    await vm.saveInfo()
    expect(api.saveConsumer).not.toHaveBeenCalled()
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '个人信息未能加载，无法保存，请返回后重试', icon: 'none' })
    await show()
    await vm.saveInfo()
    // the stored sex and birthday go back as they were
    expect(api.saveConsumer).toHaveBeenCalledWith({ birthday: PROFILE.birthday, nickname: '老王', sex: 2 })
  })

  // Two saves overlap and a third comes after the success, while the page still waits to go back;
  // one request must remain. The clock then runs 2000 ms, past the 1000 ms delay, to prove that
  // `unload` cancelled the navigation.
  it('sends one save for a double tap and goes back once; leaving first cancels the way back', async () => {
    vi.useFakeTimers()
    try {
      const { vm, unload } = await open()
      await Promise.all([vm.saveInfo(), vm.saveInfo()])
      await vm.saveInfo()
      expect(api.saveConsumer).toHaveBeenCalledTimes(1)
      unload()
      vi.advanceTimersByTime(2000)
      expect(fakeUni().nav).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the avatar', () => {
  // The picture shown is the local path that `changeAvatar` resolves with, which is why the
  // profile is still read just once and the loaded nickname stays.
  it('uploads the chosen picture and shows it at once without reading the profile again', async () => {
    const f = fakeUni()
    f.results.chooseImage.push({ tempFilePaths: ['blob:new'], tempFiles: [{ path: 'blob:new', size: 2048 }] })
    f.uploads.on(UPLOAD, { data: JSON.stringify({ code: 200, data: { result: 1 } }) })
    const { wrapper, vm } = await open()
    await wrapper.find('.my-info__head').trigger('click')
    await flushPromises()
    expect(wrapper.find('.my-info__avatar').attributes('src')).toBe('blob:new')
    expect(f.uploads.last()?.header).toEqual({ Cookie: 'access_token=acc;session_token=ref' })
    expect(toasts()).toEqual([['修改成功', 'default', 2000]])
    expect(api.getConsumerMessage).toHaveBeenCalledTimes(1)
    expect(vm.nickname).toBe('老王')
  })

  // `result` 0 counts as not stored even with code 200, so `changeAvatar` gives null and the page
  // keeps its picture.
  it('keeps the old avatar when the upload is refused', async () => {
    const f = fakeUni()
    f.results.chooseImage.push({ tempFilePaths: ['blob:new'], tempFiles: [{ path: 'blob:new', size: 2048 }] })
    f.uploads.on(UPLOAD, { data: { code: 200, data: { result: 0 } } })
    const { wrapper } = await open()
    await wrapper.find('.my-info__head').trigger('click')
    await flushPromises()
    expect(wrapper.find('.my-info__avatar').attributes('src')).toBe(PROFILE.avatar)
    expect(toasts()).toEqual([['修改失败', 'none', 2000]])
  })
})

describe('links and sign-out', () => {
  // Finds a row by its label and hides the picker's imported `tapRow` within this block. A label
  // that matches no row makes the click throw, so a renamed row fails the test.
  const tapRow = async (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => {
    const row = w.findAll('.my-info__row').find((r) => r.find('.my-info__label').text() === label)
    await row!.trigger('click')
  }

  it('opens the authentication from its three rows and the password change from its row', async () => {
    const { wrapper } = await open()
    for (const label of ['姓名', '驾驶证认证', '证件认证', '修改登录密码']) await tapRow(wrapper, label)
    expect(fakeUni().nav.map((n) => n.url)).toEqual([
      '/pages/authentication/index',
      '/pages/authentication/index',
      '/pages/authentication/index',
      '/pages/setupPasswordFirst/index'
    ])
  })

  // `documentRoute` puts the address in as it is, so the expected routes carry it unescaped. For
  // the agreement, `siblingPage` keeps all up to the last slash: 'policy/andriodPrivacy.html'
  // leads to 'policy/serviceAgreement.html'.
  it('opens the two documents in the web view with their addresses unencoded', async () => {
    const { wrapper } = await open()
    const docs = wrapper.findAll('.my-info__doc')
    expect(docs.map((d) => d.text())).toEqual(['服务协议', '隐私政策'])
    await docs[0].trigger('click')
    await docs[1].trigger('click')
    expect(fakeUni().nav.map((n) => n.url)).toEqual([
      '/pages/webview/index?webview=http://www.test/policy/serviceAgreement.html',
      '/pages/webview/index?webview=http://www.test/policy/andriodPrivacy.html'
    ])
  })

  // Storage is filled with one key to keep and two to lose, so comparing the whole key list shows
  // both that 'history' survives and that the token and user id are gone. Unsaved form values are
  // not sent on the way out.
  it('asks first; on confirm signs out locally keeping only the search history and relaunches at the home tab', async () => {
    const f = fakeUni()
    const { wrapper, store } = await open()
    f.storage.set('history', ['洗车液'])
    f.storage.set('shopUserId', 's1')
    f.storage.set('__TOKEN_OBJ__', { access_token: 'acc' })
    await wrapper.find('.my-info__out').trigger('click')
    expect(f.modals[0].options).toMatchObject({ title: '提示', content: '是否确定退出登录？', showCancel: true })
    f.modals[0].confirm()
    await flushPromises()
    expect([...f.storage.keys()]).toEqual(['history'])
    expect(store.getters.isLogin).toBe(false)
    expect(f.nav).toEqual([{ type: 'reLaunch', url: '/pages/index/index' }])
    expect(api.saveConsumer).not.toHaveBeenCalled()
  })

  it('does nothing on cancel', async () => {
    const f = fakeUni()
    const { wrapper, store } = await open()
    await wrapper.find('.my-info__out').trigger('click')
    f.modals[0].cancel()
    await flushPromises()
    expect(store.getters.isLogin).toBe(true)
    expect(f.nav).toEqual([])
  })
})
