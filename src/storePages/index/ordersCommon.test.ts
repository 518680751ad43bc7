import { fakeUni } from '@/test-support/fake-uni'
import { applyPage, isPersonsBack, pictureOf, sessionIdOf, showPage } from './ordersCommon'
import { requestError, storeReply } from './ordersTesting'

describe('a list reply by the page counter at its arrival', () => {
  it.each([
    ['page 1 replaces', 1, storeReply(2000000, ['c']), { kind: 'rows', rows: ['c'], end: false }],
    ['a later page appends', 2, storeReply(2000000, ['c']), { kind: 'rows', rows: ['a', 'b', 'c'], end: false }],
    ['an empty later page is the end', 3, storeReply(2000000, []), { kind: 'rows', rows: ['a', 'b'], end: true }],
    ['no rows on page 1 empties the list', 1, storeReply(5000001), { kind: 'rows', rows: [], end: false }],
    ['no rows on a later page is the end', 2, storeReply(5000001), { kind: 'rows', rows: ['a', 'b'], end: true }],
    ['a refusal keeps the list', 2, storeReply(400, null, '登录已失效'), { kind: 'refused', message: '登录已失效' }],
    ['a failed request keeps the list', 1, requestError(), { kind: 'failed' }]
  ])('%s', (_, counter, reply, outcome) => {
    expect(applyPage(['a', 'b'], counter, reply)).toEqual(outcome)
  })

  it('shows "到底了" at the end and the titled modal for a refusal', () => {
    expect(showPage(['a'], 2, storeReply(5000001), '获取服务订单')).toEqual(['a'])
    expect(showPage(['a'], 1, storeReply(500, null, '坏了'), '获取服务订单')).toEqual(['a'])
    expect(fakeUni().toasts).toEqual([{ title: '到底了' }])
    expect(fakeUni().modals.map((m) => m.options)).toEqual([{ title: '获取服务订单', content: '坏了' }])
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

  it.each([
    ['https://img/p.png', 'url("https://img/p.png")'],
    ['', 'none'],
    [undefined, 'none'],
    [null, 'none']
  ])('shows the picture %s as %s', (url, css) => {
    expect(pictureOf(url)).toBe(css)
  })
})
