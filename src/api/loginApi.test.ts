/*
 * Checks each login operation against the fake uni: what it sends, and how its promise ends when
 * the request fails. One table holds the operation, its expected request and its failure mode, and
 * two parameterised tests walk through all of it. The session is reset before each test to one
 * holding both tokens, so a token leaking into a header would show. The remaining tests cover the
 * refresh without a refresh token, a wrong password, the privacy page and the apis bundle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { outcomeOnFailure, sentBy, type Expected } from './catalogueCases'
import { resetFakeSession } from './testSession'
import loginApi from './loginApi'
import { apis } from './index'
import commonApi from './commonApi'
import commonApi2 from './commonApi2'

// Vitest hoists this call above the imports, so the catalogues load with the fake session already
// in place. The factory imports testSession itself because the file's own imports have not run by
// then.
vi.mock('@/api/session', () => import('./testSession'))

const GW = 'https://gw.test'
/**
 * Compared as a whole record, so any extra header such as a cookie or bearer token fails the test.
 */
const JSON_ONLY = { 'Content-Type': 'application/json;charset=UTF-8' }

// The refresh token holds "+", "/" and "=" on purpose: it must arrive as R%2B1%2F%3D. Dividing by
// 1000 gives iat in seconds, the unit of expires_in.
beforeEach(() => resetFakeSession({ access_token: 'A1', refresh_token: 'R+1/=', expires_in: 7200, iat: Date.now() / 1000 }))

/**
 * Each call is wrapped in a function so that it runs inside its test, after the session reset. A
 * row without data expects no body. The last column is "resolves" just for the operations that go
 * through settle; removing settle from one of them, or adding it to another, must change its row
 * too.
 */
const cases: Array<[string, () => Promise<unknown>, Expected, 'resolves' | 'rejects']> = [
  ['getNewVersionApp', () => loginApi.getNewVersionApp({ appVerion: '217', code: 1, platform: 1 }),
    { method: 'POST', url: `${GW}/uaa/api/ut-app-verson/getList`, data: { appVerion: '217', code: 1, platform: 1 } }, 'rejects'],
  ['signInByPhonePw', () => loginApi.signInByPhonePw({ username: '13800138000', password: '123456' }),
    { method: 'POST', url: `${GW}/auth/consumer/login`, data: { username: '13800138000', password: '123456' } }, 'resolves'],
  ['getCodeToRegistry', () => loginApi.getCodeToRegistry('13800138000'),
    { method: 'POST', url: `${GW}/uaa/api/comsumer/sendRegistryMessage?account=13800138000` }, 'rejects'],
  ['registryAccount', () => loginApi.registryAccount({ tel: '138', pwd: '123456', code: '9999', dataFrom: 2 }),
    { method: 'POST', url: `${GW}/uaa/api/ut-consumers/registryForAppNew`, data: { tel: '138', pwd: '123456', code: '9999', dataFrom: 2 } }, 'rejects'],
  ['getPwByPhone', () => loginApi.getPwByPhone('138'),
    { method: 'POST', url: `${GW}/uaa/api/consumers/sendForgetPasswordMessage?account=138` }, 'rejects'],
  ['getPw', () => loginApi.getPw({ password: 'a&b=c#', code: '12 34', account: '138' }),
    { method: 'POST', url: `${GW}/uaa/api/ut-consumers/changeForgetPasswordNew?account=138&code=12%2034&password=a%26b%3Dc%23` }, 'rejects'],
  ['refreshByrefreshToken', () => loginApi.refreshByrefreshToken(),
    { method: 'GET', url: `${GW}/auth/getRefreshToken?refreshToken=R%2B1%2F%3D&type=1` }, 'rejects'],
  ['getListNear', () => loginApi.getListNear({ lat: 23.1, lng: 113.2, page: 0, size: 9999 }),
    { method: 'GET', url: `${GW}/agent/api/ut-maps/listNear?lat=23.1&lng=113.2&page=0&size=9999` }, 'rejects'],
  ['getNearSitesByCityName', () => loginApi.getNearSitesByCityName({ cityName: '广州', page: 1, size: 10 }),
    { method: 'GET', url: `${GW}/agent/api/ut-maps/appGetSiteByCityName?cityName=%E5%B9%BF%E5%B7%9E&page=1&size=10` }, 'rejects'],
  ['getMachineList', () => loginApi.getMachineList(7, { page: 0, size: 100, machineType: 0 }),
    { method: 'GET', url: `${GW}/manager/api/ut-equip/getUtEquipDetailBySiteId?siteId=7&page=0&size=100&machineType=0` }, 'resolves'],
  ['getDepartmentInfo', () => loginApi.getDepartmentInfo(12),
    { method: 'GET', url: `${GW}/agent/api/ut-maps/getUtMap?id=12` }, 'resolves'],
  ['getAllCityRegions', () => loginApi.getAllCityRegions(),
    { method: 'GET', url: `${GW}/map/api/ut-region/appGetAllCityRegions` }, 'resolves'],
  ['getPrivacy', () => loginApi.getPrivacy(),
    { method: 'GET', url: 'http://www.test/policy/andriodPrivacy.html' }, 'rejects'],
  ['getWashDeviceStates', () => loginApi.getWashDeviceStates(['860000000000001', '860000000000002']),
    { method: 'POST', url: `${GW}/manager/api/ut-equip/getWashDeviceStates?msimList=860000000000001%2C860000000000002` }, 'rejects'],
  ['getWashDeviceStates (no machines)', () => loginApi.getWashDeviceStates([]),
    { method: 'POST', url: `${GW}/manager/api/ut-equip/getWashDeviceStates?msimList=` }, 'rejects']
]

describe('loginApi', () => {
  it.each(cases)('%s sends its request with only the JSON content type', async (_n, call, expected) => {
    const sent = await sentBy(call)
    expect(sent.method).toBe(expected.method)
    // The full string is compared, so the order of the query fields and their percent-encoding are
    // pinned as well.
    expect(sent.url).toBe(expected.url)
    expect(sent.data).toEqual(expected.data)
    expect(sent.header).toEqual(JSON_ONLY)
  })

  it.each(cases)('%s %s on a failed request', async (_n, call, _e, mode) => {
    // 0 is the status makeError gives a request that failed without an HTTP answer and without a
    // time-out.
    expect(await outcomeOnFailure(call)).toEqual([mode, 0])
  })

  // The second record shows that an access token alone is not enough to start a refresh.
  it.each([
    ['no record', {}],
    ['no refresh token', { access_token: 'A1' }]
  ])('refreshByrefreshToken with %s rejects with no value and sends nothing', async (_n, token) => {
    resetFakeSession(token)
    await expect(loginApi.refreshByrefreshToken()).rejects.toBeUndefined()
    // The rejection comes before the client is called, so there is neither a request nor a failure
    // toast.
    expect(fakeUni().requests.calls).toHaveLength(0)
    expect(fakeUni().toasts).toHaveLength(0)
  })

  it('signInByPhonePw hands the 400 of a wrong password to the caller', async () => {
    fakeUni().requests.on(/./, { statusCode: 400, data: { error: 'bad' } })
    const res = await loginApi.signInByPhonePw({ username: '13800138000', password: '000000' })
    // A RequestError carries only the status and the masked request, so the server's body { error:
    // 'bad' } is gone and data is undefined. The password must not survive in the echoed request
    // either, which the last check looks for in the whole serialised result.
    expect(res.status).toBe(400)
    expect(res.data).toBeUndefined()
    expect(JSON.stringify(res)).not.toContain('000000')
  })

  it('getPrivacy succeeds on any successful reply', async () => {
    fakeUni().requests.on(/./, { statusCode: 200, data: '<html>policy</html>' })
    await expect(loginApi.getPrivacy()).resolves.toMatchObject({ status: 200 })
  })
})

describe('apis', () => {
  it('bundles exactly the three gateway catalogues', () => {
    // The keys are compared in order, and reading them does not run the getters; the checks below
    // do, and expect the very objects the modules export.
    expect(Object.keys(apis)).toEqual(['loginApi', 'commonApi', 'commonApi2'])
    expect(apis.loginApi).toBe(loginApi)
    expect(apis.commonApi).toBe(commonApi)
    expect(apis.commonApi2).toBe(commonApi2)
  })
})
