/*
 * Mounts the region picker in the document and drives it as a user would, by taps, a drag, keys
 * and the back key. `opened` mounts and shows it, `tapRow` picks a row by its text, and `chosen`
 * reads the marked row of the columns, so the cases compare names instead of positions. Open
 * layers are counted in module state shared by the cases, so that state is reset after each one
 * and each case unmounts its own picker.
 */
import { describe, expect, it, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from './region-picker.vue'
import { backPressTaken, openLayers, resetBackKey } from '@/utils/backKey'
import { dragColumn, pressKey, TEST_ROW_PX } from '@/components/app-picker/testing'

type W = ReturnType<typeof mount>

/**
 * Attached to the document because only connected elements can take focus, which the key case
 * reads from document.activeElement. Without a value the prop is left out, so the component's own
 * default applies.
 */
async function opened(value?: number[]) {
  const w = mount(RegionPicker, { props: value ? { pickerValueDefault: value } : {}, attachTo: document.body })
  await (w.vm as unknown as { showPicker(): Promise<void> }).showPicker()
  await flushPromises()
  return w
}

const chosen = (w: W) => w.findAll('.sheet-columns__column').map((c) => c.find('.sheet-columns__row--on').text())

async function tapRow(w: W, column: number, text: string) {
  const row = w.findAll('.sheet-columns__column')[column].findAll('.sheet-columns__row').find((r) => r.text() === text)
  if (!row) throw new Error(`no ${text} in column ${column}`)
  await row.trigger('tap')
}

describe('the region picker', () => {
  afterEach(() => resetBackKey())

  it('opens on the given positions of the whole country', async () => {
    const w = await opened()
    // 西城区 is the second district of 北京市, so the default positions match [0, 0, 1].
    expect(chosen(w)).toEqual(['北京市', '北京市', '西城区'])
    const provinces = w.findAll('.sheet-columns__column')[0].findAll('.sheet-columns__row').map((r) => r.text())
    expect(provinces).toHaveLength(31)
    expect(provinces).toEqual(expect.arrayContaining(['广东省', '四川省', '西藏自治区']))
    expect(w.findAll('[role="listbox"]').map((c) => c.attributes('aria-label'))).toEqual(['省', '市', '区'])
    w.unmount()
  })

  it('a region far from the start, by taps and a drag, is confirmed with its codes', async () => {
    const w = await opened()
    await tapRow(w, 0, '四川省')
    // A new province puts the lower columns back on their first rows, here 成都市 and 锦江区.
    expect(chosen(w)).toEqual(['四川省', '成都市', '锦江区'])
    // 锦江区, 青羊区, 金牛区, 武侯区
    await dragColumn(w, 2, -3 * TEST_ROW_PX)
    expect(chosen(w)).toEqual(['四川省', '成都市', '武侯区'])
    await w.find('.region-picker__ok').trigger('tap')
    const [result] = w.emitted('onConfirm')![0] as [Record<string, unknown>]
    expect(result).toMatchObject({
      label: '四川省-成都市-武侯区', provinceCode: '510000', province: '四川省', cityCode: '510100', city: '成都市', areaCode: '510107', area: '武侯区'
    })
    expect(w.find('.region-picker').exists()).toBe(false)
    expect(openLayers()).toBe(0)
    w.unmount()
  })

  it('the back key closes it without a choice, and the next opening starts from the positions again', async () => {
    const w = await opened([0, 0, 1])
    expect(openLayers()).toBe(1)
    // Moves away from the start, so that the reopening below can show the abandoned choice was
    // dropped.
    await tapRow(w, 0, '广东省')
    expect(backPressTaken()).toBe(true)
    await flushPromises()
    expect(w.find('.region-picker').exists()).toBe(false)
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(openLayers()).toBe(0)
    await (w.vm as unknown as { showPicker(): Promise<void> }).showPicker()
    await flushPromises()
    expect(chosen(w)).toEqual(['北京市', '北京市', '西城区'])
    w.unmount()
  })

  it('is driven by keys alone: focus on the first column, arrows, Tab to 确定 and Enter', async () => {
    const w = await opened()
    expect(document.activeElement?.textContent).toBe('北京市')
    await pressKey(w, '.sheet-columns__column .sheet-columns__row--on', 'ArrowDown')
    expect(chosen(w)).toEqual(['天津市', '天津市', '和平区'])
    // Focus has to move along with the choice, or the next arrow would start from the old row.
    expect(document.activeElement?.textContent).toBe('天津市')
    await pressKey(w, '.region-picker__ok', 'Enter')
    expect((w.emitted('onConfirm')![0] as [Record<string, unknown>])[0]).toMatchObject({ label: '天津市-天津市-和平区', areaCode: '120101' })
    w.unmount()
  })
})
