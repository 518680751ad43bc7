/*
 * Checks that locateWithCity keeps a position whose address lookup fails, and answers null instead
 * of rejecting when no position comes.
 */
import { locateWithCity } from './locate'

const getPosition = vi.fn()
const reverseGeocode = vi.fn()
vi.mock('@/platform/location', () => ({ getPosition: () => getPosition() }))
vi.mock('@/platform/mapService', () => ({ reverseGeocode: () => reverseGeocode() }))

beforeEach(() => {
  getPosition.mockReset().mockResolvedValue({ latitude: 23.1, longitude: 113.3 })
  reverseGeocode.mockReset().mockResolvedValue({ city: '广州市', province: '广东省' })
})

describe('locating with the city', () => {
  it.each([
    ['a position with its city', () => {}, { latitude: 23.1, longitude: 113.3, city: '广州市' }],
    ['a position whose address lookup fails', () => reverseGeocode.mockRejectedValue(new Error('map')), { latitude: 23.1, longitude: 113.3, city: '' }],
    ['no position', () => getPosition.mockRejectedValue(new Error('denied')), null]
  ])('%s', async (_label, arrange, place) => {
    // Runs after beforeEach, so a row replaces just the one answer it is about and the other mock
    // still resolves.
    arrange()
    expect(await locateWithCity()).toEqual(place)
  })
})
