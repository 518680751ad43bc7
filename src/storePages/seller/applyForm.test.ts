import { applicationRecord, applyProblem, attributeLabel, initialShopInfo, qualificationLabel, shopProblem } from './applyForm'

const PICS = { identityCardImageA: 'https://img.test/a.png', identityCardImageB: 'https://img.test/b.png', businessLicenseImage: 'https://img.test/l.png' }
const full = () => ({ ...initialShopInfo(), name: '店', shopClassifyId: 3, address: '路1号', mobile: '020-1', contacts: '张三', telephone: '13800000000' })

describe('form checks', () => {
  it.each([
    ['name', { name: '' }, '请输入门店名称'],
    ['class', { shopClassifyId: '' }, '请选择门店服务认证'],
    ['longitude', { lon: '' }, '门店所在地经度'],
    ['latitude', { lat: undefined }, '门店所在地纬度'],
    ['address', { address: '' }, '请填写门店位置'],
    ['opening time', { operatStartTime: '' }, '请选择门店开始营业时间'],
    ['closing time', { operatEndTime: '' }, '请选择门店结束营业时间'],
    ['shop telephone', { mobile: '' }, '请输入门店电话'],
    ['contact', { contacts: '' }, '请输入联系人'],
    ['contact mobile', { telephone: '' }, '请输入联系人手机号']
  ])('stops at the missing %s', (_n, change, text) => {
    expect(shopProblem({ ...full(), ...change })).toBe(text)
    expect(applyProblem({ ...full(), ...change }, PICS)).toBe(text)
  })

  it.each([
    ['front', { identityCardImageA: '' }, '请上传身份证正面'],
    ['back', { identityCardImageB: '' }, '请上传身份证反面'],
    ['licence', { businessLicenseImage: '' }, '请上传营业执照照片']
  ])('asks for the %s picture after the fields', (_n, change, text) => {
    expect(applyProblem(full(), { ...PICS, ...change })).toBe(text)
  })

  it('checks in order from a fresh form, whose fixed coordinates always pass', () => {
    expect(applyProblem(initialShopInfo(), { identityCardImageA: '', identityCardImageB: '', businessLicenseImage: '' })).toBe('请输入门店名称')
    expect(shopProblem({ ...initialShopInfo(), name: 'x', shopClassifyId: 1 })).toBe('请填写门店位置')
  })

  it('a closing time before the opening time and any phone form pass', () => {
    expect(applyProblem({ ...full(), operatStartTime: '22:00', operatEndTime: '08:00', telephone: '1' }, PICS)).toBeNull()
  })
})

describe('record', () => {
  it('joins the ID card front and back with a comma and keeps the licence URL whole', () => {
    const record = applicationRecord(full(), PICS)
    expect(record.identityCardImage).toBe('https://img.test/a.png,https://img.test/b.png')
    expect(record.businessLicenseImage).toBe('https://img.test/l.png')
    expect([record.lon, record.lat, record.addressId]).toEqual(['113.335367', '23.13559', 174])
  })

  it.each([
    [1, '独立自营', '一类'],
    [2, '连锁直营', '二类'],
    ['3', '连锁加盟', '三类']
  ])('code %s reads %s and %s', (code, attr, qual) => {
    expect([attributeLabel(code), qualificationLabel(code)]).toEqual([attr, qual])
  })
})
