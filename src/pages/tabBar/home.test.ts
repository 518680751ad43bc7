/*
 * Checks the pure functions behind the front page: building the grid, choosing the fixed tile
 * pictures, turning a banner into an action and marking the dots.
 */
import { bannerAction, dotMarked, fixedTileImages, gridTiles, MORE_IMG, SUPERMARKET_IMG } from './home'

const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, classifyName: `类${i + 1}`, classifyLogImg: `c${i + 1}.png` }))

describe('the category grid', () => {
  it('shows eight categories alone', () => {
    expect(gridTiles(cats(8), SUPERMARKET_IMG, MORE_IMG).map((t) => t.name)).toEqual(['类1', '类2', '类3', '类4', '类5', '类6', '类7', '类8'])
  })

  // Nine is the smallest count that brings in the fixed tiles. With 12, the last three categories
  // are cut, so both counts give the same eleven names.
  it.each([9, 12])('puts 车品超市 sixth and 更多 last among %i categories', (n) => {
    const tiles = gridTiles(cats(n), 's.png', 'm.png')
    expect(tiles.map((t) => t.name)).toEqual(['类1', '类2', '类3', '类4', '类5', '车品超市', '类6', '类7', '类8', '类9', '更多'])
    expect(tiles[5]).toEqual({ id: -1, name: '车品超市', img: 's.png' })
    expect(tiles[10]).toEqual({ id: 100, name: '更多', img: 'm.png' })
  })

  it('takes the tile pictures of the position-9 banners that exist', () => {
    const current = { supermarket: 'a', more: 'b' }
    // One row replaces the first picture and leaves 'b' in place; null counts as no rows and
    // changes nothing.
    expect(fixedTileImages([{ image: 'x' }], current)).toEqual({ supermarket: 'x', more: 'b' })
    expect(fixedTileImages([{ image: 'x' }, { image: 'y' }], current)).toEqual({ supermarket: 'x', more: 'y' })
    expect(fixedTileImages(null, current)).toEqual(current)
  })
})

describe('banner taps and dots', () => {
  // The type may be a number or a numeric string, and a missing leading slash is added. Details
  // that start with a scheme give null even for type 1.
  it.each([
    [{ type: 1, details: 'mallPages/goods/goods?id=3' }, { open: '/mallPages/goods/goods?id=3' }],
    [{ type: '1', details: '/pages/tabBar/category?id=1' }, { open: '/pages/tabBar/category?id=1' }],
    [{ type: 1, details: 'https://evil.test/' }, null],
    [{ type: 2, details: '<p>hi</p>' }, { illustrate: '<p>hi</p>' }],
    [{ type: '2', details: '' }, null],
    [{ type: 3, details: 'x' }, null]
  ])('%j gives %j', (banner, action) => {
    expect(bannerAction(banner as never)).toEqual(action)
  })

  it('marks the dots from the first to the banner on show', () => {
    expect([0, 1, 2].map((i) => dotMarked(i, 0))).toEqual([true, false, false])
    expect([0, 1, 2].map((i) => dotMarked(i, 2))).toEqual([true, true, true])
  })
})
