/*
 * Checks the map web service client against a fake kit: a test registers a canned reply for an
 * address pattern, calls the client and looks at the value or the rejection.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { inputTips, reverseGeocode } from './mapService'

const TIPS = /^https:\/\/maps\.test\/assistant\/inputtips\?/

describe('map web service', () => {
  it('asks for input tips with the key, keywords and city, and keeps the named fields', async () => {
    const fake = fakeUni()
    // The odd entries are deliberate: a location that is an array becomes '', the null entry is
    // dropped, and the extra field is not passed on.
    fake.requests.on(TIPS, {
      data: {
        status: '1',
        tips: [
          { name: '天河站', location: '113.33,23.14', district: '广东省广州市', adcode: '440106', extra: 1 },
          { name: '无位置', location: [] },
          null
        ]
      }
    })
    await expect(inputTips('天河 站&1', '广州')).resolves.toEqual([
      { name: '天河站', location: '113.33,23.14', district: '广东省广州市', adcode: '440106' },
      { name: '无位置', location: '' }
    ])
    // The space and the & in the keywords must arrive as %20 and %26, or the & would start a new
    // parameter.
    const url = String(fake.requests.to('/assistant/inputtips')[0].url)
    expect(url).toBe(
      'https://maps.test/assistant/inputtips?key=0123456789abcdef0123456789abcdef&keywords=%E5%A4%A9%E6%B2%B3%20%E7%AB%99%261&city=%E5%B9%BF%E5%B7%9E'
    )
  })

  it.each([
    ['a refused key', { data: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['an HTTP error', { statusCode: 502, data: '' }],
    ['no reply', { fail: 'network' }]
  ])('rejects on %s', async (_name, reply) => {
    fakeUni().requests.on(TIPS, reply)
    await expect(inputTips('天河', '广州')).rejects.toBeTruthy()
  })

  it('rejects a reverse geocoding without an address', async () => {
    const fake = fakeUni()
    // Status '1' gets the reply past the general check, so the rejection comes from the absent
    // address component.
    fake.requests.on(/\/geocode\/regeo\?/, { data: { status: '1', regeocode: {} } })
    await expect(reverseGeocode()).rejects.toThrow('no address')
  })
})
