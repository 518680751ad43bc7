/*
 * Checks the shared list, form and back-key helpers without mounting a page. Replies go in as
 * settled promises, either store envelopes or a real client error, and results are read from the
 * returned outcome or from the messages fakeUni records. The reach-bottom tests drive a real
 * PagedList over arrays, because the end rule depends on how that class updates its rows and its
 * finished flag. The form tests vary the page hold, which decides between a modal, a toast and
 * silence.
 */
import { REGARDLESS } from '@/utils/pageLife'
import { fakeUni } from '@/test-support/fake-uni'
import { PagedList } from '@/utils/pagedList'
import { isPersonsBack, pictureOf, reachBottom, sendStoreForm, sessionIdOf, storePage } from './ordersCommon'
import { realRequestError, storeReply } from './ordersTesting'

describe('one page of a store list', () => {
  // A false "told" leaves the message to the caller. The last case names no message, and
  // toMatchObject compares only the keys listed.
  it.each([
    ['rows', storeReply(2000000, ['c']), { ok: true, rows: ['c'] }],
    ['no rows (5000001)', storeReply(5000001), { ok: true, rows: [] }],
    ['a refusal', storeReply(400, null, '登录已失效'), { ok: false, message: '登录已失效', told: false }],
    ['a 200 whose data is no list', storeReply(2000000, { a: 1 }), { ok: false, message: '加载失败，请稍后重试', told: false }],
    ['a body that is no envelope', { status: 200, data: '<html>' }, { ok: false, told: false }]
  ])('%s', async (_, reply, outcome) => {
    expect(await storePage(Promise.resolve(reply))).toMatchObject(outcome)
  })

  // A true "told" keeps callers such as sendStoreForm from showing a second message for the same
  // failure.
  it('reads a failed request as told by the client', async () => {
    expect(await storePage(Promise.resolve(await realRequestError(500)))).toMatchObject({ ok: false, told: true })
  })
})

describe('reaching the bottom of a list', () => {
  // Page numbers start at 1 and the array at 0. A page past the array gives no rows: with two
  // pages, page 3 reads index 2 and falls back to an empty list.
  const list = (pages: string[][]) =>
    new PagedList<string, string>({ firstPage: 1, fetch: async (_key, page) => ({ ok: true, rows: pages[page - 1] ?? [] }) })

  it('asks for the next page, and says "到底了" (no tick) after an empty later page and at every reach past it', async () => {
    // The first reach adds "b" silently. The second gets page 3, the row count stays at 2 and the
    // toast appears; the third finds the list finished and only repeats the toast.
    const l = list([['a'], ['b']])
    await l.show('')
    await reachBottom(l)
    expect(l.rows).toEqual(['a', 'b'])
    expect(fakeUni().toasts).toEqual([])
    await reachBottom(l)
    await reachBottom(l)
    expect(l.rows).toEqual(['a', 'b'])
    expect(fakeUni().toasts).toEqual([
      { title: '到底了', icon: 'none', duration: 1500 },
      { title: '到底了', icon: 'none', duration: 1500 }
    ])
  })

  // Both toast conditions in reachBottom require at least one row, so the empty text of the page
  // is left to speak alone.
  it('says nothing for an empty list', async () => {
    const l = list([])
    await l.show('')
    await reachBottom(l)
    expect(l.empty).toBe(true)
    expect(fakeUni().toasts).toEqual([])
  })
})

describe('a store form sent', () => {
  it('says "提交成功" when accepted', async () => {
    expect(await sendStoreForm(REGARDLESS, Promise.resolve(storeReply(2000000)), '提交')).toBe(true)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(fakeUni().modals).toEqual([])
  })

  // This hold takes the modal branch of tellRefused, which depends on the page being on top.
  it('shows a refusal in a modal under its title, with no success', async () => {
    expect(await sendStoreForm(REGARDLESS, Promise.resolve(storeReply(500, null, '系统繁忙')), '提交申请失败')).toBe(false)
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['提交申请失败', '系统繁忙']])
    expect(fakeUni().toasts.map((t) => t.title)).not.toContain('提交成功')
  })

  it.each([
    ['accepted', storeReply(2000000), true, ['提交成功']],
    ['refused', storeReply(500, null, '系统繁忙'), false, ['系统繁忙']]
  ])('%s after the page was left: told as a toast where the person is, never a modal', async (_label, answer, ok, toasts) => {
    // Same session but no longer on top: the refusal goes out as a toast without its title, and
    // the returned value is unaffected by where the person is.
    const left = { sameSession: true, alive: false, onTop: false }
    expect(await sendStoreForm(left, Promise.resolve(answer), '提交申请失败')).toBe(ok)
    expect(fakeUni().modals).toEqual([])
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('says nothing once the session has ended', async () => {
    // An ended session silences the toast as well, so one person's result is not shown to the
    // next.
    const ended = { sameSession: false, alive: false, onTop: false }
    await sendStoreForm(ended, Promise.resolve(storeReply(500, null, '系统繁忙')), '提交')
    expect(fakeUni().modals).toEqual([])
    expect(fakeUni().toasts).toEqual([])
  })
})

describe('page helpers', () => {
  it('takes the session from the token held now', () => {
    expect(sessionIdOf({ getters: { tokenObj: { access_token: 'tok' } } })).toBe('tok')
    expect(sessionIdOf({ getters: { tokenObj: '' } })).toBe('')
  })

  it('tells the person\'s back key from the app\'s own going back', () => {
    expect(isPersonsBack({ from: 'backbutton' })).toBe(true)
    expect(isPersonsBack({ from: 'navigateBack' })).toBe(false)
    expect(isPersonsBack(undefined)).toBe(false)
  })

  // A missing picture has to be caught before String() is applied, which would otherwise turn
  // undefined into the text "undefined" inside the CSS url.
  it.each([
    ['https://img/p.png', 'url("https://img/p.png")'],
    ['', 'none'],
    [undefined, 'none'],
    [null, 'none']
  ])('shows the picture %s as %s', (url, css) => {
    expect(pictureOf(url)).toBe(css)
  })
})
