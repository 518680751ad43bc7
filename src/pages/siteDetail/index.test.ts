/*
 * Mounts the site page with scripted replies for its three requests: site detail, machine list and
 * machine states. `script` registers the replies and must come before `mountDetail`, which calls
 * the load hook and waits for the requests to settle. The tests then follow what each refusal or
 * failure leaves on the screen, and what the wash, scan, map and phone actions ask of the
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import { fakeUni, flush, type ScriptedReply } from '@/test-support/fake-uni'
import SiteDetail from './index.vue'

const DETAIL = /\/agent\/api\/ut-maps\/getUtMap/
const MACHINES = /\/manager\/api\/ut-equip\/getUtEquipDetailBySiteId/
const STATES = /\/manager\/api\/ut-equip\/getWashDeviceStates/
/**
 * Both ids have 15 characters, the length that a scanned machine code must yield.
 */
const MSIM_A = '861000010000001'
const MSIM_B = '861000010000002'
/**
 * Refusals made with this carry their code in the envelope only; the HTTP status is left unset.
 */
const gw = (data: unknown, code = 200): ScriptedReply => ({ data: { code, msg: '', data } })
/**
 * The disabled machine stands between two enabled ones, so filtering has to keep the order of the
 * rest.
 */
const machines = [
  { msim: MSIM_A, msimName: '1号', machineType: 0, enabled: 1 },
  { msim: 'off', msimName: '停用', machineType: 0, enabled: 0 },
  { msim: MSIM_B, msimName: '2号', machineType: 0, enabled: 1 }
]
/**
 * `iat` is in seconds, hence the division; issued now with 7200 s to run, the token is still valid
 * during the tests.
 */
const signedIn = { access_token: 'a', refresh_token: 'r', expires_in: 7200, iat: Date.now() / 1000 }

/**
 * Passing `f` lets a test put a one-time reply on the same fake before these lasting ones are
 * added.
 */
function script(states: ScriptedReply, machineReply: ScriptedReply = gw({ content: machines, totalElements: 3, size: 100 }), f = fakeUni()) {
  f.requests.on(DETAIL, gw({ storeName: '天河站', storeLogo: '', pcharge: '王', ptel: '1', address: '天河路', lat1: '23.1', lng1: '113.3' }))
  f.requests.on(MACHINES, machineReply)
  f.requests.on(STATES, states)
  return f
}

async function mountDetail(login = false) {
  const store = createAppStore()
  // Committed before mounting, so the page starts out signed in.
  if (login) store.commit('SET_TOKEN_OBJ', signedIn)
  const wrapper = mount(SiteDetail, { global: { plugins: [{ install: (app) => installStore(app, store) }] } })
  const vm = wrapper.vm as any
  ;(SiteDetail as unknown as { onLoad: (q: object) => void }).onLoad.call(vm, { id: '1', aid: '101' })
  // Several rounds are needed because the states can be requested only once the machine list has
  // arrived.
  await flush(10)
  return { wrapper, vm }
}

const states = (w: Awaited<ReturnType<typeof mountDetail>>['wrapper']) => w.findAll('.machine-row__state').map((n) => n.text())

describe('site detail page', () => {
  it('asks for the detail and the wash machines, then the states of the enabled ones in order', async () => {
    // The states come in reverse order, so they must be matched by `term_Code`: A gets 1 (空闲) and
    // B gets 2 (洗车中).
    const f = script(gw([{ term_Code: MSIM_B, deviceState: 2 }, { term_Code: MSIM_A, deviceState: 1 }]))
    const { wrapper } = await mountDetail()
    expect(String(f.requests.to('getUtMap')[0].url)).toContain('id=1')
    const machineUrl = String(f.requests.to('getUtEquipDetailBySiteId')[0].url)
    expect(machineUrl).toMatch(/siteId=101/)
    expect(machineUrl).toMatch(/page=0&size=100&machineType=0/)
    // Decoded first, since the comma may be percent-encoded in the URL. The disabled machine's
    // `off` must not appear.
    expect(decodeURIComponent(String(f.requests.to('getWashDeviceStates')[0].url))).toContain(`msimList=${MSIM_A},${MSIM_B}`)
    expect(wrapper.find('.site-card__name').text()).toBe('天河站')
    expect(states(wrapper)).toEqual(['空闲', '洗车中'])
  })

  it('lists the machines without states when the state reply has another code', async () => {
    script(gw(null, 500))
    const { wrapper } = await mountDetail()
    // A refused state reply keeps both enabled machines listed; a failed state request, tested
    // next, leaves no rows.
    expect(states(wrapper)).toEqual(['查询失败', '查询失败'])
  })

  it('lists no machines when the state request fails', async () => {
    script({ fail: 'network' })
    const { wrapper } = await mountDetail()
    expect(wrapper.findAll('.machine-row')).toHaveLength(0)
  })

  it('sends no state request when the machine list has another code', async () => {
    const f = script(gw([]), gw(null, 500))
    const { wrapper } = await mountDetail()
    expect(f.requests.to('getWashDeviceStates')).toHaveLength(0)
    expect(wrapper.findAll('.machine-row')).toHaveLength(0)
  })

  it('a site without enabled machines still asks for states, with an empty list', async () => {
    const f = script(gw([]), gw({ content: [machines[1]], totalElements: 1, size: 100 }))
    await mountDetail()
    // The `$` makes sure that nothing follows the equals sign.
    expect(String(f.requests.to('getWashDeviceStates')[0].url)).toMatch(/msimList=$/)
  })

  it('洗车 sends a signed-out driver to sign in', async () => {
    const f = script(gw([]))
    const { wrapper, vm } = await mountDetail()
    await wrapper.find('.machine-row__btn').trigger('click')
    // The popup stays shut, so signing in comes before scanning.
    expect(vm.floatShow).toBe(false)
    expect(f.nav).toEqual([{ type: 'navigateTo', url: '/pages/signIn/index' }])
  })

  it('the scan popup: a cancel keeps it open, a refused code closes it with a toast, a machine code opens its page', async () => {
    const f = script(gw([]))
    const { wrapper, vm } = await mountDetail(true)
    await wrapper.find('.machine-row__btn').trigger('click')
    expect(wrapper.find('.scan-pop').text()).toContain('请扫描机器上的二维码')

    // Scan results are queued one at a time, each just before the scan that uses it; an `Error`
    // plays the user's cancel.
    f.results.scanCode.push(new Error('cancel'))
    await vm.scan()
    expect(vm.floatShow).toBe(true)
    expect(f.calls.scanCode?.[0]).toMatchObject({ onlyFromCamera: true, scanType: ['qrCode'] })

    // 14 characters after `msim=`, one too few for a machine id.
    f.results.scanCode.push({ result: 'msim=12345678901234', scanType: 'QR_CODE' })
    await vm.scan()
    expect(vm.floatShow).toBe(false)
    expect(f.toasts).toEqual([{ title: '无法找到该设备', icon: 'none', duration: 2000 }])

    // The refused code has closed the popup, so it is opened again by hand.
    vm.floatShow = true
    // The appended 9 makes 16 characters; only the first 15 form the id in the page address.
    f.results.scanCode.push({ result: `https://x.test/?msim=${MSIM_A}9`, scanType: 'QR_CODE' })
    await vm.scan()
    expect(vm.floatShow).toBe(false)
    expect(f.nav).toEqual([{ type: 'navigateTo', url: `/pages/machineDetail/index?pid=${MSIM_A}` }])
  })

  it('a scanned code whose cut falls inside an emoji is unreadable, not a page error', async () => {
    const f = script(gw([]))
    const { vm } = await mountDetail(true)
    vm.floatShow = true
    // After 14 digits the 15th place takes the first half of the emoji's surrogate pair.
    // `encodeURIComponent` throws on such a lone half, so the code has to be refused before a page
    // address is built from it.
    f.results.scanCode.push({ result: 'msim=86100001000000\u{1F697}', scanType: 'QR_CODE' })
    await vm.scan()
    expect(f.toasts.map((t) => t.title)).toEqual(['无法找到该设备'])
    expect(f.nav).toEqual([])
  })

  // A refusal with a `msg` shows the server's words; the three failures of the site detail share
  // one fixed text.
  it.each([
    ['the site detail is not JSON', DETAIL, { data: '<html>' }, '获取站点信息失败'],
    ['the site detail is refused', DETAIL, gw(null, 500), '获取站点信息失败'],
    ['the site detail 200 is empty', DETAIL, gw(null), '获取站点信息失败'],
    ['the machine list is refused with words', MACHINES, { data: { code: 500, msg: '站点不存在', data: null } }, '站点不存在']
  ])('%s: told in words with a retry that brings the page back', async (_case, path, reply, told) => {
    const f = fakeUni()
    // the first answer fails, the retry's comes through
    f.requests.once(path, reply)
    // `undefined` selects the default list of three machines.
    script(gw([{ term_Code: MSIM_A, deviceState: 1 }]), undefined, f)
    const { wrapper } = await mountDetail()
    expect(f.toasts.map((t) => t.title)).toEqual([told])
    expect(wrapper.find('.site-detail__failed').text()).toBe('加载失败，点击重试')
    await wrapper.find('.site-detail__failed').trigger('click')
    await flush(10)
    expect(wrapper.find('.site-detail__failed').exists()).toBe(false)
    expect(wrapper.find('.site-card__name').text()).toBe('天河站')
    // The states name only machine A, so B is listed as 查询失败 even though the reply was accepted.
    expect(states(wrapper)).toEqual(['空闲', '查询失败'])
  })

  it('navigates to the site with the map app and calls the hotline without dashes', async () => {
    const f = script(gw([]))
    const { wrapper } = await mountDetail()
    // Relies on the order in the template: map first, phone second.
    const [nav, call] = wrapper.findAll('.site-detail__action')
    await nav.trigger('click')
    await call.trigger('click')
    await flush()
    // The coordinates arrive as text (`23.1`) and must be passed on as numbers. The address serves
    // as the name too, not the store name.
    expect(f.calls.openLocation).toEqual([expect.objectContaining({ latitude: 23.1, longitude: 113.3, name: '天河路', address: '天河路' })])
    expect(f.calls.makePhoneCall).toEqual([expect.objectContaining({ phoneNumber: '4008006688' })])
  })
})
