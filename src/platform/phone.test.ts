/*
 * Checks which numbers and places are accepted, and which route a call or map request then takes
 * in each build. App cases read the calls recorded by the fake kit; H5 cases read the links that a
 * click listener on the document collected. Cases that never set the H5 switch expect the App
 * route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { setH5ForTests } from './env'
import { isDialable, makePhoneCall, openMapApp } from './phone'

const SITE = { latitude: 23.1291, longitude: 113.2644, name: '天河路88号', address: '天河路88号' }

let followed: Array<{ href: string; target: string }> = []
/**
 * followLink removes its anchor right after the click, so href and target are read during the
 * event. getAttribute gives the href as it was written, and preventDefault keeps the test page
 * from navigating.
 */
const capture = (e: Event) => {
  const a = e.target as HTMLAnchorElement
  followed.push({ href: a.getAttribute('href') || '', target: a.target })
  e.preventDefault()
}
beforeEach(() => {
  followed = []
  document.addEventListener('click', capture, true)
})
afterEach(() => {
  document.removeEventListener('click', capture, true)
  setH5ForTests(undefined)
})

describe('isDialable', () => {
  // '---' has only permitted characters but fails for want of a digit; '' already fails the
  // character test.
  it.each([
    ['4008-123-456', true],
    ['+86 138 0013 8000', true],
    ['13800138000', true],
    ['', false],
    ['---', false],
    ['138;00', false],
    ['123?body=x', false],
    ['12#3', false]
  ])('%s → %s', (n, ok) => expect(isDialable(n)).toBe(ok))
})

describe('makePhoneCall', () => {
  it('dials through the kit in the App build', async () => {
    const f = fakeUni()
    await makePhoneCall('4008123456')
    expect(f.calls.makePhoneCall).toEqual([expect.objectContaining({ phoneNumber: '4008123456' })])
  })

  it('follows a tel: link on H5, without the spaces', async () => {
    setH5ForTests(true)
    const f = fakeUni()
    await makePhoneCall('+86 400 812 3456')
    expect(followed).toEqual([{ href: 'tel:+864008123456', target: '' }])
    expect(f.calls.makePhoneCall).toBeUndefined()
  })

  // The number is checked before the build is chosen, so both builds must give the same error and
  // dial nothing.
  it.each([[true], [false]])('refuses a number with other characters (H5: %s)', async (h5) => {
    setH5ForTests(h5)
    const f = fakeUni()
    await expect(makePhoneCall('10086"><script>')).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(followed).toEqual([])
    expect(f.calls.makePhoneCall).toBeUndefined()
  })
})

describe('openMapApp', () => {
  it("opens the kit's location view with the place in the App build", async () => {
    const f = fakeUni()
    await openMapApp(SITE)
    expect(f.calls.openLocation[0]).toMatchObject(SITE)
  })

  it('opens a web map at the place in a new tab on H5', async () => {
    setH5ForTests(true)
    await openMapApp(SITE)
    // Coordinates are rounded to six decimals and turned back into numbers, which drops padding
    // zeros: 23.1291 becomes "23.129100", then 23.1291 again.
    expect(followed).toEqual([{ href: 'https://www.openstreetmap.org/?mlat=23.1291&mlon=113.2644#map=17/23.1291/113.2644', target: '_blank' }])
  })

  // Number(undefined) is NaN, whose type is still number, so only the finiteness test stops it.
  // Latitude 123 exceeds 90, and '23.1' fails the type test.
  it.each([
    ['missing coordinates (a detail not yet loaded)', { latitude: Number(undefined), longitude: Number(undefined) }],
    ['coordinates out of range', { latitude: 123, longitude: 113 }],
    ['coordinates as text', { latitude: '23.1' as unknown as number, longitude: 113 }]
  ])('refuses %s', async (_name, place) => {
    for (const h5 of [false, true]) {
      setH5ForTests(h5)
      await expect(openMapApp(place)).rejects.toEqual({ errMsg: 'openLocation:fail invalid location' })
    }
    expect(fakeUni().calls.openLocation).toBeUndefined()
    expect(followed).toEqual([])
  })
})
