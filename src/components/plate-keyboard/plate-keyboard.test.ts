/*
 * Drives the plate keyboard through its props and taps, and tells the current layout from the key
 * texts on show. '京' or '粤' stands for the province rows and 'A' for the letters and digits. The
 * keyboard keeps no plate itself: it reports taps as events, and the `plate` prop tells it which
 * layout fits.
 */
import { mount } from '@vue/test-utils'
import PlateKeyboard from './plate-keyboard.vue'

const keys = (w: ReturnType<typeof mount>) => w.findAll('.plate-keyboard__key').map((k) => k.text())

describe('plate keyboard', () => {
  it('opens on the provinces, moves to letters and digits after one, and reports keys, delete and close', async () => {
    const w = mount(PlateKeyboard, { props: { show: true, mode: 'car', type: 0 } })
    expect(keys(w)).toContain('粤')
    expect(keys(w)).not.toContain('A')
    await w.findAll('.plate-keyboard__key').find((k) => k.text() === '粤')!.trigger('tap')
    expect(keys(w)).toContain('A')
    expect(keys(w)).not.toContain('I')
    expect(keys(w)).not.toContain('O')
    await w.findAll('.plate-keyboard__key').find((k) => k.text() === 'A')!.trigger('tap')
    await w.find('.plate-keyboard__del').trigger('tap')
    await w.find('.plate-keyboard__done').trigger('tap')
    // Delete and close have events of their own, so `val` lists the two character keys and nothing
    // else.
    expect(w.emitted('val')).toEqual([['粤'], ['A']])
    expect(w.emitted('del')).toHaveLength(1)
    expect(w.emitted('hide')).toHaveLength(1)

    // `show` is still true because no parent answers `hide` here, so the keyboard is still drawn
    // and can switch back.
    await w.find('.plate-keyboard__switch').trigger('tap')
    expect(keys(w)).toContain('京')
  })

  it('shows nothing while closed and starts over on the provinces when opened again', async () => {
    const w = mount(PlateKeyboard, { props: { show: false } })
    expect(w.find('.plate-keyboard').exists()).toBe(false)
    await w.setProps({ show: true })
    // Switching to the letters first makes the reopening matter: a layout kept from the last time
    // would show no '京'.
    await w.find('.plate-keyboard__switch').trigger('tap')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(keys(w)).toContain('京')
  })

  it.each([
    ['a plate with its province', '粤B', 'A', '京'],
    ['a plate without a character', '', '京', 'A']
  ])('opened again on %s shows the right keys', async (_name, plate, shows, hides) => {
    // Mounted closed and then opened, so the layout has to be picked on opening. '粤B' already has
    // its province and gets the letters; an empty plate gets the provinces.
    const w = mount(PlateKeyboard, { props: { show: false, type: 0, plate } })
    await w.setProps({ show: true })
    expect(keys(w)).toContain(shows)
    expect(keys(w)).not.toContain(hides)
  })

  it('goes back to the provinces when the province is deleted', async () => {
    const w = mount(PlateKeyboard, { props: { show: true, type: 0, plate: '粤' } })
    expect(keys(w)).toContain('A')
    // The plate empties while the keyboard stays open, so the layout has to follow the prop and
    // not just the opening.
    await w.setProps({ plate: '' })
    expect(keys(w)).toContain('京')
  })
})
