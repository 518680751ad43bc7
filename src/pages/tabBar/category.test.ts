/*
 * Mounts the category page with both of its API calls mocked and follows its chain of requests.
 * The level-1 list comes first, then the children of the open category as headings, then the
 * children of each heading as tiles. Tests hold back chosen replies and release them out of order,
 * to prove that only the latest choice fills the pane. The remaining cases cover failed, empty and
 * malformed replies, which must end the chain without leaving headings behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { getClassify2List, getClassifyList } from '@/api/mallOrderApi'
import Category from './category.vue'

// Vitest lifts this call above the imports, so the page and the test receive the same mock
// functions.
vi.mock('@/api/mallOrderApi', () => ({ getClassifyList: vi.fn(), getClassify2List: vi.fn() }))

/**
 * The outer 200 is the transport status; the argument sets the body's own status, where 2000000
 * stands for success.
 */
const reply = (status: number, data: unknown = null) => ({ status: 200, data: { status, message: '', data } }) as never
const cat = (id: number | string, classifyName: string) => ({ id, classifyName, classifyLogImg: `${id}.png` })
const TOP = [cat(1, '车品'), cat(2, '养护')]

/** Children by parent id; a parent missing from the table answers a pending promise the test resolves. */
function children(table: Record<string, unknown[]>) {
  // An entry appears only once the page has asked for that id, so a test can release
  // `pending['1']` only after the request was made.
  const pending: Record<string, (v: unknown) => void> = {}
  vi.mocked(getClassify2List).mockImplementation(((id: string | number) => {
    // An empty array is truthy, so a parent listed with [] is answered at once with no children;
    // just an absent parent stays pending.
    if (table[String(id)]) return Promise.resolve(reply(2000000, table[String(id)]))
    return new Promise((r) => (pending[String(id)] = r))
  }) as never)
  return pending
}

/**
 * Mounting does not run the uni-app `onLoad` hook, so it is called by hand with the query. The
 * flush then lets the whole chain of answered requests settle.
 */
async function open(id?: string) {
  const w = mount(Category)
  ;(w.vm.$options as any).onLoad.call(w.vm, id === undefined ? {} : { id })
  await flushPromises()
  return w
}

const texts = (w: Awaited<ReturnType<typeof open>>, sel: string) => w.findAll(sel).map((n) => n.text())

// Resetting also drops implementations, so each test has to set up the level-2 call itself if the
// page gets that far.
beforeEach(() => {
  vi.mocked(getClassifyList).mockReset().mockResolvedValue(reply(2000000, TOP))
  vi.mocked(getClassify2List).mockReset()
})

describe('category browser page', () => {
  it('opens the first category for id 0 and fills each heading with its tiles', async () => {
    // Category 1 has two headings; 11 has one tile and 12 none, so a heading without tiles must
    // still be shown.
    children({ 1: [cat(11, '内饰'), cat(12, '电器')], 11: [cat(111, '香薰')], 12: [] })
    const w = await open('0')
    expect(texts(w, '.category__level1--on')).toEqual(['车品'])
    expect(texts(w, '.category__heading')).toEqual(['内饰', '电器'])
    expect(texts(w, '.category__name')).toEqual(['香薰'])
    // Three level-2 requests run here, for 1, 11 and 12, yet the loading indicator is shown and
    // hidden just once.
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 1 })
    await w.find('.category__tile').trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/goods/goods-list?cid=111&name=%E9%A6%99%E8%96%B0' }])
  })

  it('an id outside the list marks no row and shows that id\'s children', async () => {
    // 99 is not among the top categories, so no row can be marked, but its children are still
    // requested by the given id.
    children({ 99: [cat(91, '别处')], 91: [] })
    const w = await open('99')
    expect(texts(w, '.category__level1--on')).toEqual([])
    expect(texts(w, '.category__heading')).toEqual(['别处'])
  })

  it('an empty level-1 reply shows nothing and asks no more', async () => {
    vi.mocked(getClassifyList).mockResolvedValue(reply(2000000, []))
    const w = await open()
    expect(w.findAll('.category__level1')).toHaveLength(0)
    expect(getClassify2List).not.toHaveBeenCalled()
  })

  it('tapping the open row sends nothing; another row empties the pane at once and drops late replies of the old one', async () => {
    // Category 1 is left out of the table on purpose: its request stays open while the test moves
    // on to category 2.
    const pending = children({ 2: [cat(21, '养护用品')], 21: [cat(211, '机油')] })
    const w = await open()
    // level 2 of category 1 is still pending
    await w.findAll('.category__level1')[0].trigger('tap')
    // The one call is from opening the page; the tap on the row already open added none.
    expect(getClassify2List).toHaveBeenCalledTimes(1)
    await w.findAll('.category__level1')[1].trigger('tap')
    expect(texts(w, '.category__level1--on')).toEqual(['养护'])
    await flushPromises()
    // Category 1 answers only after category 2 has filled the pane, so its '内饰' must not appear.
    pending['1'](reply(2000000, [cat(11, '内饰')]))
    await flushPromises()
    expect(texts(w, '.category__heading')).toEqual(['养护用品'])
    expect(texts(w, '.category__name')).toEqual(['机油'])
  })

  it('back on a category before its first reply came: the late first reply does not replace the newer one', async () => {
    const answers: Array<(v: unknown) => void> = []
    // Two-digit ids belong to headings and get an empty list at once. One-digit ids are held back
    // in `answers` in the order they were asked.
    vi.mocked(getClassify2List).mockImplementation(((id: string | number) =>
      String(id).length > 1 ? Promise.resolve(reply(2000000, [])) : new Promise((r) => answers.push(r))) as never)
    const w = await open()
    await w.findAll('.category__level1')[1].trigger('tap')
    await w.findAll('.category__level1')[0].trigger('tap')
    // The requests were for categories 1, 2 and 1 again. The first and third carry the same id, so
    // comparing ids could not tell the outdated reply from the current one.
    expect(answers).toHaveLength(3)
    // The newest request is answered first, and the two older replies that follow must leave its
    // heading in place.
    answers[2](reply(2000000, [cat(12, '新的')]))
    await flushPromises()
    answers[0](reply(2000000, [cat(11, '旧的')]))
    answers[1](reply(2000000, [cat(21, '养护用品')]))
    await flushPromises()
    expect(texts(w, '.category__heading')).toEqual(['新的'])
  })

  it('a failed level-2 request hides the indicator and leaves the pane empty', async () => {
    // The rejection must still reach the step that hides the indicator, or it would stay on
    // screen.
    vi.mocked(getClassify2List).mockRejectedValue({ status: 0 })
    const w = await open()
    expect(fakeUni().loadings).toMatchObject({ shown: 1, hidden: 1 })
    expect(w.findAll('.category__heading')).toHaveLength(0)
  })

  // These answers all arrive as resolved promises, so the page has to judge the body itself. A
  // success with null data counts as a failure, unlike the empty list tested above, and only a
  // refusal with a message is told in its own words.
  it.each([
    ['a malformed body', { status: 200, data: '{"status":' }, '操作失败，请稍后重试'],
    ['an empty 200', { status: 200, data: '' }, '操作失败，请稍后重试'],
    ['a success without a list', reply(2000000, null), '操作失败，请稍后重试'],
    ['a refusal in its words', { status: 200, data: { status: 400, message: '分类维护中', data: null } }, '分类维护中']
  ])('tells %s of the categories in words and asks for nothing more', async (_name, answer, words) => {
    vi.mocked(getClassifyList).mockResolvedValue(answer as never)
    const w = await open()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([words])
    expect(getClassify2List).not.toHaveBeenCalled()
    expect(w.findAll('.category__heading')).toHaveLength(0)
  })
})
