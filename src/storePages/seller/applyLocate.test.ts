import { locateNames } from './applyLocate'

const position = vi.fn()
const geocode = vi.fn()
vi.mock('@/platform/location', () => ({ getPosition: () => position() }))
vi.mock('@/platform/mapService', () => ({ reverseGeocode: () => geocode() }))

describe('locating the application', () => {
  it.each([
    ['no position', () => Promise.reject(new Error('denied')), () => Promise.resolve({ city: '广州市', province: '广东省' }), null],
    ['no address', () => Promise.resolve({ latitude: 1, longitude: 2 }), () => Promise.reject(new Error('no address')), null],
    ['no city', () => Promise.resolve({ latitude: 1, longitude: 2 }), () => Promise.resolve({ city: ' ', province: '广东省' }), null],
    ['a city without district', () => Promise.resolve({ latitude: 1, longitude: 2 }), () => Promise.resolve({ city: '深圳市', province: '广东省' }), { city: '深圳市', district: '' }],
    ['a city and a district', () => Promise.resolve({ latitude: 1, longitude: 2 }), () => Promise.resolve({ city: '深圳市', province: '广东省', district: '南山区 ' }), { city: '深圳市', district: '南山区' }]
  ])('%s', async (_n, pos, place, expected) => {
    position.mockImplementation(pos)
    geocode.mockImplementation(place)
    expect(await locateNames()).toEqual(expected)
  })
})
