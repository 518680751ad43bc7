// Gateway operations sent without a token (client plainHttp).

import { privacyUrl } from './configs'
import { settle, withQuery } from './core'
import plainHttp from './plainHttp'
import { currentToken } from './session'
import type {
  CityRegion,
  CitySitesQuery,
  ForgetPasswordRequest,
  GatewayResponse,
  HttpReply,
  Id,
  LoginRequest,
  MachineListQuery,
  NearSitesQuery,
  PagedContent,
  RegistryRequest,
  Settled,
  SiteMachine,
  TokenObj,
  VersionEntry,
  VersionQuery,
  WashDeviceState,
  WashSite,
  WashSiteDetail
} from './types'

/**
 * Rejects when the request fails, so callers need a catch. The gateway's own envelope sits in the
 * reply's data.
 */
type Reply<T> = Promise<HttpReply<GatewayResponse<T>>>
/**
 * For operations wrapped in settle: a RequestError arrives as a value, so callers must tell it
 * from a reply before using data. Any other rejection still passes through.
 */
type Resolving<T> = Promise<Settled<GatewayResponse<T>>>

export function getNewVersionApp(query: VersionQuery): Reply<{ content: VersionEntry[] }> {
  // Despite its name the query travels as the JSON body, not in the URL.
  return plainHttp.post('/uaa/api/ut-app-verson/getList', query)
}

/** Resolves on failure: a wrong phone or password is the RequestError with status 400. */
export function signInByPhonePw(credentials: LoginRequest): Resolving<TokenObj> {
  return settle(plainHttp.post('/auth/consumer/login', credentials))
}

export function getCodeToRegistry(account: string): Reply<null> {
  // The account goes in the query and no body is passed, so send leaves data off the request.
  return plainHttp.post(withQuery('/uaa/api/comsumer/sendRegistryMessage', { account }))
}

export function registryAccount(request: RegistryRequest): Reply<null> {
  return plainHttp.post('/uaa/api/ut-consumers/registryForAppNew', request)
}

export function getPwByPhone(account: string): Reply<null> {
  return plainHttp.post(withQuery('/uaa/api/consumers/sendForgetPasswordMessage', { account }))
}

export function getPw(request: ForgetPasswordRequest): Reply<null> {
  // Naming the fields fixes their order in the URL and drops any others the caller's object may
  // hold. Encoding keeps a password such as "a&b=c#" in one piece, as a%26b%3Dc%23.
  const { account, code, password } = request
  return plainHttp.post(withQuery('/uaa/api/ut-consumers/changeForgetPasswordNew', { account, code, password }))
}

/**
 * Exchanges the stored refresh token; rejects at once (no value, nothing sent)
 * without one. Its failure shows no toast: the requests waiting for it, or the
 * sign-out that follows, are what the driver is told of.
 */
export function refreshByrefreshToken(): Reply<TokenObj> {
  const refreshToken = currentToken().refresh_token
  // An empty string counts as no token too. The promise rejects with undefined, so a handler must
  // not read a status from it without checking.
  if (!refreshToken) return Promise.reject()
  return plainHttp.get(withQuery('/auth/getRefreshToken', { refreshToken, type: 1 }), { quiet: true })
}

export function getListNear(query: NearSitesQuery): Reply<PagedContent<WashSite>> {
  // The fields go out in the order the caller's object lists them; undefined ones are left out.
  return plainHttp.get(withQuery('/agent/api/ut-maps/listNear', query))
}

export function getNearSitesByCityName(query: CitySitesQuery): Reply<PagedContent<WashSite>> {
  return plainHttp.get(withQuery('/agent/api/ut-maps/appGetSiteByCityName', query))
}

export function getMachineList(siteId: Id, query: MachineListQuery): Resolving<PagedContent<SiteMachine>> {
  // siteId comes first and the paging fields follow: siteId=7&page=0&size=100&machineType=0.
  return settle(plainHttp.get(withQuery('/manager/api/ut-equip/getUtEquipDetailBySiteId', { siteId, ...query })))
}

export function getDepartmentInfo(id: Id): Resolving<WashSiteDetail> {
  return settle(plainHttp.get(withQuery('/agent/api/ut-maps/getUtMap', { id })))
}

export function getAllCityRegions(): Resolving<CityRegion[]> {
  return settle(plainHttp.get('/map/api/ut-region/appGetAllCityRegions'))
}

/** Probes the privacy page; only success or failure matters. */
export function getPrivacy(): Promise<HttpReply<unknown>> {
  // An address that starts with "http" is used by joinUrl as it stands, without the client's base.
  return plainHttp.get(privacyUrl)
}

export function getWashDeviceStates(msimList: string[]): Reply<WashDeviceState[]> {
  // The ids become one value whose commas are encoded as %2C. An empty list still sends
  // "msimList=", because encodeQuery drops undefined but keeps an empty string.
  return plainHttp.post(withQuery('/manager/api/ut-equip/getWashDeviceStates', { msimList: msimList.join(',') }))
}

/**
 * This object is what apis.loginApi returns, so a new operation must be listed here as well as
 * exported by name.
 */
const loginApi = {
  getNewVersionApp,
  signInByPhonePw,
  getCodeToRegistry,
  registryAccount,
  getPwByPhone,
  getPw,
  refreshByrefreshToken,
  getListNear,
  getNearSitesByCityName,
  getMachineList,
  getDepartmentInfo,
  getAllCityRegions,
  getPrivacy,
  getWashDeviceStates
}

export default loginApi
