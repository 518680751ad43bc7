/*
 * Checks both ways of getting a position: the kit's `getLocation` in the App build and the
 * browser's geolocation in the H5 build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { setH5ForTests } from './env'
import { getPosition } from './location'

// The forced build is module state and would otherwise carry over into the next test, as would a
// replaced `navigator`.
afterEach(() => {
  setH5ForTests(undefined)
  vi.unstubAllGlobals()
})

describe('position', () => {
  it('asks the kit for map-service coordinates in the App build', async () => {
    const fake = fakeUni()
    // The latitude arrives as text and must come back as a number.
    fake.results.getLocation.push({ latitude: '23.13', longitude: 113.26 })
    await expect(getPosition()).resolves.toEqual({ latitude: 23.13, longitude: 113.26 })
    expect(fake.calls.getLocation[0]).toMatchObject({ type: 'gcj02' })
  })

  it.each([
    ['a refusal', new Error('getLocation:fail auth deny')],
    ['no coordinates', { latitude: undefined, longitude: 'x' }]
  ])('rejects on %s', async (_name, result) => {
    fakeUni().results.getLocation.push(result)
    await expect(getPosition()).rejects.toBeTruthy()
  })

  it('asks the browser in the H5 build', async () => {
    setH5ForTests(true)
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 22.54, longitude: 114.06 } } as GeolocationPosition))
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    await expect(getPosition()).resolves.toEqual({ latitude: 22.54, longitude: 114.06 })
    // No recorded calls at all: the browser branch leaves the kit alone.
    expect(fakeUni().calls.getLocation).toBeUndefined()
  })

  it('rejects in a browser without geolocation', async () => {
    setH5ForTests(true)
    vi.stubGlobal('navigator', {})
    await expect(getPosition()).rejects.toThrow('geolocation unavailable')
  })
})
