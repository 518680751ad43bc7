/*
 * Checks the order of the service tiles, the platform rule for 违章 and the pictures.
 */
import { serviceTiles } from './tiles'

const ALL = ['加装', '充电', '加油', '车检', '违章', '救援', '驾照', '车险', '卖车', '买车', '租车', '打车', '停车', '代驾', '挪车', '货车']

describe('serviceTiles', () => {
  it.each(['ios', 'iOS'])('shows all sixteen on %s, in order', (platform) => {
    expect(serviceTiles(platform).map((t) => t.name)).toEqual(ALL)
  })

  // An empty or unknown platform is treated like Android, not like iOS.
  it.each(['android', '', 'windows'])('leaves 违章 out on "%s"', (platform) => {
    expect(serviceTiles(platform).map((t) => t.name)).toEqual(ALL.filter((n) => n !== '违章'))
  })

  it('gives every tile its own picture', () => {
    const icons = serviceTiles('ios').map((t) => t.icon)
    // A set drops duplicates, so 16 entries mean no shared picture.
    expect(new Set(icons).size).toBe(16)
    icons.forEach((icon) => expect(icon).toMatch(/^\/static\/zonghe\/[a-z]+\.png$/))
  })
})
