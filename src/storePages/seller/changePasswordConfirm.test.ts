/*
 * Drives the three pages on which a merchant changes or recovers a password, with the platform
 * calls replaced by a fake that records requests, storage, toasts, modals and navigation. A case
 * mounts a page, feeds it the address query, fills the fields through its view model and taps the
 * navigation bar button, then reads the records. The change runs over two pages, needs a stored
 * session and passes the present password on in memory. The recovery needs no session, since the
 * phone and code arrive in the address.
 */
import { describe, expect, it } from 'vitest'
import { flush, fakeUni } from '@/test-support/fake-uni'
import { mountPage } from '@/pages/signIn/pageTesting'
import ChangePage from './changePassword.vue'
import ConfirmPage from './changePasswordConfirm.vue'
import ForgetPage from './forgetPassword.vue'

/**
 * Gives the storage reads, the request and the steps that follow it time to finish. Expectations
 * placed before this call see just what the tap did synchronously.
 */
const settle = () => flush(40)

/**
 * The button belongs to the navigation bar, not to the rendered template, so there is no element
 * to trigger. The handler is called from the page options with the view model as `this`. A page
 * without the handler does nothing here, and the expectations after the tap have to catch that.
 */
function tapButton(page: { vm: unknown }, options: { onNavigationBarButtonTap?: (e: unknown) => void }) {
  options.onNavigationBarButtonTap?.call(page.vm, { index: 0 })
}

describe('password change', () => {
  it('step one asks for the present password, then hands it to step two outside the address', async () => {
    const fake = fakeUni()
    const first = mountPage(ChangePage)
    tapButton(first, ChangePage as never)
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入原密码', 'none']])
    await settle()
    first.vm.oldPassword = 'old-pw'
    tapButton(first, ChangePage as never)
    // The whole address is compared, so a password added as a query parameter would fail here.
    expect(fake.nav).toEqual([{ type: 'navigateTo', url: '/storePages/seller/changePasswordConfirm' }])

    // The second step needs the session before it sends anything; without this key it would go to
    // the sign-in page instead.
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/alterNewPassword/, { data: { status: 2000000 } })
    const second = mountPage(ConfirmPage)
    // With an empty query, the `old-pw` in the request below can come only from the value the
    // first page left in memory.
    second.load({})
    second.vm.password = 'new'
    second.vm.againPassword = 'new'
    tapButton(second, ConfirmPage as never)
    await settle()
    const url = String(fake.requests.last()?.url)
    expect(url).toContain('shopSessionId=sess-1')
    expect(url).toContain('oldPassword=old-pw')
    expect(url).toContain('password=new')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' })
    // A successful change ends the session, so the merchant has to sign in again with the new
    // password.
    expect(fake.storage.has('shopUserId')).toBe(false)
    expect(fake.nav.at(-1)).toEqual({ type: 'redirectTo', url: '/storePages/seller/login' })
  })

  // The rows follow the order of the checks: new password, confirmation, then equality. A mismatch
  // is reported only when both fields are filled.
  it.each([
    ['', 'a', '请输入新密码'],
    ['a', '', '请输入确认密码'],
    ['a', 'b', '新密码与确认密码不一致']
  ])('new %j and again %j: toast %j, nothing sent', async (password, again, text) => {
    const fake = fakeUni()
    // With a session in place, the missing request can be put down to the field check and not to a
    // missing sign-in.
    fake.storage.set('shopUserId', 'sess-1')
    const page = mountPage(ConfirmPage)
    page.load({ oldPassword: 'o' })
    page.vm.password = password
    page.vm.againPassword = again
    tapButton(page, ConfirmPage as never)
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.requests.calls).toHaveLength(0)
  })

  // Any status other than 2000000 is a refusal. The session and the typed fields must survive it,
  // so the merchant can correct the entry and try again.
  it('a refusal toasts its message and keeps the session and fields', async () => {
    const fake = fakeUni()
    fake.storage.set('shopUserId', 'sess-1')
    fake.requests.on(/alterNewPassword/, { data: { status: 400, message: '原密码错误' } })
    const page = mountPage(ConfirmPage)
    page.load({})
    page.vm.password = 'n'
    page.vm.againPassword = 'n'
    tapButton(page, ConfirmPage as never)
    await settle()
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['原密码错误', 'none']])
    expect(fake.storage.get('shopUserId')).toBe('sess-1')
    expect(page.vm.password).toBe('n')
    expect(fake.nav).toEqual([])
  })

  // Both fields are valid and equal, so the missing session is the one thing that stops the
  // request. `redirectTo` replaces the page, so going back does not return to this form.
  it('without a session replaces itself by the sign-in page and sends nothing', async () => {
    const fake = fakeUni()
    const page = mountPage(ConfirmPage)
    page.load({})
    page.vm.password = 'n'
    page.vm.againPassword = 'n'
    tapButton(page, ConfirmPage as never)
    await settle()
    expect(fake.requests.calls).toHaveLength(0)
    expect(fake.nav).toEqual([{ type: 'redirectTo', url: '/storePages/seller/login' }])
  })

  it('each eye unmasks its own field', async () => {
    const page = mountPage(ConfirmPage)
    // `shown` holds one flag per field, in field order; the second eye flips index 1 and must
    // leave index 0 alone.
    await page.wrapper.find('.pw-eye-second').trigger('tap')
    expect(page.vm.shown).toEqual([false, true])
    await page.wrapper.find('.pw-eye-second').trigger('tap')
    expect(page.vm.shown).toEqual([false, false])
  })
})

describe('password recovery, new password', () => {
  it('sends phone and code of the address with both fields; "修改完成" leads to the sign-in page', async () => {
    const fake = fakeUni()
    fake.requests.on(/updateNewPassword/, { data: { status: 2000000 } })
    const page = mountPage(ForgetPage)
    page.load({ phone: '13800000001', code: '1234' })
    page.vm.password = 'p1'
    page.vm.againPassword = 'p1'
    tapButton(page, ForgetPage as never)
    await settle()
    const url = String(fake.requests.last()?.url)
    expect(url).toContain('phone=13800000001')
    expect(url).toContain('checkCode=1234')
    expect(url).toContain('againPassword=p1')
    expect(fake.modals[0].options.content).toBe('修改完成')
    // The page waits for the modal to be closed before it moves on.
    expect(fake.nav).toEqual([])
    // Cancel leads to the sign-in page as well: the modal just tells the result, and neither
    // button undoes the change.
    fake.modals[0].cancel()
    await settle()
    expect(fake.nav).toEqual([{ type: 'redirectTo', url: '/storePages/seller/login' }])
  })

  it('shows the mismatch in its own words, and a refusal in a modal', async () => {
    const fake = fakeUni()
    fake.requests.on(/updateNewPassword/, { data: { status: 400, message: '验证码已失效' } })
    const page = mountPage(ForgetPage)
    page.load({ phone: '13800000001', code: '1' })
    page.vm.password = 'a'
    page.vm.againPassword = 'b'
    tapButton(page, ForgetPage as never)
    // Read without settling, because the mismatch is found before anything asynchronous starts.
    // The wording differs from that of the password change.
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入新密码与确认密码不一致'])
    await settle()
    page.vm.againPassword = 'a'
    tapButton(page, ForgetPage as never)
    await settle()
    expect(fake.modals[0].options).toMatchObject({ title: '', content: '验证码已失效' })
    expect(fake.nav).toEqual([])
  })

  // One table covers both pages, as each must let a single submit through at a time.
  it.each([
    ['the new password', ForgetPage, /updateNewPassword/, { phone: '13800000001', code: '1' }],
    ['the password change', ConfirmPage, /alterNewPassword/, {}]
  ])('a second 完成 on %s while the first runs sends nothing and the success stays the last word', async (_n, Page, path, query) => {
    vi.useFakeTimers()
    try {
      const fake = fakeUni()
      fake.storage.set('shopUserId', 'sess-1')
      // The reply takes 500 ms, so the second tap at 120 ms falls while the first request is under
      // way. The further 1000 ms then cover the remaining 380.
      fake.requests.on(path, { data: { status: 2000000 }, delay: 500 })
      const page = mountPage(Page)
      page.load(query)
      page.vm.oldPassword = 'old'
      page.vm.password = 'abc123'
      page.vm.againPassword = 'abc123'
      tapButton(page, Page as never)
      await vi.advanceTimersByTimeAsync(120)
      tapButton(page, Page as never)
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.requests.calls.filter((c) => path.test(String(c.url)))).toHaveLength(1)
      // Toasts and modals are joined because the two pages announce success differently. A message
      // caused by the ignored second tap would appear as an extra word.
      const words = [...fake.toasts.map((t) => t.title), ...fake.modals.map((m) => m.options.content)]
      expect(words).toEqual([Page === ForgetPage ? '修改完成' : '修改成功'])
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers()
    }
  })
})
