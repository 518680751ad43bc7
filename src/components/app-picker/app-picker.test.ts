import { mount } from '@vue/test-utils'
import AppPicker from './app-picker.vue'
import { openPicker, openSheet, pickInSheet, sheetChosen, sheetColumns, tapRow } from './testing'

const REASONS = ['不喜欢/不想要', '做工问题', '尺码不合适']

function mountPicker(props: Record<string, unknown>) {
  return mount(AppPicker, {
    props,
    slots: { default: '<view class="row">打开</view>' }
  })
}

type W = ReturnType<typeof mountPicker>
const changes = (w: W) => (w.emitted('change') ?? []).map(([e]) => e)

describe('the picker sheet', () => {
  it('stays closed until its row is tapped, then shows the range with the value marked', async () => {
    const w = mountPicker({ mode: 'selector', range: REASONS, value: 1 })
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
    expect(w.text()).toBe('打开')
    const sheet = await openPicker(w, '.row')
    expect(sheet.find('.app-picker__cancel').text()).toBe('取消')
    expect(sheet.find('.app-picker__ok').text()).toBe('确定')
    expect(sheetColumns(w)).toEqual([REASONS])
    expect(sheetChosen(w)).toEqual(['做工问题'])
  })

  it.each([
    ['selector', { mode: 'selector', range: REASONS, value: 0 }, ['尺码不合适'], 2],
    ['selector with a range key', { mode: 'selector', range: [{ name: '男' }, { name: '女' }], rangeKey: 'name', value: 0 }, ['女'], 1],
    ['date', { mode: 'date', value: '1990-01-01', start: '1900-01-01', end: '2019-09-23' }, ['2016年', '02月', '29日'], '2016-02-29'],
    ['time', { mode: 'time', value: '08:00', start: '00:00', end: '23:59' }, ['21', '05'], '21:05']
  ])('确定 emits the %s value as the kit picker does', async (_name, props, taps, value) => {
    const w = mountPicker(props)
    await pickInSheet(w, '.row', taps)
    expect(changes(w)).toEqual([{ detail: { value } }])
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
  })

  it('marks the tapped row and follows the month with the days', async () => {
    const w = mountPicker({ mode: 'date', value: '2019-01-31', start: '1900-01-01', end: '2019-09-23' })
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['2019年', '01月', '31日'])
    await tapRow(w, 1, '02月')
    expect(sheetChosen(w)).toEqual(['2019年', '02月', '28日'])
    expect(sheetColumns(w)[2].at(-1)).toBe('28日')
    // the end year offers months up to the end only
    expect(sheetColumns(w)[1].at(-1)).toBe('09月')
    expect(changes(w)).toEqual([])
  })

  it.each([
    ['取消', (w: W) => openSheet(w).find('.app-picker__cancel').trigger('tap')],
    ['the mask', (w: W) => w.find('.uni-popup__mask').trigger('tap')]
  ])('%s closes without a change, and the next opening starts from the value again', async (_name, close) => {
    const w = mountPicker({ mode: 'selector', range: REASONS, value: 0 })
    await openPicker(w, '.row')
    await tapRow(w, 0, '尺码不合适')
    await close(w)
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
    expect(changes(w)).toEqual([])
    expect(w.emitted('cancel')).toHaveLength(1)
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['不喜欢/不想要'])
  })

  it('opens on the value the page holds now', async () => {
    const w = mountPicker({ mode: 'time', value: '08:00' })
    await pickInSheet(w, '.row', ['09'])
    expect(changes(w)).toEqual([{ detail: { value: '09:00' } }])
    await w.setProps({ value: '09:00' })
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['09', '00'])
  })

  it('an empty range shows no rows and 确定 emits no change', async () => {
    const w = mountPicker({ mode: 'selector', range: [], value: 0 })
    await pickInSheet(w, '.row', [])
    expect(changes(w)).toEqual([])
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
  })
})
