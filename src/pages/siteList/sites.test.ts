/*
 * Checks the site list's rules without a page: labels, distances, order, paging, requests and
 * links. Test sites are placed a known number of kilometres north of one fixed point, so the
 * expected distances can be read off the test data. The paging cases run `sitePageOutcome` inside
 * a real `PagedList`, then apply `footerText` and `sortByDistance` to what the list holds. Sorting
 * is a separate step over all loaded rows, which is how a site from a later page can lead the
 * list.
 */
import { describe, expect, it } from 'vitest'
import type { WashSite } from '@/api/types'
import { PagedList } from '@/utils/pagedList'
import { footerText, pageRequest, siteDetailUrl, siteDistance, sitePageOutcome, siteType, sortByDistance, type SiteRow } from './sites'

const HERE = { lat: 23.1291, lng: 113.2644 }
/** A site about `km` kilometres north of HERE. */
const north = (id: number, km: number): WashSite => ({
  id, aid: 100 + id, storeName: `site ${id}`, storeLogo: '', address: '', nm: '1',
  lat: HERE.lat + (km / 6378.137) * (180 / Math.PI), lng: HERE.lng
})
const page = (content: WashSite[], totalElements: number) => ({ content, totalElements, size: 10 })

describe('status label', () => {
  // Numbers and numeric texts end at the same key, because the value passes through `Number` and
  // back to text. Zero, blanks and unlisted values such as 5 give an empty label.
  it.each([
    [-1, '建设中'], [1, '营业中'], [2, '升级中'], [3, '停业中'], ['1', '营业中'], ['-1', '建设中'],
    [5, ''], [0, ''], [undefined, ''], ['', ''], [null, '']
  ])('nm %j reads %j', (nm, label) => {
    expect(siteType(nm)).toBe(label)
  })
})

describe('distance', () => {
  it('is the great-circle distance with two decimals', () => {
    // Due north the great-circle formula reduces to the latitude difference times the radius,
    // which `north` inverts, so 3.456 km comes back as 3.46. The precision of 0 in the second
    // check allows a difference below 0.5 km.
    expect(siteDistance(HERE, north(1, 3.456))).toBe('3.46')
    // Guangzhou to Shenzhen centres, about 104 km
    expect(Number(siteDistance(HERE, { lat: 22.543099, lng: 114.057868 }))).toBeCloseTo(104.4, 0)
  })

  it('accepts coordinates given as texts', () => {
    expect(siteDistance({ lat: '23.1291', lng: '113.2644' }, north(1, 1.2))).toBe('1.20')
  })

  // A zero coordinate counts as missing, like an empty or unreadable one. Otherwise a site with
  // latitude 0 would show a distance of thousands of kilometres.
  it.each([
    ['site lat 0', HERE, { lat: 0, lng: 113.3 }],
    ['site lng missing', HERE, { lat: 23.1 }],
    ['empty stored position', { lat: '', lng: '' }, { lat: 23.1, lng: 113.3 }],
    ['stored lng 0', { lat: 23.1, lng: 0 }, { lat: 23.1, lng: 113.3 }],
    ['no stored position', undefined, { lat: 23.1, lng: 113.3 }],
    ['a text that is no number', HERE, { lat: 'abc', lng: 113.3 }]
  ])('reads "--" with %s', (_name, position, site) => {
    expect(siteDistance(position, site)).toBe('--')
  })
})

describe('order', () => {
  it('puts the nearest first, keeps ties in order and puts rows without a distance last', () => {
    // 'a' and 'e' tie at 3.46, and 'b' and 'f' have no distance, so each pair must come out in its
    // incoming order.
    const rows = [
      { n: 'a', distance: '3.46' }, { n: 'b', distance: '--' }, { n: 'c', distance: '10.00' },
      { n: 'd', distance: '1.20' }, { n: 'e', distance: '3.46' }, { n: 'f', distance: '--' }
    ]
    expect(sortByDistance(rows).map((r) => r.n)).toEqual(['d', 'a', 'e', 'c', 'b', 'f'])
  })

  it('keeps the server order when no distance is known', () => {
    const rows = ['x', 'y', 'z'].map((n) => ({ n, distance: '--' }))
    expect(sortByDistance(rows).map((r) => r.n)).toEqual(['x', 'y', 'z'])
  })

  it('compares numerically, not as texts', () => {
    // Compared as texts, '10.00' would come before '9.50', since '1' sorts below '9'.
    expect(sortByDistance([{ distance: '10.00' }, { distance: '9.50' }]).map((r) => r.distance)).toEqual(['9.50', '10.00'])
  })
})

describe('paging', () => {
  const wrap = (data: unknown) => ({ status: 200, data: { code: 200, msg: '', data } })
  // Each fetch takes the next entry off `pages`, whatever page number is asked for, so the entries
  // must be in load order. `show` uses up the first and every `loadMore` one more.
  async function listOver(pages: unknown[]) {
    const list = new PagedList<SiteRow>({ firstPage: 0, size: 10, idOf: (r) => r.id, fetch: async () => sitePageOutcome(wrap(pages.shift()), HERE) })
    await list.show()
    return list
  }

  it('25 sites: three pages, sorted nearest first, then complete', async () => {
    // Site 1 lies 30 km away and site 25 only 6 km, so the server order is exactly the reverse of
    // nearest first.
    const sites = Array.from({ length: 25 }, (_, i) => north(i + 1, 30 - i))
    // The slices hold 10, 10 and 5 sites, each with the total of 25 that decides when the list is
    // complete.
    const list = await listOver([0, 1, 2].map((p) => page(sites.slice(p * 10, p * 10 + 10), 25)))
    // The footer is noted after each load, at 10, 20 and 25 rows; just the last reaches the total.
    const footers = [footerText(list)]
    await list.loadMore()
    footers.push(footerText(list))
    await list.loadMore()
    footers.push(footerText(list))
    expect(list.rows).toHaveLength(25)
    expect(list.finished).toBe(true)
    expect(footers).toEqual(['正在加载...', '正在加载...', '没有更多站点了'])
    const sorted = sortByDistance(list.rows)
    // the nearest sites came on the last page and now lead the list
    expect(sorted.slice(0, 3).map((r) => r.id)).toEqual([25, 24, 23])
  })

  it('a nearer site on a later page is placed above the rows already shown', async () => {
    // Two of three sites arrive first, so the list is unfinished and `loadMore` fetches the 1.2 km
    // site.
    const list = await listOver([page([north(1, 3.456), north(2, 8)], 3), page([north(3, 1.2)], 3)])
    await list.loadMore()
    expect(sortByDistance(list.rows).map((r) => [r.id, r.distance])).toEqual([[3, '1.20'], [1, '3.46'], [2, '8.00']])
  })

  it('a first reply without sites is the empty list', async () => {
    const list = await listOver([page([], 0)])
    expect(list.empty).toBe(true)
    expect(footerText(list)).toBe('该地区暂时未设置站点，敬请期待！')
  })

  it.each([
    ['a refusal', { status: 200, data: { code: 500, msg: 'x' } }],
    ['a 200 without the page', { status: 200, data: { code: 200, data: null } }]
  ])('%s is a failure, never the empty text', (_name, reply) => {
    // The server's 'x' is not passed on: with `told` false, `sitePageOutcome` puts its own text in
    // the message.
    expect(sitePageOutcome(reply, HERE)).toEqual({ ok: false, message: '获取站点失败', told: false })
    // `footerText` looks at `error` before the row count, so a failed load with no rows offers the
    // retry.
    expect(footerText({ rows: [], finished: false, error: true, loaded: false })).toBe('加载失败，点击重试')
  })

  it('adds the label and distance to each row', () => {
    // The value 5 has no label, so `type` must be an empty text and not undefined.
    const site = { ...north(1, 2), nm: 5 } as unknown as WashSite
    const outcome = sitePageOutcome(wrap({ content: [site], totalElements: 1 }), HERE)
    expect(outcome.ok && outcome.rows[0]).toMatchObject({ id: 1, type: '', distance: '2.00' })
  })
})

describe('request and links', () => {
  it('asks by city when one is selected, by position otherwise (also when empty)', () => {
    // A selected city wins, and the position is then left out of the query altogether.
    expect(pageRequest('广州', HERE, 2)).toEqual({ by: 'city', query: { cityName: '广州', page: 2, size: 10 } })
    expect(pageRequest('', HERE, 0)).toEqual({ by: 'position', query: { lat: 23.1291, lng: 113.2644, page: 0, size: 10 } })
    expect(pageRequest('', { lat: '', lng: '' }, 0).query).toEqual({ lat: '', lng: '', page: 0, size: 10 })
  })

  // Encoding turns '&' into %26, so an id cannot split the query. An id of 0, an empty id or a
  // missing one drops the whole query, `aid` included.
  it.each([
    [{ id: 3, aid: 103 }, '/pages/siteDetail/index?id=3&aid=103'],
    [{ id: 'a&b', aid: 1 }, '/pages/siteDetail/index?id=a%26b&aid=1'],
    [{ id: 0, aid: 1 }, '/pages/siteDetail/index'],
    [{ id: '', aid: 1 }, '/pages/siteDetail/index'],
    [{ aid: 1 }, '/pages/siteDetail/index']
  ])('row %j opens %s', (row, url) => {
    expect(siteDetailUrl(row)).toBe(url)
  })
})
