/*
 * Checks the city picker page together with the real store, against a mocked store API and the
 * fake `uni`. `open` mounts the page, runs its load hook with the `page` parameter and waits for
 * the list; `choose` then taps a row by its name. A choice has effects in several places: a name
 * and id pair in storage, the chosen city in the store, and a step back. The last tests set a
 * choice against `storeLocatedCity`, which writes to the same storage keys, and the driver's
 * choice must win.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import { PLAIN_FAILURE } from '@/utils/reply'
import { storeFailure } from '@/pages/tapBar/storeTesting'
import { forgetPickedPair, storeLocatedCity } from '@/washPages/discovery/storeCity'
import Page from './citySelect.vue'

const api = { apiGoodFindAllCity: vi.fn(), apiGoodFindCityByName: vi.fn() }
vi.mock('@/api/storeApi', () => ({
  apiGoodFindAllCity: (...a: unknown[]) => api.apiGoodFindAllCity(...a),
  apiGoodFindCityByName: (...a: unknown[]) => api.apiGoodFindCityByName(...a)
}))

/** A lookup of the located city 广州市 that answers (with 167) only when told. */
function storeLocatedCityLater() {
  let answer = () => {}
  // Each call of the mock replaces `answer` with the resolver of its own promise. The returned
  // wrapper reads the variable when it is called, so it reaches that resolver and not the empty
  // function set at the start.
  api.apiGoodFindCityByName.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ status: 200, data: { status: 2000000, data: { id: 167 } } }))))
  const done = storeLocatedCity({ latitude: 23, longitude: 113, city: '广州市' })
  return { done, answer: () => answer() }
}

/**
 * The HTTP status is fixed at 200; the `status` argument is the service's own code inside the
 * body, where 2000000 means success.
 */
const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })

async function open(page?: string) {
  const store = createAppStore()
  const w = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  ;(Page as unknown as { onLoad: (this: unknown, q: unknown) => void }).onLoad.call(w.vm, page === undefined ? {} : { page })
  // The list request settles here, so rows exist by the time `choose` looks for them.
  await flushPromises()
  const choose = (name: string) =>
    w
      .findAll('.choice-list__item')
      .find((row) => row.text() === name)!
      .trigger('tap')
  return { w, store, choose }
}

// The memory of a picked city lives outside the page and the store, so without this reset a choice
// in one test would make a later locating answer 'picked'.
beforeEach(() => {
  // each test starts as a fresh run of the app
  forgetPickedPair()
  api.apiGoodFindAllCity.mockReset()
  api.apiGoodFindAllCity.mockImplementation(() =>
    reply(2000000, [
      { id: 167, name: '广州市', initials: 'G' },
      { id: 168, name: '深圳市', initials: 'S' }
    ])
  )
})

describe('city picker', () => {
  it('lists the cities under their letters once loaded, with a rail of those letters', async () => {
    const { w } = await open('shop')
    expect(w.findAll('.choice-list__group').map((g) => [g.find('.choice-list__letter').text(), g.findAll('.choice-list__name').map((n) => n.text())])).toEqual([
      ['G', ['广州市']],
      ['S', ['深圳市']]
    ])
    // Letters without cities are left out of the page, although `letterGroups` itself returns all
    // 26.
    expect(w.findAll('.choice-list__rail-letter').map((l) => l.text())).toEqual(['G', 'S'])
    expect(fakeUni().loadings.shown).toBe(1)
    expect(fakeUni().loadings.hidden).toBe(1)
  })

  // The `page` parameter decides which storage keys receive the pair. Without it nothing is
  // stored, yet the city is still set in the store and the page still goes back.
  it.each([
    ['shop', { shopCityName: '深圳市', shopCityId: 168 }],
    ['shopApply', { shopApplyCityName: '深圳市', shopApplyCityId: 168 }],
    ['shopEdit', { shopEditCityName: '深圳市', shopEditCityId: 168 }],
    [undefined, {}]
  ])('page %s: stores its pair, sets the chosen city without "市" and goes back', async (page, stored) => {
    const { store, choose } = await open(page)
    await choose('深圳市')
    // The whole storage is compared, so a pair written under another page's keys would fail the
    // test. The stored name keeps its "市", unlike the one in the store.
    expect(Object.fromEntries(fakeUni().storage)).toEqual(stored)
    // the chosen city in the form the home map's chooser and locating write
    expect([store.state.selectCity, store.state.selectCityId]).toEqual(['深圳', 168])
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  // A refusal shows the service's own message. The other rows carry no usable message, so the
  // plain failure text stands in, even where the service code was 2000000 but the list is null.
  it.each([
    ['refused', () => reply(500, null, '无城市'), '无城市'],
    ['malformed', () => Promise.resolve({ status: 200, data: '<html>' }), PLAIN_FAILURE],
    ['empty', () => Promise.resolve({ status: 200, data: '' }), PLAIN_FAILURE],
    ['without a list', () => reply(2000000, null), PLAIN_FAILURE]
  ])('a %s list shows "获取城市列表" with words and stays empty', async (_label, answer, words) => {
    api.apiGoodFindAllCity.mockImplementation(answer)
    const { w } = await open('shop')
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取城市列表', words]])
    expect(w.find('.choice-list').exists()).toBe(false)
    // The loading sign must be taken down on failure as well.
    expect(fakeUni().loadings.hidden).toBe(1)
  })

  it('a failed request is told by the client alone', async () => {
    api.apiGoodFindAllCity.mockImplementation(storeFailure)
    await open('shop')
    // No modal from the page may come on top of the toast that already told the driver.
    expect(fakeUni().modals).toEqual([])
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['网络异常'])
  })

  it('a choice wins over a located city whose lookup was on its way', async () => {
    const lookup = storeLocatedCityLater()
    const { choose } = await open('shop')
    await choose('深圳市')
    // The lookup answers with id 167 after 168 was chosen. Its result is reported as stale and the
    // stored pair stays 168.
    lookup.answer()
    expect(await lookup.done).toEqual({ kind: 'stale' })
    expect(Object.fromEntries(fakeUni().storage)).toEqual({ shopCityName: '深圳市', shopCityId: 168 })
  })

  it('a locating after the choice stores nothing either', async () => {
    const { choose } = await open('shop')
    await choose('深圳市')
    // Here the choice was made before locating began, so the outcome is 'picked' and not 'stale',
    // which marks a lookup overtaken on its way.
    expect(await storeLocatedCity({ latitude: 23.1, longitude: 113.3, city: '广州市' })).toEqual({ kind: 'picked' })
    expect(Object.fromEntries(fakeUni().storage)).toEqual({ shopCityName: '深圳市', shopCityId: 168 })
  })
})
