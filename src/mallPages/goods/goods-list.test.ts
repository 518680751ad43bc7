/*
 * Drives the goods list page through its load, reach-bottom and pull-down hooks and checks which
 * queries it sends. The list request is mocked with full pages of ten rows, so paging can
 * continue. Sorting and refreshing are judged by the recorded queries and the rows on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { getGoodsList } from '@/api/mallGoodsApi'
import GoodsList from './goods-list.vue'

vi.mock('@/api/mallGoodsApi', () => ({ getGoodsList: vi.fn() }))

/**
 * The inner status 2000000 marks success, apart from the HTTP status 200. Ids start at 1, so
 * tapping the first row opens cid=1.
 */
const reply = (rows: number) => ({ status: 200, data: { status: 2000000, message: '', data: Array.from({ length: rows }, (_, i) => ({ id: i + 1, thumbnail: '', goodsName: `g${i}`, price: 1, rate: 90 })) } }) as never

async function open(query: Record<string, string>) {
  const w = mount(GoodsList)
  const hooks = w.vm.$options as any
  hooks.onLoad.call(w.vm, query)
  await flushPromises()
  return { w, hooks }
}

const sent = () => vi.mocked(getGoodsList).mock.calls.map((c) => c[0])
const sortButton = (w: Awaited<ReturnType<typeof open>>['w'], label: string) => w.findAll('.goods-list__sort-btn').find((b) => b.text().startsWith(label))!

beforeEach(() => {
  // Resetting also clears the recorded calls, so sent() starts empty in each test.
  vi.mocked(getGoodsList).mockReset().mockResolvedValue(reply(10))
})
afterEach(() => vi.useRealTimers())

describe('goods list page', () => {
  it('loads the category and takes the title from the parameter', async () => {
    const { w } = await open({ cid: '352', name: '热销好物' })
    expect(sent()).toEqual([{ pageNumber: 1, pageSize: 10, sortType: 1, classifyId: '352' }])
    expect(fakeUni().calls.setNavigationBarTitle?.[0]).toMatchObject({ title: '热销好物' })
    expect(w.findAll('.goods-list__row')).toHaveLength(10)
    await w.find('.goods-list__row').trigger('tap')
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/goods/goods?cid=1' }])
  })

  it('"综合" while marked sends nothing; "价格" starts a fresh first page in its order', async () => {
    const { w, hooks } = await open({ goodsName: '', name: '' })
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    await sortButton(w, '综合').trigger('tap')
    expect(sent()).toHaveLength(2)
    await sortButton(w, '价格').trigger('tap')
    await flushPromises()
    // The third query returns to page 1, and the ten rows below show that the two pages loaded
    // before were replaced, not extended to thirty. An empty goodsName is still sent.
    expect(sent()[2]).toEqual({ pageNumber: 1, pageSize: 10, sortType: 6, goodsName: '' })
    expect(w.findAll('.goods-list__row')).toHaveLength(10)
    expect(sortButton(w, '价格').classes()).toContain('goods-list__sort-btn--on')
  })

  it('a pull-down reloads the first page and stops its animation after 1000 ms', async () => {
    // Switched on before the refresh, so that its 1000 ms timer runs on the fake clock.
    vi.useFakeTimers()
    const { w, hooks } = await open({ cid: '1', name: 'x' })
    hooks.onPullDownRefresh.call(w.vm)
    await flushPromises()
    expect(sent().map((q) => q.pageNumber)).toEqual([1, 1])
    // The fake has no entry for a platform call that was not made yet, hence the empty fallback.
    expect(fakeUni().calls.stopPullDownRefresh ?? []).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(fakeUni().calls.stopPullDownRefresh).toHaveLength(1)
  })
})
