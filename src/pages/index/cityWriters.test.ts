/*
 * Covers the order in which located and chosen cities may arrive. The hold of a choice lives in
 * the homeMap module, not in the store, so it has to be cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetChosenCity, saveChosenCity, saveLocatedCity, saveStoreCity } from './homeMap'

// The writers of the chosen city: a city the person chose holds over the
// located one, and over a lookup still on its way, until a relaunch.

const store = () => ({ commit: vi.fn(), dispatch: vi.fn() })
const found = (id: number) => vi.fn().mockResolvedValue({ statusCode: 200, data: { status: 2000000, data: { id } } })
const place = { city: '广州市', province: '广东省' }

/**
 * Gives a lookup that stays pending until release is called, so a case can act in the middle of
 * it.
 */
function later<T>(value: T) {
  let release!: () => void
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { find: vi.fn(() => promise), release }
}

beforeEach(() => forgetChosenCity())

describe('a located city and a city the person chose', () => {
  it.each([
    ['the store city picker', (s: ReturnType<typeof store>) => saveStoreCity(s, '深圳市', 168)],
    ['the home city chooser', (s: ReturnType<typeof store>) => void saveChosenCity(s, { city: '深圳' }, found(168))]
  ])('after a choice in %s the located city changes only the current city', async (_label, choose) => {
    // The choice goes through a different store from the located city, which shows that the hold
    // does not depend on store contents.
    const chooser = store()
    choose(chooser)
    const s = store()
    await saveLocatedCity(s, place, found(167))
    expect(s.commit).not.toHaveBeenCalled()
    expect(s.dispatch.mock.calls).toEqual([['saveCurrentLocal', { currentCity: '广州', currentProvince: '广东省' }]])
  })

  it('a choice made while the located city is looked up keeps its id', async () => {
    const s = store()
    const lookup = later({ statusCode: 200, data: { status: 2000000, data: { id: 167 } } })
    const located = saveLocatedCity(s, place, lookup.find)
    saveStoreCity(s, '深圳市', 168)
    lookup.release()
    await located
    // "广州" is written before the lookup starts; the choice then replaces it with "深圳" and 168.
    // When the lookup ends, its 167 is dropped, so name and id still belong together.
    expect(s.commit.mock.calls).toEqual([
      ['SET_SELECT_CITY', '广州'],
      ['SET_SELECT_CITY', '深圳'],
      ['SET_SELECT_CITY_ID', 168]
    ])
  })

  it('a relaunch lets the next located city replace the choice', async () => {
    saveStoreCity(store(), '深圳市', 168)
    // Nothing else clears the hold here, so the relaunch itself has to do it.
    uni.reLaunch({ url: '/pages/index/index' })
    const s = store()
    await saveLocatedCity(s, place, found(167))
    expect(s.commit.mock.calls).toEqual([['SET_SELECT_CITY', '广州'], ['SET_SELECT_CITY_ID', 167]])
  })
})
