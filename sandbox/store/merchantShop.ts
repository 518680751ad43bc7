/*
 * Serves the merchant's side of the store over HTTP: the services and their packages, the shop
 * profile, and the application to join, plus two sandbox routes that list and approve
 * applications. Routes for a logged-in merchant go through asMerchant, which hands over the shop,
 * and then check input completely before they write to db.state, so a refusal leaves the records
 * as they were. Registration only stores an application; the approve route later turns it into a
 * shop and a merchant account. Prices are held in cents and turned into yuan on the way out.
 * Deleted services and packages stay in their arrays with a flag, so lookups here have to test it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword, isPhone } from '../passwords'
import { SHOP_AREAS, SHOP_CITIES, cityOfAddress } from './cities'
import { centsOf, finite, ok, pageFrom1, refuse, valuesOf, wholeNumber, yuan, type StoreDb } from './common'
import { asMerchant, merchantSms, passwordProblem } from './merchant'
import { serviceSummary } from './shops'
import { SERVICE_CLASSES, SHOP_CLASSES, nextStoreId, type StoreService, type StoreShop } from './state'

// store back end: the merchant's services on and off the shelf, the service editor,
// the shop profile and the application to join.

const isUrl = (v: string) => /^https?:\/\/\S+$/.test(v)
/** the district ids of 广州 that the app holds built in until it has loaded the list */
const APP_GUANGZHOU_DISTRICTS = [168, 169, 170, 171, 172, 173, 174, 175, 176, 177, 178]
/**
 * Limit for the shop profile only; the service editor passes its own limit of 5, and the
 * application 2 for cards and 1 for the licence.
 */
const MAX_SHOP_PICTURES = 10

/** HH:MM or HH:MM:SS as HH:MM:SS, or null. */
function clockTime(v: unknown): string | null {
  // The hour needs two digits, so "08:30" becomes "08:30:00" while "8:30" and "24:00" give null.
  const m = typeof v === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(v.trim()) : null
  return m ? `${m[1]}:${m[2]}:${m[3] ?? '00'}` : null
}

/** Picture URLs joined by ","; null when one is not a web address or there are too many. */
function pictures(v: unknown, max: number): string[] | null {
  // No value means no pictures, which is an empty list and not an error. Callers that need at
  // least one picture must test the length themselves, since an empty array is truthy.
  if (v === undefined || v === null || v === '') return []
  if (typeof v !== 'string') return null
  // Blank entries are dropped before counting, so "a,,b," counts as two pictures.
  const list = v.split(',').map(p => p.trim()).filter(Boolean)
  return list.length <= max && list.every(isUrl) ? list : null
}

/**
 * A JSON body may carry numbers where a form sends text, so 5 becomes "5". Other types, null
 * included, become "", which the callers treat as not filled in.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The profile in the shape the app's form uses: coordinates as text, pictures joined by commas,
 * and the district under both addressId and areaId. A shop without a district sends "", which
 * updateShop reads as "keep the stored one" when it comes back.
 */
function profile(shop: StoreShop) {
  const city = SHOP_CITIES.find(c => c.id === shop.cityId)
  return {
    id: shop.id,
    name: shop.name,
    shopClassifyId: shop.shopClassifyId,
    lon: String(shop.lon),
    lat: String(shop.lat),
    address: shop.address,
    cityId: shop.cityId,
    city: city?.name ?? '',
    addressId: shop.areaId ?? '',
    areaId: shop.areaId ?? '',
    operatStartTime: shop.operatStartTime,
    operatEndTime: shop.operatEndTime,
    qualification: shop.qualification,
    attribute: shop.attribute,
    mobile: shop.mobile,
    contacts: shop.contacts,
    telephone: shop.telephone,
    businessLicenseImage: shop.businessLicenseImage,
    image: shop.pictures.join(','),
    details: shop.details
  }
}

/**
 * One package row from the editor, with prices already in cents. For a row marked 3 only the id
 * carries meaning; the name and prices are fillers.
 */
interface MealInput { id: number; name: string; sellPrice: number; markPrice: number; editStatus: number }

/** The checked fields of a service record from the editor, or the reason it is refused. */
function serviceInput(body: unknown):
  | { error: string }
  | { classifyId: number; name: string; instruction: string; sort: number; notice: string; image: string; details: string; id: number; meals: MealInput[] } {
  // A body that is no plain object is read as an empty one, so it is refused at the first field
  // check instead of throwing.
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const name = text(b.name)
  const instruction = text(b.instruction)
  const notice = text(b.notice)
  const image = text(b.image)
  if (!name || name.length > 50) return { error: '请输入服务名称（50字以内）' }
  if (!instruction || instruction.length > 200) return { error: '请输入服务说明（200字以内）' }
  if (!notice || notice.length > 500) return { error: '请输入购买须知（500字以内）' }
  // Between 1 and 5 pictures must be left after parsing; null (bad or too many) and an empty list
  // give the same message.
  const images = pictures(image, 5)
  if (!images || !images.length) return { error: '请上传缩略图' }
  const classifyId = Number(b.classifyId)
  // The class must exist and have status 1. Number(undefined) is NaN, which equals no id, so a
  // missing class is refused here too.
  if (!SERVICE_CLASSES.some(c => c.id === classifyId && c.status === 1)) return { error: '请选择服务分类' }
  const sortText = text(b.sort)
  // An empty sort counts as 0. Text such as "abc" becomes NaN and fails the integer test below.
  const sort = sortText === '' ? 0 : Number(sortText)
  if (!Number.isInteger(sort) || sort < 0 || sort > 9999) return { error: '数字排序应为0到9999的整数' }
  if (!Array.isArray(b.meals)) return { error: '请至少新增一个套餐' }
  const meals: MealInput[] = []
  for (const raw of b.meals) {
    const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    // Without an editStatus the id decides: a row with a non-zero id is a change to a stored
    // package (2), a row without one is new (1).
    const editStatus = Number(m.editStatus ?? (Number(m.id) ? 2 : 1))
    const id = Number(m.id ?? 0)
    if (![0, 1, 2, 3].includes(editStatus) || !Number.isInteger(id)) return { error: '套餐信息有误' }
    // A row to be deleted needs no name or price, so it skips those checks and an emptied form row
    // can still be removed.
    if (editStatus === 3) {
      meals.push({ id, name: '', sellPrice: 0, markPrice: 0, editStatus })
      continue
    }
    const mealName = text(m.name)
    // Prices arrive as yuan text and are kept in cents; null from centsOf means the text was not a
    // usable price, and the whole service is refused.
    const sellPrice = centsOf(text(m.sellPrice))
    const markPrice = centsOf(text(m.markPrice))
    if (!mealName || mealName.length > 30 || sellPrice === null || markPrice === null) return { error: '信息未填写完整' }
    meals.push({ id, name: mealName, sellPrice, markPrice, editStatus })
  }
  // A non-empty list can still consist of deletions only. With statuses [3, 3] the service would
  // end up with nothing to sell from this form, so it is refused like an empty list.
  if (!meals.some(m => m.editStatus !== 3)) return { error: '请至少新增一个套餐' }
  // A new service has no id and gets 0 here; saveService ignores it, and updateService looks it up
  // through ownService. The details keep their spaces and line breaks, unlike the trimmed fields.
  return { id: Number(b.id ?? 0), classifyId, name, instruction, sort, notice, image: images.join(','), details: typeof b.details === 'string' ? b.details : '', meals }
}

export function registerStoreMerchantShop(app: FastifyInstance, db: StoreDb): void {
  const sms = merchantSms(db)
  // Finds a service only when it belongs to this shop and is not deleted. Another shop's id gives
  // undefined just like an unknown one, so the caller answers "not found" for both.
  const ownService = (shop: StoreShop, id: unknown): StoreService | undefined => {
    const n = wholeNumber(id)
    return n === null ? undefined : db.state.services.find(s => s.id === n && s.shopId === shop.id && !s.deleted)
  }

  // ---- services on (1) and off (2) the shelf ----

  app.get('/api-good/api/app/services/findUserServiceList', asMerchant(db, (v, _m, shop) => {
    const status = wholeNumber(v.status)
    if (status !== 1 && status !== 2) return refuse('服务状态有误')
    const classifyId = wholeNumber(v.classifyId)
    const name = (v.name ?? '').trim()
    // The filter makes a new array, so the sort leaves the stored order of services alone. A
    // missing or 0 classifyId and an empty name each switch their filter off. Lower sort numbers
    // come first, and equal ones go by id, which keeps pages stable between requests.
    const rows = db.state.services
      .filter(s => s.shopId === shop.id && !s.deleted && s.status === status && (!classifyId || s.classifyId === classifyId) && (!name || s.name.includes(name)))
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
    // A falsy slice means bad paging values. A page past the end is an empty array, which is
    // truthy, so it is answered as a success with no rows.
    const slice = pageFrom1(rows, v.pageNumber, v.pageSize)
    if (!slice) return refuse('分页参数有误')
    return ok(slice.map(s => serviceSummary(db.state, s.id)))
  }))

  app.get('/api-good/api/app/services/findUserServiceDetail', asMerchant(db, (v, _m, shop) => {
    const s = ownService(shop, v.id)
    if (!s) return refuse('服务不存在')
    return ok({
      id: s.id, shopId: s.shopId, classifyId: s.classifyId, name: s.name, instruction: s.instruction, sort: s.sort, notice: s.notice,
      image: s.image, details: s.details, status: s.status,
      meals: db.state.meals.filter(m => m.serviceId === s.id && !m.deleted).map(m => ({ id: m.id, name: m.name, sellPrice: yuan(m.sellPrice), markPrice: yuan(m.markPrice) }))
    })
  }))

  // asMerchant passes its handler the request's values, but the editor sends nested packages,
  // which need the raw body. The wrapper is therefore built per request, so that it can close over
  // req while asMerchant still supplies the shop.
  const withBody = (handler: (body: unknown, shop: StoreShop) => unknown) => (req: FastifyRequest) =>
    asMerchant(db, (_v, _m, shop) => handler(req.body, shop))(req)

  // a new service goes on the shelf with its packages
  app.put('/api-good/api/app/services/saveService', withBody((body, shop) => {
    const input = serviceInput(body)
    if ('error' in input) return refuse(input.error)
    // The service id is drawn before the packages are stored, because each package points back to
    // it through serviceId.
    const id = nextStoreId(db.state)
    db.state.services.push({
      id, shopId: shop.id, classifyId: input.classifyId, name: input.name, instruction: input.instruction, sort: input.sort, notice: input.notice,
      image: input.image, details: input.details, status: 1, orderNumber: 0, star: 0, deleted: false
    })
    // Nothing is stored yet that could be deleted, so rows marked 3 are skipped. The remaining
    // rows become new packages with fresh ids; an id sent with them is not used.
    for (const m of input.meals.filter(x => x.editStatus !== 3)) {
      db.state.meals.push({ id: nextStoreId(db.state), serviceId: id, name: m.name, sellPrice: m.sellPrice, markPrice: m.markPrice, deleted: false })
    }
    return ok({ id }, '保存成功')
  }))

  // changed fields; packages kept (2), added (0, 1) or deleted (3)
  app.post('/api-good/api/app/services/updateService', withBody((body, shop) => {
    const input = serviceInput(body)
    if ('error' in input) return refuse(input.error)
    const s = ownService(shop, input.id)
    if (!s) return refuse('服务不存在')
    // Matches a package only inside this service, so an id from another service cannot be changed
    // through this one.
    const own = (id: number) => db.state.meals.find(m => m.id === id && m.serviceId === s.id && !m.deleted)
    // The rows to be changed or deleted are looked up before anything is written. One unknown
    // package refuses the request with the service and its other packages unchanged.
    for (const m of input.meals) {
      if ((m.editStatus === 2 || m.editStatus === 3) && !own(m.id)) return refuse('套餐不存在')
    }
    // Only the editor's fields are copied; the shelf status, the star average and the order count
    // stay as they are.
    Object.assign(s, { classifyId: input.classifyId, name: input.name, instruction: input.instruction, sort: input.sort, notice: input.notice, image: input.image, details: input.details })
    // Rows marked 0 or 1 skip the lookup and are stored under a fresh id. Stored packages that the
    // request does not mention are left alone. Orders already placed keep their own copy of name
    // and price, so a price change here does not reach them.
    for (const m of input.meals) {
      const meal = m.editStatus === 2 || m.editStatus === 3 ? own(m.id) : undefined
      if (m.editStatus === 3 && meal) meal.deleted = true
      else if (meal) Object.assign(meal, { name: m.name, sellPrice: m.sellPrice, markPrice: m.markPrice })
      else db.state.meals.push({ id: nextStoreId(db.state), serviceId: s.id, name: m.name, sellPrice: m.sellPrice, markPrice: m.markPrice, deleted: false })
    }
    return ok(null, '保存成功')
  }))

  app.put('/api-good/api/app/services/uplowerService', asMerchant(db, (v, _m, shop) => {
    const s = ownService(shop, v.id)
    if (!s) return refuse('服务不存在')
    const status = wholeNumber(v.status)
    if (status !== 1 && status !== 2) return refuse('服务状态有误')
    // Asking for the status the service already has is refused, so a repeated tap gets its own
    // message instead of a second success.
    if (s.status === status) return refuse(status === 1 ? '服务已在架' : '服务已下架')
    s.status = status
    return ok(null, status === 1 ? '上架成功' : '下架成功')
  }))

  app.delete('/api-good/api/app/services/deleteService', asMerchant(db, (v, _m, shop) => {
    const s = ownService(shop, v.id)
    if (!s) return refuse('服务不存在')
    // A service on the shelf can still be ordered, so it has to be taken off before it can be
    // deleted.
    if (s.status === 1) return refuse('请先下架服务再删除')
    // The row stays in the array, so that later steps on old orders, such as payment and reviews,
    // still find the service by its id.
    s.deleted = true
    return ok(null, '删除成功')
  }))

  // ---- shop profile ----

  app.get('/api-good/api/app/shop/editShop', asMerchant(db, (_v, _m, shop) => ok(profile(shop))))

  // the merchant changes the opening times, the contact, the photos and the district;
  // the other fields are the platform's and stay as they are
  app.post('/api-good/api/app/shop/updateShop', asMerchant(db, (v, _m, shop) => {
    const start = clockTime(v.operatStartTime)
    const end = clockTime(v.operatEndTime)
    if (!start) return refuse('请选择门店开始营业时间')
    if (!end) return refuse('请选择门店结束营业时间')
    const contacts = text(v.contacts)
    if (!contacts || contacts.length > 20) return refuse('请输入联系人')
    const telephone = text(v.telephone)
    if (!telephone || telephone.length > 20) return refuse('请输入联系人手机号')
    // An empty list passes here, unlike in the service editor: a merchant may remove the last
    // photo. Only null is refused.
    const photos = pictures(v.image, MAX_SHOP_PICTURES)
    if (!photos) return refuse('门店图片有误')
    // the licence is the platform's: a profile without one keeps the stored one
    const sentLicence = text(v.businessLicenseImage)
    if (sentLicence && !isUrl(sentLicence)) return refuse('营业执照照片有误')
    const licence = sentLicence || shop.businessLicenseImage
    // Either field name may carry the district. When both are empty the stored district is kept,
    // and it goes through the same test as a new one.
    const areaText = v.areaId || v.addressId
    const areaId = areaText ? wholeNumber(areaText) : shop.areaId
    // A district id must have the shop's own city as its parent, because the merchant cannot
    // change the city here.
    if (areaId !== null && !SHOP_AREAS.some(a => a.id === areaId && a.parentId === shop.cityId)) return refuse('门店所在地区有误')
    Object.assign(shop, { operatStartTime: start, operatEndTime: end, contacts, telephone, pictures: photos, businessLicenseImage: licence, areaId })
    return ok(null, '保存成功')
  }))

  // ---- application to join: taken for review; the account opens once the platform approves ----

  app.post('/api-userapp/api/app/businessUser/registerBusinessUser', async req => {
    const v = valuesOf(req)
    const phone = v.phone ?? ''
    if (!isPhone(phone)) return refuse('请输入正确手机号')
    // The application has a single password field, so the same value serves as both arguments. The
    // message about a "new" password is reworded on the next line, as there is no old one here.
    const problem = passwordProblem(v.password, v.password)
    if (problem) return refuse(problem === '请输入新密码' ? '请输入密码' : problem)
    if (db.state.merchants.some(m => m.phone === phone)) return refuse('该手机号已开通商户账号')
    // Status 1 is an application still waiting. An approved one has status 2 and is caught by the
    // merchant test above, because approval creates that account.
    if (db.state.applications.some(a => a.fields.phone === phone && a.status === 1)) return refuse('该手机号的入驻申请正在审核中')
    if (!sms.verified(phone)) return refuse('请先验证手机号')
    const required: [string, string][] = [
      ['name', '请输入门店名称'], ['address', '请填写门店位置'], ['mobile', '请输入门店电话'], ['contacts', '请输入联系人'], ['telephone', '请输入联系人手机号']
    ]
    // Each of these must hold 1 to 100 characters after trimming; the first one that fails decides
    // the message.
    for (const [key, message] of required) if (!text(v[key]) || text(v[key]).length > 100) return refuse(message)
    if (!SHOP_CLASSES.some(c => c.id === Number(v.shopClassifyId))) return refuse('请选择门店服务认证')
    const lon = finite(v.lon)
    const lat = finite(v.lat)
    if (lon === null || Math.abs(lon) > 180) return refuse('门店所在地经度')
    if (lat === null || Math.abs(lat) > 90) return refuse('门店所在地纬度')
    const addressId = wholeNumber(v.addressId)
    // A district counts as known when it maps to a city or stands in the app's built-in list.
    // Without the second test, an app that has not yet loaded the districts could not apply.
    if (addressId === null || (cityOfAddress(addressId) === null && !APP_GUANGZHOU_DISTRICTS.includes(addressId))) return refuse('请选择门店所在地区')
    if (!clockTime(v.operatStartTime)) return refuse('请选择门店开始营业时间')
    if (!clockTime(v.operatEndTime)) return refuse('请选择门店结束营业时间')
    if (![1, 2, 3].includes(Number(v.qualification))) return refuse('请选择门店资质')
    if (![1, 2, 3].includes(Number(v.attribute))) return refuse('请选择门店属性')
    // The limit of 2 refuses more pictures, and the length test refuses fewer, so exactly front
    // and back remain.
    const cards = pictures(v.identityCardImage, 2)
    if (!cards || cards.length !== 2) return refuse('请上传身份证正面和反面')
    const licence = pictures(v.businessLicenseImage, 1)
    if (!licence || licence.length !== 1) return refuse('请上传营业执照照片')
    const userId = wholeNumber(v.userId)
    if (userId === null || !db.ctx.state.consumers.some(c => c.id === userId)) return refuse('车主账号不存在')
    // Only these keys are stored, each as trimmed text, with "" for a missing one such as
    // nickname. The password is deliberately not among them; the application carries just its
    // hash.
    const keys = ['phone', 'name', 'shopClassifyId', 'lon', 'lat', 'address', 'addressId', 'operatStartTime', 'operatEndTime', 'qualification',
      'attribute', 'telephone', 'nickname', 'contacts', 'mobile', 'identityCardImage', 'businessLicenseImage', 'userId']
    const fields = Object.fromEntries(keys.map(k => [k, text(v[k])]))
    db.state.applications.push({ id: nextStoreId(db.state), userId: String(userId), status: 1, createTime: Date.now(), fields, passwordHash: hashPassword(v.password as string) })
    return ok(null, '申请已提交，请等待审核')
  })
}

/** Sandbox controls: the applications to join, and approving one (a shop and its merchant account open). */
export function registerStoreApplicationControls(app: FastifyInstance, db: StoreDb): void {
  // The hash is left out of the listing. The stored fields hold no id, status or createTime, so
  // spreading them last overwrites none of the three.
  app.get('/sandbox/store/applications', async () => db.state.applications.map(a => ({ id: a.id, status: a.status, createTime: a.createTime, ...a.fields })))

  app.post<{ Params: { id: string } }>('/sandbox/store/applications/:id/approve', async (req, reply) => {
    const a = db.state.applications.find(x => String(x.id) === req.params.id)
    if (!a) return reply.code(404).send({ ok: false, msg: 'no such application' })
    // Only a waiting application can be approved. Without this test a second call would open
    // another shop and account for the same phone.
    if (a.status !== 1) return reply.code(409).send({ ok: false, msg: 'already decided' })
    const f = a.fields
    const areaId = Number(f.addressId)
    // Number turns the stored text back into an id. A district that maps to no city falls back to
    // city 167; for example, a built-in district that cityOfAddress does not know still gets a
    // shop.
    const cityId = cityOfAddress(areaId) ?? 167
    const shopId = nextStoreId(db.state)
    // The stored fields are text, so ids and coordinates are converted here. A district outside
    // SHOP_AREAS is stored as null, and times are brought to HH:MM:SS, so "08:30" becomes
    // "08:30:00". Registration already refuses times that do not parse, so the fallback hours are
    // only a last resort.
    db.state.shops.push({
      id: shopId, name: f.name, pictures: [], star: 0, orderNumber: 0, shopClassifyId: Number(f.shopClassifyId), address: f.address, cityId,
      areaId: SHOP_AREAS.some(x => x.id === areaId) ? areaId : null, lat: Number(f.lat), lon: Number(f.lon),
      operatStartTime: clockTime(f.operatStartTime) ?? '08:00:00', operatEndTime: clockTime(f.operatEndTime) ?? '20:00:00', details: '',
      qualification: Number(f.qualification), attribute: Number(f.attribute), mobile: f.mobile, contacts: f.contacts, telephone: f.telephone,
      businessLicenseImage: f.businessLicenseImage, identityCardImage: f.identityCardImage
    })
    // The account takes over the hash from the application, so the merchant logs in with the
    // password chosen when applying.
    db.state.merchants.push({ id: nextStoreId(db.state), phone: f.phone, passwordHash: a.passwordHash, shopId })
    a.status = 2
    return { ok: true, shopId }
  })
}
