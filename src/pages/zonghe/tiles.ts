// The service tiles of the service grid, in their order.

export interface ServiceTile {
  name: string
  icon: string
}

const TILES: ServiceTile[] = [
  ['加装', 'jiazhuang'], ['充电', 'chongdian'], ['加油', 'jiayou'], ['车检', 'chejian'],
  ['违章', 'weizhang'], ['救援', 'jiuyuan'], ['驾照', 'jiazhao'], ['车险', 'chexian'],
  ['卖车', 'maiche'], ['买车', 'goumai'], ['租车', 'zuche'], ['打车', 'dache'],
  ['停车', 'tingche'], ['代驾', 'daijia'], ['挪车', 'nuoche'], ['货车', 'huoche']
].map(([name, file]) => ({ name, icon: `/static/zonghe/${file}.png` }))

/** The tiles a phone of this platform sees: 违章 only on iOS. */
export function serviceTiles(platform: string): ServiceTile[] {
  const ios = platform.toLowerCase() === 'ios'
  return TILES.filter((t) => ios || t.name !== '违章')
}

export const NOT_YET = '正在开发中，敬请期待！！！'
