// Region data of the address editor's picker: every province, city and
// district of mainland China with its national six-digit code, from the
// area data package, loaded in its own chunk when the editor opens.

// #ifndef H5
import { areaList as bundledAreaList } from './areaData'
// #endif

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

/** The package's lists: code → name for each level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Taiwan, Hong Kong and Macau: outside the mainland's addresses. */
const OUTSIDE_MAINLAND = ['71', '81', '82']

const byCode = (list: Record<string, string>) =>
  Object.keys(list)
    .filter((code) => /^\d{6}$/.test(code))
    .sort()

/** The tree of the lists: a city belongs to the province of its first two digits, a district to the city of its first four. */
export function buildRegions(list: AreaList): RegionNode[] {
  const districts = new Map<string, RegionNode[]>()
  for (const code of byCode(list.county_list)) {
    const city = code.slice(0, 4)
    if (!districts.has(city)) districts.set(city, [])
    districts.get(city)!.push({ code, name: list.county_list[code] })
  }
  const cities = new Map<string, RegionNode[]>()
  for (const code of byCode(list.city_list)) {
    const children = districts.get(code.slice(0, 4))
    // a city without districts cannot give a whole address
    if (!children?.length) continue
    const province = code.slice(0, 2)
    if (!cities.has(province)) cities.set(province, [])
    cities.get(province)!.push({ code, name: list.city_list[code], children })
  }
  return byCode(list.province_list)
    .filter((code) => !OUTSIDE_MAINLAND.includes(code.slice(0, 2)))
    .map((code) => ({ code, name: list.province_list[code], children: cities.get(code.slice(0, 2)) ?? [] }))
    .filter((province) => province.children.length > 0)
}

let loading: Promise<RegionNode[]> | null = null

/** The country's regions, loaded once; a failed load is tried again at the next call. */
export function loadRegions(): Promise<RegionNode[]> {
  // #ifdef H5
  // the web build loads them in a chunk of their own
  loading ??= import('./areaData').then(
    (data) => buildRegions(data.areaList),
    (error: unknown) => {
      loading = null
      throw error
    }
  )
  // #endif
  // #ifndef H5
  // the phone build is one script: the data comes with it
  loading ??= Promise.resolve(buildRegions(bundledAreaList))
  // #endif
  return loading
}

/** The positions clamped to the lists they index, so every column has a row chosen. */
export function clampPositions(regions: readonly RegionNode[], value: readonly number[]): [number, number, number] {
  const at = (v: number | undefined, length: number) => Math.min(Math.max(0, Number.isInteger(v) ? (v as number) : 0), Math.max(0, length - 1))
  const p = at(value[0], regions.length)
  const cities = regions[p]?.children ?? []
  const c = at(value[1], cities.length)
  const areas = cities[c]?.children ?? []
  const a = at(value[2], areas.length)
  return [p, c, a]
}

export function columnsOf(regions: readonly RegionNode[], value: readonly number[]): RegionNode[][] {
  const [p, c] = clampPositions(regions, value)
  const cities = regions[p]?.children ?? []
  return [regions.slice(), cities, cities[c]?.children ?? []]
}

/** The positions after a row comes to rest: a new province or city starts its lower columns at their first row. */
export function positionsAfterPick(regions: readonly RegionNode[], value: readonly number[], column: number, row: number): [number, number, number] {
  const [p, c, a] = clampPositions(regions, value)
  if (column === 0) return row === p ? [p, c, a] : clampPositions(regions, [row, 0, 0])
  if (column === 1) return row === c ? [p, c, a] : clampPositions(regions, [p, row, 0])
  return clampPositions(regions, [p, c, row])
}

/** What the picker gives on confirmation. */
export function resultOf(regions: readonly RegionNode[], value: readonly number[]) {
  const pos = clampPositions(regions, value)
  const [provinces, cities, areas] = columnsOf(regions, pos)
  const province = provinces[pos[0]]
  const city = cities[pos[1]]
  const area = areas[pos[2]]
  return {
    label: [province.name, city.name, area.name].join('-'),
    value: pos as number[],
    provinceCode: province.code,
    province: province.name,
    cityCode: city.code,
    city: city.name,
    areaCode: area.code,
    area: area.name
  }
}
