/*
 * Mounts the address list and the address editor against a fake uni platform and a mocked order
 * API, then drives them by taps. The two pages meet in storage: the list writes the record under
 * `address` and the editor fills its form from it. The tests follow that hand-over, then saving,
 * deleting and choosing a region, and judge the outcome by API calls, toasts and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { createAppStore, installStore } from '@/store'
import { signedIn } from '@/store/mixins/testing'
import { addAddress, delAddress, postAddressList, updateAddress } from '@/api/mallOrderApi'
import AddressList from './address.vue'
import AddressEdit from './edit/edit.vue'

// Vitest hoists this above the imports, so both pages receive these mocks instead of the real
// requests.
vi.mock('@/api/mallOrderApi', () => ({ postAddressList: vi.fn(), addAddress: vi.fn(), updateAddress: vi.fn(), delAddress: vi.fn() }))

/**
 * The outer status stays 200; the tests vary only the inner one, 2000000 for an accepted request
 * and 400 for a refused save.
 */
const reply = (status: number, data: unknown = null) => ({ status: 200, data: { status, message: '', data } }) as never
/**
 * Serves as the list's reply, the stored record and the expected update payload, so `addressInfo`
 * has to equal the region names joined to the street.
 */
const HOME = { id: 9, receiver: '张三', telephone: '13800138000', province: '广东省', provinceId: '44', city: '广州市', cityId: '4401', area: '天河区', areaId: '440106', address: '天河路1号', addressInfo: '广东省广州市天河区天河路1号', isDefault: 1 }

/**
 * Mounting runs Vue's hooks but not uni-app's page hooks, so load and show are called by hand, in
 * the order a real page gets them. Each call builds its own signed-in store, so no chosen address
 * carries over between tests.
 */
function mountPage(page: object, query: Record<string, string>) {
  const store = createAppStore()
  store.commit('SET_TOKEN_OBJ', { ...signedIn })
  const w = mount(page, { global: { plugins: [{ install: (app) => installStore(app, store) }], stubs: { 'uni-icons': true } } })
  const hooks = (w.vm.$options as any)
  // the mixin's load hook runs before the page's own
  for (const m of hooks.mixins ?? []) m.onLoad?.call(w.vm, query)
  hooks.onLoad?.call(w.vm, query)
  hooks.onShow?.call(w.vm)
  return { w, store, hooks }
}

beforeEach(() => {
  // The reset also drops replaced replies, such as the refusal one test gives addAddress, so every
  // test starts from success.
  vi.mocked(postAddressList).mockReset().mockResolvedValue(reply(2000000, [HOME]))
  vi.mocked(addAddress).mockReset().mockResolvedValue(reply(2000000))
  vi.mocked(updateAddress).mockReset().mockResolvedValue(reply(2000000))
  vi.mocked(delAddress).mockReset().mockResolvedValue(reply(2000000))
})

describe('address list', () => {
  it('in select mode a tap on a row chooses it and goes back', async () => {
    const { w, store } = mountPage(AddressList, { type: 'select' })
    await flushPromises()
    expect(postAddressList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 100 })
    expect(w.find('.address__default').text()).toBe('默认')
    await w.find('.address__row').trigger('tap')
    expect(store.getters.shopAddress).toEqual(HOME)
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it.each([['select'], ['my']])('in %s mode the edit icon stores the record first and opens the editor', async (type) => {
    const { w, store } = mountPage(AddressList, { type })
    await flushPromises()
    await w.find('.address__edit').trigger('tap')
    await flushPromises()
    expect(fakeUni().storage.get('address')).toEqual(HOME)
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/user/address/edit/edit?type=edit' }])
    // Still empty even in select mode: a tap on the icon must not also count as choosing the row
    // around it.
    expect(store.getters.shopAddress).toEqual({})
  })

  it('does not open the editor on an older record when the write fails', async () => {
    const { w } = mountPage(AddressList, { type: 'my' })
    await flushPromises()
    // Makes storage writes fail. Opening the editor anyway would show whichever record was stored
    // earlier.
    fakeUni().storageFaults.write = true
    await w.find('.address__edit').trigger('tap')
    await flushPromises()
    expect(fakeUni().nav).toEqual([])
  })
})

describe('address editor', () => {
  it('fills the form from the stored record and saves it by update with its id', async () => {
    // Has to be stored before mounting, because the editor reads it while loading.
    fakeUni().storage.set('address', HOME)
    const { w } = mountPage(AddressEdit, { type: 'edit' })
    await flushPromises()
    expect(w.find('.editor__region').text()).toBe('广东省-广州市-天河区')
    expect(w.text()).toContain('删除收货地址')
    await w.find('.editor__save').trigger('tap')
    await flushPromises()
    // The payload carries id 9 although recordOf returns none; the page has to add it for an
    // update.
    expect(updateAddress).toHaveBeenCalledWith({ ...HOME, provinceId: '44', cityId: '4401', areaId: '440106' })
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('a new address failing a check sends nothing; a refused save keeps the editor', async () => {
    const { w } = mountPage(AddressEdit, { type: 'add' })
    await w.find('.editor__save').trigger('tap')
    // Every field is blank, yet only the receiver is reported, because formError stops at the
    // first failed check.
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '请输入收件人姓名', icon: 'none' })
    const vm = w.vm as any
    Object.assign(vm.form, { receiver: '李四', telephone: '13912345678', address: '某路2号' })
    vm.onRegion({ label: '北京市-北京市-东城区', value: [1, 0, 0], provinceCode: '110000', province: '北京市', cityCode: '110100', city: '北京市', areaCode: '110101', area: '东城区' })
    vi.mocked(addAddress).mockResolvedValue(reply(400))
    await w.find('.editor__save').trigger('tap')
    await flushPromises()
    // Looking at the first call also proves that the blank form sent nothing, or its payload would
    // be here instead. The 2 is the empty form's "not default".
    expect(vi.mocked(addAddress).mock.calls[0][0]).toMatchObject({ addressInfo: '北京市北京市东城区某路2号', isDefault: 2 })
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '提交失败', duration: 2000 })
    expect(fakeUni().nav).toEqual([])
    expect(vm.pickerValue).toEqual([1, 0, 0])
  })

  it('deletes only on "确定"', async () => {
    fakeUni().storage.set('address', HOME)
    const { w } = mountPage(AddressEdit, { type: 'edit' })
    await flushPromises()
    // The fake dialog answers by itself, so the answer is set before the tap.
    fakeUni().autoModal.answer = 'cancel'
    await w.find('.editor__delete').trigger('tap')
    await flushPromises()
    expect(delAddress).not.toHaveBeenCalled()
    expect(fakeUni().modals[0].options).toMatchObject({ title: '删除提示', content: '你将删除这个收货地址', cancelText: '取消', confirmText: '确定' })
    fakeUni().autoModal.answer = 'confirm'
    await w.find('.editor__delete').trigger('tap')
    await flushPromises()
    expect(delAddress).toHaveBeenCalledWith(9)
    expect(fakeUni().toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
  })

  it('the region sheet shows the lower columns of the tapped province and city, and 确定 takes them', async () => {
    const { w } = mountPage(AddressEdit, { type: 'add' })
    await w.find('.editor__row:nth-child(3)').trigger('tap')
    // the regions come in a chunk of their own
    await flushPromises()
    // Queried afresh on each call, since a tap replaces the lower columns.
    const columns = () => w.findAll('.region-picker .sheet-columns__column').map((c) => c.findAll('.sheet-columns__row').map((r) => r.text()))
    const chosen = () => w.findAll('.region-picker .sheet-columns__row--on').map((r) => r.text())
    const tap = (column: number, name: string) =>
      w.findAll('.region-picker .sheet-columns__column')[column].findAll('.sheet-columns__row').find((r) => r.text() === name)!.trigger('tap')
    // The start positions (0, 0, 1) mean first province, first city and second district.
    expect(chosen()).toEqual(['北京市', '北京市', '西城区'])
    await tap(0, '广东省')
    // A new province moves both lower columns to their first entry; a new city, below, moves only
    // the districts.
    expect(chosen()).toEqual(['广东省', '广州市', '荔湾区'])
    await tap(1, '深圳市')
    expect(columns()[2]).toEqual(['罗湖区', '福田区', '南山区', '宝安区', '龙岗区', '盐田区', '龙华区', '坪山区', '光明区'])
    expect(chosen()).toEqual(['广东省', '深圳市', '罗湖区'])
    await tap(2, '南山区')
    // Leaves a district chosen under another province first, so the columns must switch from a
    // lower position too.
    await tap(0, '上海市')
    expect(columns()[1]).toEqual(['上海市'])
    expect(columns()[2].slice(0, 3)).toEqual(['黄浦区', '徐汇区', '长宁区'])
    await tap(2, '浦东新区')
    await w.find('.region-picker__ok').trigger('tap')
    expect(w.find('.region-picker').exists()).toBe(false)
    expect(w.find('.editor__region').text()).toBe('上海市-上海市-浦东新区')
    // Positions within each column, not region codes: province 8, its only city 0, district 10.
    expect((w.vm as any).pickerValue).toEqual([8, 0, 10])
  })

  it('the back key closes an open region picker and keeps the editor', async () => {
    const { w, hooks } = mountPage(AddressEdit, { type: 'add' })
    await w.find('.editor__row:nth-child(3)').trigger('tap')
    await flushPromises()
    expect(w.find('.region-picker').exists()).toBe(true)
    // In uni-app, returning true from onBackPress cancels the default back step; false, once the
    // picker is closed, lets the page leave.
    expect(hooks.onBackPress.call(w.vm)).toBe(true)
    await flushPromises()
    expect(w.find('.region-picker').exists()).toBe(false)
    expect(hooks.onBackPress.call(w.vm)).toBe(false)
  })
})
