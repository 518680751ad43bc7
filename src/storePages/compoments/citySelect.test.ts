import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './citySelect.vue'

const api = { apiGoodFindAllCity: vi.fn() }
vi.mock('@/api/storeApi', () => ({ apiGoodFindAllCity: (...a: unknown[]) => api.apiGoodFindAllCity(...a) }))

const reply = (status: number, data: unknown, message = '') => Promise.resolve({ status: 200, data: { status, message, data } })

async function open(page?: string) {
  const store = createAppStore()
  const w = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  ;(Page as unknown as { onLoad: (this: unknown, q: unknown) => void }).onLoad.call(w.vm, page === undefined ? {} : { page })
  await flushPromises()
  const choose = (name: string) =>
    w
      .findAll('.choice-list__item')
      .find((row) => row.text() === name)!
      .trigger('tap')
  return { w, store, choose }
}

beforeEach(() => {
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
    expect(w.findAll('.choice-list__rail-letter').map((l) => l.text())).toEqual(['G', 'S'])
    expect(fakeUni().loadings.shown).toBe(1)
    expect(fakeUni().loadings.hidden).toBe(1)
  })

  it.each([
    ['shop', { shopCityName: '深圳市', shopCityId: 168 }],
    ['shopApply', { shopApplyCityName: '深圳市', shopApplyCityId: 168 }],
    ['shopEdit', { shopEditCityName: '深圳市', shopEditCityId: 168 }],
    [undefined, {}]
  ])('page %s: stores its pair, sets the chosen city and goes back', async (page, stored) => {
    const { store, choose } = await open(page)
    await choose('深圳市')
    expect(Object.fromEntries(fakeUni().storage)).toEqual(stored)
    expect([store.state.selectCity, store.state.selectCityId]).toEqual(['深圳市', 168])
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('a refused list shows "获取城市列表" and stays empty', async () => {
    api.apiGoodFindAllCity.mockImplementation(() => reply(500, null, '无城市'))
    const { w } = await open('shop')
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取城市列表', '无城市']])
    expect(w.find('.choice-list').exists()).toBe(false)
    expect(fakeUni().loadings.hidden).toBe(1)
  })
})
