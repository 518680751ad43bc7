// Region data of the address editor's picker: province, city and district with their codes.

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

export const REGIONS: RegionNode[] = [
  {
    code: '440000',
    name: '广东省',
    children: [
      {
        code: '440100',
        name: '广州市',
        children: [
          { code: '440104', name: '越秀区' },
          { code: '440106', name: '天河区' },
          { code: '440105', name: '海珠区' },
          { code: '440111', name: '白云区' },
          { code: '440113', name: '番禺区' }
        ]
      },
      {
        code: '440300',
        name: '深圳市',
        children: [
          { code: '440304', name: '福田区' },
          { code: '440305', name: '南山区' },
          { code: '440306', name: '宝安区' }
        ]
      }
    ]
  },
  {
    code: '110000',
    name: '北京市',
    children: [
      {
        code: '110100',
        name: '北京市',
        children: [
          { code: '110101', name: '东城区' },
          { code: '110102', name: '西城区' },
          { code: '110105', name: '朝阳区' }
        ]
      }
    ]
  },
  {
    code: '310000',
    name: '上海市',
    children: [
      {
        code: '310100',
        name: '上海市',
        children: [
          { code: '310101', name: '黄浦区' },
          { code: '310104', name: '徐汇区' },
          { code: '310115', name: '浦东新区' }
        ]
      }
    ]
  }
]

/** The positions clamped to the lists they index, so every column has a row chosen. */
export function clampPositions(value: number[]): [number, number, number] {
  const p = Math.min(Math.max(0, value[0] ?? 0), REGIONS.length - 1)
  const cities = REGIONS[p].children ?? []
  const c = Math.min(Math.max(0, value[1] ?? 0), cities.length - 1)
  const areas = cities[c]?.children ?? []
  const a = Math.min(Math.max(0, value[2] ?? 0), areas.length - 1)
  return [p, c, a]
}

export function columnsOf(value: number[]): RegionNode[][] {
  const [p, c] = clampPositions(value)
  const cities = REGIONS[p].children ?? []
  return [REGIONS, cities, cities[c]?.children ?? []]
}

/** The positions after a tap on a row: a new province or city starts its lower columns at their first row. */
export function positionsAfterPick(value: number[], column: number, row: number): [number, number, number] {
  const [p, c, a] = clampPositions(value)
  if (column === 0) return row === p ? [p, c, a] : clampPositions([row, 0, 0])
  if (column === 1) return row === c ? [p, c, a] : clampPositions([p, row, 0])
  return clampPositions([p, c, row])
}

/** What the picker gives on confirmation. */
export function resultOf(value: number[]) {
  const pos = clampPositions(value)
  const [provinces, cities, areas] = columnsOf(pos)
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
