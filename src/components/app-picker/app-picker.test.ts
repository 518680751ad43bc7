/*
 * Mounts the picker around a slotted row and works it as a user would, by tap, drag, flick, key
 * and back press. Helpers from the neighbouring testing module drive the sheet and read back its
 * columns and the row in each band. Moves inside the sheet alter a draft; 确定 turns it into a
 * change event, and cancelling drops it. The count of open layers behind the back key outlives a
 * single test, so the suites from the wheel on reset it after each one. The last suite puts the
 * picker inside a small page that swaps the second column's rows.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import AppPicker from './app-picker.vue'
import { backPressTaken, openLayers, resetBackKey } from '@/utils/backKey'
import { dragColumn, openPicker, openSheet, pickInSheet, pressKey, sheetChosen, sheetColumns, tapRow, TEST_ROW_PX } from './testing'

/**
 * Order matters: a selector reports the row's index, so the third text is expected as 2.
 */
const REASONS = ['不喜欢/不想要', '做工问题', '尺码不合适']

function mountPicker(props: Record<string, unknown>) {
  return mount(AppPicker, {
    props,
    slots: { default: '<view class="row">打开</view>' }
  })
}

type W = ReturnType<typeof mountPicker>
/**
 * Takes the first argument of each emission, or an empty list when there was none, so one toEqual
 * checks both the payload and how often the event fired.
 */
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

  // Each case ends with the taps, one per picker column from left to right, and the expected
  // value. Selectors emit an index, dates and times a padded text. 29 February can be tapped only
  // because the year is already 2016, a leap year; in 1990 that row would not exist.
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
    // The 31st does not exist in February 2019, so the day is cut to the 28th and the list of days
    // shrinks with it. No change event comes before 确定.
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
    // Moves the draft to the third row first; otherwise finding the first row on reopening would
    // not prove that the draft was dropped.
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
    // Plays the part of the page: the picker emits the new time but opens on its value prop, so
    // the prop has to be updated before the next opening.
    await w.setProps({ value: '09:00' })
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['09', '00'])
  })

  it('an empty range shows no rows and 确定 emits no change', async () => {
    const w = mountPicker({ mode: 'selector', range: [], value: 0 })
    // An empty list of taps leaves just the opening and 确定. The sheet must close even though there
    // is no value to emit.
    await pickInSheet(w, '.row', [])
    expect(changes(w)).toEqual([])
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
  })
})

const ROW = TEST_ROW_PX
const BIRTHDAY = { mode: 'date', value: '1990-01-01', start: '1900-01-01', end: '2019-09-23' }

describe('the wheel', () => {
  // Some tests end with the sheet open; without the reset its layer would still count in the next
  // test.
  afterEach(() => resetBackKey())

  const confirm = (w: W) => openSheet(w).find('.app-picker__ok').trigger('tap')

  // A negative distance is a finger moving up, which brings later rows: 1990 dragged by -5 rows
  // gives 1995. A slow drag rests on the nearest row, so 1.4 rows count as 1. A flick adds to its
  // own way: 1990 + 2 + 15 = 2007. Positions beyond the column are held at its first or last row.
  it.each([
    ['a drag up by two rows', { mode: 'selector', range: REASONS, value: 0 }, 0, -2 * ROW, {}, ['尺码不合适'], 2],
    ['a drag that stops between rows rests on the nearest', { mode: 'selector', range: REASONS, value: 0 }, 0, -1.4 * ROW, {}, ['做工问题'], 1],
    ['a drag past the last row rests on it', { mode: 'selector', range: REASONS, value: 0 }, 0, -9 * ROW, {}, ['尺码不合适'], 2],
    ['a drag down past the first row rests on it', { mode: 'selector', range: REASONS, value: 2 }, 0, 9 * ROW, {}, ['不喜欢/不想要'], 0],
    ['the year dragged five rows on', BIRTHDAY, 0, -5 * ROW, {}, ['1995年', '01月', '01日'], '1995-01-01'],
    ['the year dragged back ten rows', BIRTHDAY, 0, 10 * ROW, {}, ['1980年', '01月', '01日'], '1980-01-01'],
    // two rows in 40 ms: 0.05 rows a ms carry 15 rows further
    ['a flick carries the year on', BIRTHDAY, 0, -2 * ROW, { ms: 40, flick: true }, ['2007年', '01月', '01日'], '2007-01-01'],
    ['a flick stops at the last year, with the month and day held at the end', BIRTHDAY, 0, -20 * ROW, { ms: 40, flick: true }, ['2019年', '01月', '01日'], '2019-01-01'],
    ['the hour dragged on', { mode: 'time', value: '08:30' }, 0, -3 * ROW, {}, ['11', '30'], '11:30']
  ])('%s: 确定 confirms the rows in the bands', async (_name, props, column, dy, drag, bands, value) => {
    const w = mountPicker(props)
    await openPicker(w, '.row')
    await dragColumn(w, column, dy, drag)
    expect(sheetChosen(w)).toEqual(bands)
    await confirm(w)
    expect(changes(w)).toEqual([{ detail: { value } }])
  })

  it('date limits follow the year and month a drag brings into the band', async () => {
    const w = mountPicker({ mode: 'date', value: '2016-02-29', start: '1900-03-15', end: '2019-09-23' })
    await openPicker(w, '.row')
    // 2016 to 2017: no 29 February, the day rests on the 28th
    await dragColumn(w, 0, -ROW)
    expect(sheetChosen(w)).toEqual(['2017年', '02月', '28日'])
    expect(sheetColumns(w)[2].at(-1)).toBe('28日')
    // on to the end year: months up to September, the day held at the end
    await dragColumn(w, 0, -2 * ROW)
    // Nine rows on from February is past September, the last month on offer, so the wheel stops
    // there. The 28th then lies beyond 23 September and is pulled back to the 23rd.
    await dragColumn(w, 1, -9 * ROW)
    expect(sheetChosen(w)).toEqual(['2019年', '09月', '23日'])
    expect(sheetColumns(w)[1].at(-1)).toBe('09月')
    expect(sheetColumns(w)[2].at(-1)).toBe('23日')
    // back to the start year: from March, and from the 15th in March
    await dragColumn(w, 0, 200 * ROW)
    await dragColumn(w, 1, 20 * ROW)
    // September falls to March, the first month of 1900, but the day stays, since the 23rd is not
    // before the 15th.
    expect(sheetChosen(w)).toEqual(['1900年', '03月', '23日'])
    await dragColumn(w, 2, 40 * ROW)
    expect(sheetChosen(w)).toEqual(['1900年', '03月', '15日'])
    expect(sheetColumns(w)[1][0]).toBe('03月')
    expect(sheetColumns(w)[2][0]).toBe('15日')
    await confirm(w)
    expect(changes(w)).toEqual([{ detail: { value: '1900-03-15' } }])
  })

  it('确定 while the finger still holds a column confirms the row in its band', async () => {
    const w = mountPicker(BIRTHDAY)
    await openPicker(w, '.row')
    // With up: false the finger stays down, so no release has settled the column when 确定 is
    // tapped; 1990 plus three rows must count all the same.
    await dragColumn(w, 0, -3 * ROW, { up: false })
    expect(sheetChosen(w)[0]).toBe('1993年')
    await confirm(w)
    expect(changes(w)).toEqual([{ detail: { value: '1993-01-01' } }])
  })

  it('a drag that ends over a row is no tap on it', async () => {
    const w = mountPicker({ mode: 'selector', range: REASONS, value: 0 })
    await openPicker(w, '.row')
    await dragColumn(w, 0, -ROW)
    // the tap the browser sends after the finger lifts
    await tapRow(w, 0, '尺码不合适')
    expect(sheetChosen(w)).toEqual(['做工问题'])
  })

  it('a column marks its chosen row as the selected option and names itself', async () => {
    const w = mountPicker(BIRTHDAY)
    await openPicker(w, '.row')
    const columns = openSheet(w).findAll('[role="listbox"]')
    expect(columns.map((c) => c.attributes('aria-label'))).toEqual(['年', '月', '日'])
    // Collecting every selected option of a column, not just the first, proves that there is
    // exactly one and that it carries the tab stop.
    const selected = columns.map((c) => c.findAll('[role="option"][aria-selected="true"]').map((o) => [o.text(), o.attributes('tabindex')]))
    expect(selected).toEqual([[['1990年', '0']], [['01月', '0']], [['01日', '0']]])
    // the other rows are no tab stops
    expect(columns[0].findAll('[tabindex="0"]')).toHaveLength(1)
    await dragColumn(w, 1, -ROW)
    expect(columns[1].find('[aria-selected="true"]').text()).toBe('02月')
  })

  it('reopens with the value in the bands after a drag that was cancelled', async () => {
    const w = mountPicker(BIRTHDAY)
    await openPicker(w, '.row')
    await dragColumn(w, 0, -4 * ROW)
    await openSheet(w).find('.app-picker__cancel').trigger('tap')
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['1990年', '01月', '01日'])
  })
})

describe('the wheel by keyboard', () => {
  afterEach(() => resetBackKey())

  it.each([
    ['ArrowDown', ['1991年', '01月', '01日']],
    ['ArrowUp', ['1989年', '01月', '01日']],
    ['PageDown', ['1996年', '01月', '01日']],
    ['Home', ['1900年', '01月', '01日']],
    ['End', ['2019年', '01月', '01日']]
  ])('%s moves the focused column', async (key, bands) => {
    const w = mountPicker(BIRTHDAY)
    await openPicker(w, '.row')
    // The selector's first match is in the year column, so the keys move the year: PageDown goes
    // six rows, 1990 to 1996, and Home and End go to the bounds.
    await pressKey(w, '.sheet-columns__column .sheet-columns__row--on', key)
    expect(sheetChosen(w)).toEqual(bands)
  })

  it('opens from its trigger, moves a column, confirms with Enter, and Escape cancels', async () => {
    const w = mountPicker({ mode: 'selector', range: REASONS, value: 0 })
    expect(w.find('.app-picker__trigger').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await pressKey(w, '.app-picker__trigger', 'Enter')
    expect(openSheet(w).attributes('role')).toBe('dialog')
    await pressKey(w, '.sheet-columns__row--on', 'ArrowDown')
    await pressKey(w, '.sheet-columns__row--on', 'ArrowDown')
    expect(sheetChosen(w)).toEqual(['尺码不合适'])
    await pressKey(w, '.app-picker__ok', 'Enter')
    expect(changes(w)).toEqual([{ detail: { value: 2 } }])
    // The value prop was never updated, so this opening starts at row 0 again, where ArrowUp has
    // nowhere to go. The one change counted below is from the first round.
    await pressKey(w, '.app-picker__trigger', ' ')
    await pressKey(w, '.sheet-columns__row--on', 'ArrowUp')
    await pressKey(w, '.sheet-columns__row--on', 'Escape')
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
    expect(changes(w)).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('the back key', () => {
  afterEach(() => resetBackKey())

  it('closes the open sheet without a change, and a sheet closed by its buttons leaves no layer', async () => {
    const w = mountPicker({ mode: 'selector', range: REASONS, value: 0 })
    await openPicker(w, '.row')
    expect(openLayers()).toBe(1)
    await tapRow(w, 0, '做工问题')
    expect(backPressTaken()).toBe(true)
    await w.vm.$nextTick()
    expect(w.find('.app-picker__sheet').exists()).toBe(false)
    expect(changes(w)).toEqual([])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(openLayers()).toBe(0)
    await pickInSheet(w, '.row', ['做工问题'])
    // A layer left behind here would make the next back press count as taken although no sheet is
    // open.
    expect(openLayers()).toBe(0)
    expect(backPressTaken()).toBe(false)
    expect(changes(w)).toEqual([{ detail: { value: 1 } }])
  })
})

describe('multiSelector', () => {
  afterEach(() => resetBackKey())

  // The key order gives the first column's rows. The lists differ in length so that going from 保养
  // to 洗车 leaves the chosen third row without a counterpart.
  const TREE: Record<string, string[]> = { 洗车: ['精洗', '快洗'], 保养: ['机油', '轮胎', '刹车'] }
  // a page that cascades its second column on columnchange, as with the kit picker
  const Cascade = defineComponent({
    // first follows the wheel while the sheet is open and picks the second list; value changes on
    // 确定 alone.
    data: () => ({ value: [1, 2], first: 1 }),
    computed: {
      range(): string[][] {
        const names = Object.keys(TREE)
        return [names, TREE[names[this.first]]]
      }
    },
    render() {
      return h(
        AppPicker,
        {
          mode: 'multiSelector',
          range: this.range,
          value: this.value,
          onColumnchange: (e: { detail: { column: number; value: number } }) => {
            if (e.detail.column === 0) this.first = e.detail.value
          },
          onChange: (e: { detail: { value: number[] } }) => {
            this.value = e.detail.value
          }
        },
        { default: () => h('view', { class: 'row' }, '打开') }
      )
    }
  })

  it('the second column follows the first and 确定 gives both rows', async () => {
    const w = mount(Cascade)
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['保养', '刹车'])
    await dragColumn(w, 0, ROW)
    expect(sheetColumns(w)).toEqual([['洗车', '保养'], ['精洗', '快洗']])
    // the third row is gone: held at the last one
    expect(sheetChosen(w)).toEqual(['洗车', '快洗'])
    await dragColumn(w, 1, ROW)
    await openSheet(w).find('.app-picker__ok').trigger('tap')
    const picker = w.findComponent(AppPicker)
    // Only the two drags are reported: the second column's forced move from row 2 to row 1 brings
    // no columnchange of its own.
    expect(picker.emitted('columnchange')).toEqual([[{ detail: { column: 0, value: 0 } }], [{ detail: { column: 1, value: 0 } }]])
    expect(picker.emitted('change')).toEqual([[{ detail: { value: [0, 0] } }]])
    await openPicker(w, '.row')
    expect(sheetChosen(w)).toEqual(['洗车', '精洗'])
  })
})
