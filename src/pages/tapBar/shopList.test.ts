/*
 * Checks the rules the store list and the store search share: how the shop query is built, how a
 * reply becomes an outcome and is told, and how rows become cards and choices. The query and list
 * cases call plain functions and compare values. The reply cases run loadStore first and hand its
 * outcome to tellStoreLoad, then look at the modals and toasts the fake uni recorded, so both what
 * is told and how often it is told are checked.
 */
import { describe, expect, it } from 'vitest'
import {
  areaChoices,
  buildShopQuery,
  cityIdOf,
  loadStore,
  tellStoreLoad,
  serviceClassChoices,
  shopCards,
  sortLabel,
  startFilters,
  toggleDropdown
} from './shopList'
import { fakeUni } from '@/test-support/fake-uni'
import { has, PLAIN_FAILURE } from '@/utils/reply'
import { REGARDLESS, type PageHold } from '@/utils/pageLife'
import { storeFailure } from './storeTesting'

const ON_TOP: PageHold = REGARDLESS
/**
 * The session is unchanged here, so a message held back under this hold is held back because the
 * page is gone, not because the user changed.
 */
const LEFT: PageHold = { sameSession: true, alive: false, onTop: false }

const base = { lon: 113.3, lat: 23.1, addressId: 167, pageNumber: 2 }

describe('shop query', () => {
  // sortType has to be emptied by hand, since startFilters sets it to 1 and that would add a fifth
  // key. Comparing entries as an array checks the order of the keys too.
  it('always sends the first four keys, even when empty', () => {
    const q = buildShopQuery({ lon: '', lat: '', addressId: '', pageNumber: 1, filters: { ...startFilters(), sortType: '' } })
    expect(Object.entries(q)).toEqual([
      ['lon', ''],
      ['lat', ''],
      ['addressId', ''],
      ['pageNumber', 1]
    ])
  })

  // shopClassifyId 0 and attribute '' both count as not set, so four fixed keys, three filters and
  // the keyword make eight. Object.keys follows insertion order, which is the order of the list in
  // buildShopQuery.
  it('adds the set filters in their order and leaves out empty, 0 and absent ones', () => {
    const filters = { serviceClassifyId: 7, sortType: 3, shopClassifyId: 0 as const, qualification: 2, attribute: '' as const }
    const q = buildShopQuery({ ...base, filters, serviceName: '洗车' })
    expect(Object.keys(q)).toEqual(['lon', 'lat', 'addressId', 'pageNumber', 'serviceClassifyId', 'sortType', 'qualification', 'serviceName'])
    expect(q).toMatchObject({ serviceClassifyId: 7, sortType: 3, qualification: 2, serviceName: '洗车' })
  })

  it('starts with sort 1 and no other filter', () => {
    expect(buildShopQuery({ ...base, filters: startFilters() })).toEqual({ ...base, sortType: 1 })
  })

  it('sends no keyword for an empty one', () => {
    expect(buildShopQuery({ ...base, filters: startFilters(), serviceName: '' })).not.toHaveProperty('serviceName')
  })
})

describe('replies', () => {
  const ok = (data: unknown) => ({ status: 200, data: { status: 2000000, message: '成功', data } })
  // The requests are functions, so each starts inside its own case. has.list turns a success
  // status with null data into a failure that still carries code 2000000. The failed request
  // arrives already told, so tellStoreLoad returns at once and the single toast comes from the
  // request itself.
  it.each([
    ['success', () => Promise.resolve(ok([1])), { ok: true, data: [1] }, [], []],
    ['another status', () => Promise.resolve({ status: 200, data: { status: 5000002, message: '请选择城市', data: null } }), { ok: false, message: '请选择城市', code: 5000002 }, [['获取门店', '请选择城市']], []],
    ['an unreadable body', () => Promise.resolve({ status: 200, data: 'oops' }), { ok: false, message: PLAIN_FAILURE }, [['获取门店', PLAIN_FAILURE]], []],
    ['an empty body', () => Promise.resolve({ status: 200, data: '' }), { ok: false, message: PLAIN_FAILURE }, [['获取门店', PLAIN_FAILURE]], []],
    ['success without the list', () => Promise.resolve(ok(null)), { ok: false, message: PLAIN_FAILURE, code: 2000000 }, [['获取门店', PLAIN_FAILURE]], []],
    ['a failed request', storeFailure, { ok: false, told: true, transport: true }, [], ['网络异常']]
  ])('%s: read and told in words, once', async (_name, request, outcome, modals, toasts) => {
    const read = await loadStore(request, has.list)
    expect(read).toMatchObject(outcome)
    tellStoreLoad(ON_TOP, read, '获取门店')
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual(modals)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(toasts)
  })

  // With a title the message would go through modalHere, without one through tellLoad. Both ways
  // must respect the hold, so each gets a row.
  it.each([
    ['with a title', '获取门店'],
    ['without a title', undefined]
  ])('a failure %s is not told once its page is left', async (_name, title) => {
    const read = await loadStore(() => Promise.resolve({ status: 200, data: { status: 500, message: '忙' } }))
    tellStoreLoad(LEFT, read, title)
    expect(fakeUni().modals).toEqual([])
    expect(fakeUni().toasts).toEqual([])
  })

  it('a failure without a title is a toast of its words', async () => {
    tellStoreLoad(ON_TOP, await loadStore(() => Promise.resolve({ status: 200, data: { status: 500, message: '忙' } })))
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['忙'])
  })

  // `ok` wraps the record in a whole reply, which is what cityIdOf takes. Null data and an object
  // without a reply body both give null, not an empty id.
  it('takes the city id only from a city record', () => {
    expect(cityIdOf(ok({ id: 168 }))).toBe(168)
    expect(cityIdOf(ok(null))).toBeNull()
    expect(cityIdOf({ status: 0, request: {} })).toBeNull()
  })
})

describe('lists', () => {
  // Three rows give two cards, because isRecord drops the null before the cover is read. An empty
  // shopImage splits into one empty string, so its cover is '' and not undefined.
  it('gives each card the first picture as cover, or none', () => {
    expect(shopCards([{ id: 1, shopImage: 'a.png,b.png' }, { id: 2, shopImage: '' }, null]).map((c) => c.cover)).toEqual(['a.png', ''])
  })

  // The two "全部" entries differ in id: 0 for districts, '' for service classes. buildShopQuery
  // leaves out an empty serviceClassifyId, so choosing "全部" there means no class filter.
  it('puts "全部" first among the districts and last among the service classes', () => {
    expect(areaChoices([{ id: 1671, name: '天河区' }]).map((a) => [a.id, a.name])).toEqual([
      [0, '全部'],
      [1671, '天河区']
    ])
    expect(serviceClassChoices([{ id: 3, name: '洗车' }]).map((a) => [a.id, a.name])).toEqual([
      [3, '洗车'],
      ['', '全部']
    ])
  })

  it('toggles the drop-downs and labels the sort', () => {
    // '' means that nothing is open. Tapping another item switches straight to it, and only
    // tapping the open one closes it.
    expect(toggleDropdown('', 'area')).toBe('area')
    expect(toggleDropdown('area', 'sort')).toBe('sort')
    expect(toggleDropdown('sort', 'sort')).toBe('')
    expect([1, 2, 3, 4].map(sortLabel)).toEqual(['综合', '评分', '订单', '附近'])
  })
})
