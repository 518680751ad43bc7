/*
 * Mounts the city chooser over a fake kit that answers the region list and the store back end's
 * lookup by name. One group of tests follows a choice into the store: the name is kept, the id
 * comes from the lookup, and the history grows only when an id was found. The last test drives
 * measuring, page scroll and rail taps with stubbed block heights and fake timers; its steps build
 * on each other, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import ChoseAdress from './index.vue'

const REGIONS = /\/map\/api\/ut-region\/appGetAllCityRegions/
const FIND_CITY = /\/findCityByName/
/** The store back end's ids of its cities, by name. */
const STORE_IDS: Record<string, number> = { 佛山市: 169, 深圳: 168, 深圳市: 168 }
function storeAnswers(f: ReturnType<typeof fakeUni>) {
  f.requests.on(FIND_CITY, (req) => {
    // The answer depends on the name in the address, decoded because it is sent percent-encoded.
    // An unknown city still answers with success, only with null data.
    const name = decodeURIComponent(/name=([^&]*)/.exec(String(req.url))?.[1] ?? '')
    return { data: { status: 2000000, message: '成功', data: STORE_IDS[name] ? { id: STORE_IDS[name] } : null } }
  })
}
const rows = [
  { regionName: '广州市', regionNameEn: 'guangzhou', cityId: 440100, hotCity: 1 },
  { regionName: '佛山市', regionNameEn: 'Foshan', cityId: 440600, hotCity: 0 },
  { regionName: '福州', regionNameEn: 'fuzhou', cityId: 350100, hotCity: 0 }
]

async function mountChooser(history: unknown[] = []) {
  const f = fakeUni()
  // Storage is filled before the store is created, so the history is already there when the store
  // starts.
  f.storage.set('__CITY_HISTORY__', history)
  const store = createAppStore()
  store.commit('SET_CURRENT_CITY', '广州')
  const wrapper = mount(ChoseAdress, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const vm = wrapper.vm as any
  ;(ChoseAdress as unknown as { onLoad: () => void }).onLoad.call(vm)
  await flush()
  return { f, store, wrapper, vm }
}

describe('city chooser page', () => {
  it('shows recent, hot and letter blocks; the located city carries the picture', async () => {
    fakeUni().requests.on(REGIONS, { data: { code: 200, msg: '', data: rows } })
    const { wrapper } = await mountChooser([{ city: '广州', cityId: 1 }, { city: '深圳', cityId: 2 }])
    const recent = wrapper.findAll('.city-item--recent')
    expect(recent.map((n) => n.text())).toEqual(['广州', '深圳'])
    expect(recent.map((n) => n.find('.city-item__icon').exists())).toEqual([true, false])
    expect(wrapper.findAll('.city-item--hot').map((n) => n.text())).toEqual(['广州'])
    expect(wrapper.findAll('.city-block__letter').map((n) => n.text())).toEqual(['F', 'G'])
    expect(wrapper.findAll('.city-rail__item').map((n) => n.text())).toEqual(['定位', '热门', 'F', 'G'])
  })

  it('a choice stores the name without 市 and the store back end\'s id of it, never the region id, and goes back', async () => {
    fakeUni().requests.on(REGIONS, { data: { code: 200, msg: '', data: rows } })
    storeAnswers(fakeUni())
    const { f, store, wrapper } = await mountChooser([{ city: '深圳', cityId: 168 }])
    await wrapper.findAll('.city-line')[0].trigger('click')
    // Checked before the flush: the page goes back at once and does not wait for the id lookup to
    // settle.
    expect(f.nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    await flush(10)
    expect(f.requests.last()?.url).toContain(`name=${encodeURIComponent('佛山市')}`)
    expect(store.state.selectCity).toBe('佛山')
    expect(store.state.selectCityId).toBe(169)
    // The new choice goes in front, with the store id 169 and not the region id 440600.
    expect(store.state.cityHistory).toEqual([{ city: '佛山', cityId: 169 }, { city: '深圳', cityId: 168 }])
  })

  it('a city the store back end does not know leaves the id empty, adds no history and says nothing', async () => {
    fakeUni().requests.on(REGIONS, { data: { code: 200, msg: '', data: rows } })
    storeAnswers(fakeUni())
    const { f, store, wrapper } = await mountChooser([{ city: '深圳', cityId: 168 }])
    // An id from an earlier choice is set first, so the empty id below shows that it was cleared
    // and not merely never set.
    store.commit('SET_SELECT_CITY_ID', 168)
    // 福州 is listed by the gateway only
    await wrapper.findAll('.city-line').find((n) => n.text() === '福州')!.trigger('click')
    await flush(10)
    expect(store.state.selectCity).toBe('福州')
    expect(store.state.selectCityId).toBe('')
    expect(store.state.cityHistory).toEqual([{ city: '深圳', cityId: 168 }])
    expect(f.toasts).toEqual([])
  })

  it('an older history entry holding a gateway region id is listed and, chosen, gets the store id of its name', async () => {
    fakeUni().requests.on(REGIONS, { data: { code: 500, msg: '', data: null } })
    storeAnswers(fakeUni())
    // The bare '广州' and the entry with an empty name are skipped, which leaves one recent city.
    const { f, store, wrapper } = await mountChooser([{ city: '深圳', cityId: 440300 }, '广州', { city: '' }])
    expect(f.toasts).toEqual([{ title: '获取城市列表失败', icon: 'none', duration: 2000 }])
    expect(wrapper.findAll('.city-rail__item').map((n) => n.text())).toEqual(['定位', '热门'])
    expect(wrapper.findAll('.city-item--recent').map((n) => n.text())).toEqual(['深圳'])
    await wrapper.find('.city-item--recent').trigger('click')
    await flush(10)
    expect(store.state.selectCity).toBe('深圳')
    expect(store.state.selectCityId).toBe(168)
  })

  it('measures the blocks 20 ms after the list, follows the page scroll and scrolls on a rail tap', async () => {
    // Faked before mounting, because the timer for measuring starts during the load.
    vi.useFakeTimers()
    try {
      fakeUni().requests.on(REGIONS, { data: { code: 200, msg: '', data: rows } })
      const heights = [120, 80, 200, 150]
      const f = fakeUni()
      f.uni.createSelectorQuery = () => {
        const q = {
          in: () => q,
          selectAll: () => q,
          boundingClientRect: (cb: (r: unknown) => void) => {
            // Heights are read at each query, so changing the array later acts like a block that
            // has grown on the page.
            cb(heights.map((height) => ({ height })))
            return q
          },
          exec: () => undefined
        }
        return q
      }
      const { wrapper, vm } = await mountChooser()
      expect(vm.heightArr).toEqual([])
      vi.advanceTimersByTime(20)
      expect(vm.heightArr).toEqual([0, 120, 200, 400, 550])

      const scroll = (scrollTop: number) => (ChoseAdress as unknown as { onPageScroll: (e: object) => void }).onPageScroll.call(vm, { scrollTop })
      // 210 lies between 200 and 400, so it is block 2; with the hot block shown that is also rail
      // entry 2, 'F'.
      scroll(210)
      expect(vm.currentIndex).toBe(2)
      await wrapper.vm.$nextTick()
      expect(wrapper.find('.city-rail__item--on').text()).toBe('F')
      scroll(-3)
      expect(vm.currentIndex).toBe(0)
      scroll(9999)
      expect(vm.currentIndex).toBe(3)

      await wrapper.findAll('.city-rail__item')[1].trigger('click')
      // '热门' is block 1, which starts at 120; the scroll goes 2 further.
      expect(f.calls.pageScrollTo).toEqual([expect.objectContaining({ scrollTop: 122, duration: 0 })])

      // a block that grew after the first measure (the located city came later): the tap measures again
      heights[0] = 190
      await wrapper.findAll('.city-rail__item')[2].trigger('click')
      // Block 2 now starts at 190 + 80 = 270, and the extra 2 give 272; the old offsets would have
      // given 202.
      expect(f.calls.pageScrollTo.at(-1)).toEqual(expect.objectContaining({ scrollTop: 192 + 80, duration: 0 }))

      // the page's end stops short of the last block: the tapped entry stays lit until the person scrolls on
      await wrapper.findAll('.city-rail__item')[3].trigger('click')
      // Block 3 now starts at 470, so 400 still lies in block 2 and would light 'F' if the offset
      // alone decided.
      scroll(400)
      await wrapper.vm.$nextTick()
      expect(wrapper.find('.city-rail__item--on').text()).toBe('G')
      // A move of less than 1 counts as staying put. The later 300 is a real scroll and hands the
      // choice back to the offset, which is block 2 from 270 on.
      scroll(400.4)
      expect(vm.currentIndex).toBe(3)
      scroll(300)
      expect(vm.currentIndex).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
