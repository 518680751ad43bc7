/*
 * Runs storeLocatedCity against a fake city lookup and checks its outcome together with the stored
 * name and id. The picked flag and the tickets live in the storeCity module and outlast a single
 * test. A test that calls pickPairCity therefore has to call forgetPickedPair before it ends, or
 * later locatings would answer "picked".
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { forgetPickedPair, pickPairCity, storeLocatedCity } from './storeCity'

const findCity = vi.fn()
vi.mock('@/api/storeApi', () => ({ apiGoodFindCityByName: (...a: unknown[]) => findCity(...a) }))

const reply = (body: unknown) => Promise.resolve({ status: 200, data: body })
const place = (city: string) => ({ latitude: 22.54, longitude: 114.05, city })

describe('storing the located city', () => {
  // The refused row carries id 3, which must not be stored: cityIdOf takes an id only under status
  // 2000000.
  it.each([
    ['a known city', place('深圳市'), reply({ status: 2000000, data: { id: 168 } }), { kind: 'found', id: 168 }, 168, '深圳市'],
    ['a city the back end does not know', place('拉萨市'), reply({ status: 2000000, data: null }), { kind: 'unknown' }, 169, '佛山市'],
    ['a refused lookup', place('深圳市'), reply({ status: 400, data: { id: 3 } }), { kind: 'unknown' }, 169, '佛山市'],
    ['a failed lookup', place('深圳市'), Promise.resolve({ status: 500, request: {} }), { kind: 'unknown' }, 169, '佛山市'],
    ['no place', null, undefined, { kind: 'default' }, 167, '广州市'],
    ['a place without a city', place(''), undefined, { kind: 'default' }, 167, '广州市']
  ])('%s: the pair is written together or not at all', async (_label, located, answer, outcome, id, name) => {
    // the pair stored before, one city's name with its own id
    fakeUni().storage.set('shopCityId', 169)
    fakeUni().storage.set('shopCityName', '佛山市')
    findCity.mockReset().mockReturnValue(answer)
    expect(await storeLocatedCity(located)).toEqual(outcome)
    expect(fakeUni().storage.get('shopCityId')).toBe(id)
    expect(fakeUni().storage.get('shopCityName')).toBe(name)
    // Rows without an answer expect no lookup at all, because a missing place or city goes
    // straight to the default pair.
    expect(findCity.mock.calls).toEqual(answer ? [[{ name: located?.city }]] : [])
  })
})

describe('a city picked in the store city picker', () => {
  it.each([
    ['a known city', place('广州市'), reply({ status: 2000000, data: { id: 167 } })],
    ['no place', null, undefined]
  ])('holds over a later locating of %s until a relaunch', async (_label, located, answer) => {
    fakeUni().storage.set('shopCityId', 168)
    fakeUni().storage.set('shopCityName', '深圳市')
    findCity.mockReset().mockReturnValue(answer)
    pickPairCity()
    expect(await storeLocatedCity(located)).toEqual({ kind: 'picked' })
    expect([fakeUni().storage.get('shopCityName'), fakeUni().storage.get('shopCityId')]).toEqual(['深圳市', 168])
    forgetPickedPair()
    // The same place now counts again, as "found" or "default"; both write 167 over the picked
    // 168.
    expect((await storeLocatedCity(located)).kind).not.toBe('picked')
    expect(fakeUni().storage.get('shopCityId')).toBe(167)
  })

  it('makes a lookup on its way stale', async () => {
    let answer: (v: unknown) => void = () => {}
    findCity.mockReset().mockReturnValue(new Promise((r) => (answer = r)))
    fakeUni().storage.set('shopCityName', '深圳市')
    // The call has taken its ticket and passed the picked check before it waits for the lookup.
    // The pick that follows makes that ticket outdated, so the outcome is "stale" and not
    // "picked".
    const located = storeLocatedCity(place('广州市'))
    pickPairCity()
    answer({ status: 200, data: { status: 2000000, data: { id: 167 } } })
    expect(await located).toEqual({ kind: 'stale' })
    expect(fakeUni().storage.get('shopCityName')).toBe('深圳市')
    forgetPickedPair()
  })
})
