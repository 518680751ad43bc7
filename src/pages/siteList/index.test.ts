/*
 * Mounts the site list page on a fake `uni` and a real store, then drives it through its page
 * hooks and taps. A show loads the first page and reaching the bottom asks for the next, with
 * scripted replies standing in for the server. The checks read the request addresses, the rendered
 * rows and footer, and the page's `list` state. Together they fix the paging rules: a failed page
 * is asked for again, a finished list stays quiet, and a reply overtaken by a newer show is
 * ignored.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush } from '@/test-support/fake-uni'
import SiteList from './index.vue'

const NEAR = /\/agent\/api\/ut-maps\/listNear/
const BY_CITY = /\/agent\/api\/ut-maps\/appGetSiteByCityName/
/**
 * The longitude equals the stored one, so latitude alone decides the distance: 23.14 is about 1.2
 * km away and 23.2 about 7.9 km.
 */
const site = (id: number, lat: number) => ({ id, aid: 100 + id, storeName: `s${id}`, storeLogo: '', address: '', nm: 1, lat, lng: 113.2644 })
const ok = (content: unknown[], totalElements: number, delay?: number) => ({ data: { code: 200, msg: '', data: { content, totalElements, size: 10 } }, delay })

/**
 * The position and city are committed before mounting, so the page finds them at its first show.
 * Mounting does not run the uni-app page hooks, so `show` and `reachBottom` call them by hand with
 * the page instance as `this`.
 */
function mountList(selectCity = '') {
  const store = createAppStore()
  store.commit('SET_LATANDLNG', { lat: 23.1291, lng: 113.2644 })
  store.commit('SET_SELECT_CITY', selectCity)
  const wrapper = mount(SiteList, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const hooks = SiteList as unknown as { onShow: () => void; onReachBottom: () => void }
  const vm = wrapper.vm as any
  return { wrapper, vm, store, show: () => hooks.onShow.call(vm), reachBottom: () => hooks.onReachBottom.call(vm) }
}

describe('site list page', () => {
  it('asks by the selected city and lists the rows nearest first', async () => {
    const f = fakeUni()
    f.requests.on(BY_CITY, ok([site(1, 23.2), site(2, 23.14)], 2))
    const { wrapper, show } = mountList('广州')
    show()
    await flush(10)
    const url = String(f.requests.last()?.url)
    // The city name travels as percent-encoded UTF-8.
    expect(url).toContain('cityName=%E5%B9%BF%E5%B7%9E')
    expect(url).toContain('page=0')
    // The reply holds s1 before s2, so this order proves the page sorts the rows itself.
    expect(wrapper.findAll('.site-row__name').map((n) => n.text())).toEqual(['s2', 's1'])
    expect(wrapper.find('.site-list__city').text()).toBe('广州')
    expect(wrapper.find('.site-list__footer').text()).toBe('没有更多站点了')
  })

  it('another code shows "获取站点失败" and keeps the list and page', async () => {
    const f = fakeUni()
    // Replies queued with `once` are used in order: page 0 succeeds, page 1 is refused, and the
    // repeated page 1 succeeds.
    f.requests.once(NEAR, ok([site(1, 23.2)], 2))
    f.requests.once(NEAR, { data: { code: 500, msg: 'x', data: null } })
    f.requests.once(NEAR, ok([site(2, 23.14)], 2))
    const { wrapper, vm, show, reachBottom } = mountList()
    show()
    await flush(10)
    reachBottom()
    await flush(10)
    expect(f.toasts).toEqual([{ title: '获取站点失败', icon: 'none', duration: 2000 }])
    // The page number must not move on a failure. If it did, the next reach of the bottom would
    // ask for page 2 and the sites of page 1 would be lost.
    expect(vm.list.page).toBe(1)
    expect(wrapper.find('.site-list__footer').text()).toBe('加载失败，点击重试')
    reachBottom()
    await flush(10)
    expect(f.requests.to('listNear').map((c) => /page=(\d+)/.exec(c.url)?.[1])).toEqual(['0', '1', '1'])
    expect(wrapper.findAll('.site-row__name').map((n) => n.text())).toEqual(['s2', 's1'])
  })

  it('asks nothing more once the list holds every site', async () => {
    const f = fakeUni()
    // One row against a total of 1 completes the list with the first reply.
    f.requests.on(NEAR, ok([site(1, 23.2)], 1))
    const { vm, show, reachBottom } = mountList()
    show()
    await flush(10)
    reachBottom()
    await flush(10)
    expect(vm.list.finished).toBe(true)
    reachBottom()
    await flush(10)
    expect(f.requests.to('listNear')).toHaveLength(1)
    expect(vm.siteData).toHaveLength(1)
  })

  it('a reply for an earlier show is dropped, and a page on its way is not asked for twice', async () => {
    const f = fakeUni()
    // The first show's reply is slower than the second's, so it comes in last and would overwrite
    // the newer rows if it were accepted.
    f.requests.once(NEAR, ok([site(1, 23.2)], 1, 50))
    f.requests.once(NEAR, ok([site(2, 23.14)], 1, 10))
    const { vm, show, reachBottom } = mountList()
    show()
    // The first page is still on its way here, so this call sends nothing; the two requests
    // counted below come from the two shows.
    reachBottom()
    show()
    await new Promise((r) => setTimeout(r, 80))
    await flush(10)
    expect(f.requests.to('listNear')).toHaveLength(2)
    expect(vm.siteData.map((r: { id: number }) => r.id)).toEqual([2])
    expect(vm.list.page).toBe(1)
  })

  it('a failed first page says so, never the empty text; a tap on the footer brings the rows', async () => {
    const f = fakeUni()
    // Code 200 with null data has no `content` list, so it counts as a failure and not as an area
    // without sites.
    f.requests.once(NEAR, { data: { code: 200, msg: '', data: null } })
    f.requests.once(NEAR, ok([site(1, 23.2)], 1))
    const { wrapper, show } = mountList()
    show()
    await flush(10)
    expect(wrapper.text()).not.toContain('该地区暂时未设置站点')
    await wrapper.find('.site-list__footer').trigger('click')
    await flush(10)
    expect(wrapper.findAll('.site-row__name').map((n) => n.text())).toEqual(['s1'])
  })

  it('a row opens its site detail, the header the city chooser', async () => {
    const f = fakeUni()
    f.requests.on(NEAR, ok([site(3, 23.2)], 1))
    const { wrapper, show } = mountList()
    show()
    await flush(10)
    await wrapper.find('.site-row').trigger('click')
    await wrapper.find('.site-list__head').trigger('click')
    // The `aid` of 103 comes from the `site` helper, which adds 100 to the id.
    expect(f.nav).toEqual([
      { type: 'navigateTo', url: '/pages/siteDetail/index?id=3&aid=103' },
      { type: 'navigateTo', url: '/pages/choseAdress/index' }
    ])
  })
})
