/*
 * Drives the reviews page through its hooks and checks paging against a stubbed API. Showing the
 * page loads page 1, and reaching the bottom asks for the next page until an empty one comes back.
 * The recorded API arguments prove the order of the requests, while the rendered rows prove
 * whether a reply was appended or replaced the list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './commands.vue'

const api = { apiOrderFindOrderComment: vi.fn() }
// The wrapper looks up `api` at call time, because the hoisted factory may run before that
// constant is set.
vi.mock('@/api/storeApi', () => ({ apiOrderFindOrderComment: (...a: unknown[]) => api.apiOrderFindOrderComment(...a) }))

const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })
const row = (id: number) => ({ id, avatar: `http://x/${id}.png`, userNickname: `u${id}`, createTime: '2026-05-01 10:00:00', star: 5, content: '好', image: '', mealName: '标准' })

describe('reviews page', () => {
  it('pages through the reviews, says "到底了" at the end and starts again on show', async () => {
    // Page 1 gives two rows, page 2 one row and later pages none, so the end is found by an empty
    // reply.
    api.apiOrderFindOrderComment.mockImplementation(({ pageNumber }: { pageNumber: number }) => reply(2000000, pageNumber === 1 ? [row(1), row(2)] : pageNumber === 2 ? [row(3)] : []))
    const w = mount(Page)
    const hooks = Page as unknown as Record<string, (this: unknown, q?: unknown) => void>
    hooks.onLoad.call(w.vm, { serviceId: '31' })
    hooks.onShow.call(w.vm)
    await flushPromises()
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    // 2 rows from page 1 plus 1 from page 2: reaching the bottom appends.
    expect(w.findAll('[data-testid="review-row"]')).toHaveLength(3)
    expect(w.find('.review__avatar').attributes('src')).toBe('http://x/1.png')
    hooks.onReachBottom.call(w.vm)
    await flushPromises()
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['到底了'])
    hooks.onShow.call(w.vm)
    await flushPromises()
    // Page 3 is really requested before the end is known, and the second show goes back to page 1
    // rather than on to page 4.
    expect(api.apiOrderFindOrderComment.mock.calls.map((c) => c[0])).toEqual([
      { serviceId: '31', pageNumber: 1 },
      { serviceId: '31', pageNumber: 2 },
      { serviceId: '31', pageNumber: 3 },
      { serviceId: '31', pageNumber: 1 }
    ])
    // The count falls from 3 to 2, so the fresh first page replaces the old rows.
    expect(w.findAll('[data-testid="review-row"]')).toHaveLength(2)
  })

  it('a refusal shows "获取评论"', async () => {
    api.apiOrderFindOrderComment.mockImplementation(() => reply(500, null, '评论服务忙'))
    // `onLoad` is skipped on purpose of the case: the error title does not depend on a
    // `serviceId`.
    const w = mount(Page)
    ;(Page as unknown as { onShow: (this: unknown) => void }).onShow.call(w.vm)
    await flushPromises()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取评论', '评论服务忙']])
  })
})
