/*
 * Mounts the choice mark and checks what reaches the DOM: its tick class and inline colour, its
 * role, state and name for screen readers, and its answer to keys. The colour cases mount the mark
 * alone. The others put it inside a row element, because the name and the tap they look for depend
 * on what surrounds the mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceMark from './choice-mark.vue'

describe('choice mark', () => {
  it.each([
    [{ checked: true, color: '#ff3333' }, true, 'background-color: #ff3333; border-color: #ff3333;'],
    [{ checked: true }, true, 'background-color: #007aff; border-color: #007aff;'],
    [{ checked: false, color: '#ff3333' }, false, undefined]
  ])('%j: ticked %s, coloured %s', (props, on, style) => {
    const mark = mount(ChoiceMark, { props }).find('.choice-mark')
    expect([mark.classes('choice-mark--on'), mark.attributes('style')]).toEqual([on, style])
  })
})

describe('choice mark for screen readers and keyboards', () => {
  it.each([
    [{ checked: true }, 'radio', 'true', '支付宝'],
    [{ checked: false, kind: 'checkbox' }, 'checkbox', 'false', '支付宝'],
    [{ checked: false, label: '微信支付' }, 'radio', 'false', '微信支付']
  ])('%j is a %s, checked %s, named %s', async (props, role, checked, name) => {
    const row = mount({ components: { ChoiceMark }, props: ['p'], template: '<div class="row"><ChoiceMark v-bind="p" /><span>支付宝</span></div>' }, { props: { p: props } })
    // Without a label the expected name is 支付宝, the text beside the mark in the row; a given label
    // such as 微信支付 wins over it.
    await row.vm.$nextTick()
    const mark = row.find('.choice-mark')
    expect([mark.attributes('role'), mark.attributes('aria-checked'), mark.attributes('aria-label'), mark.attributes('tabindex')]).toEqual([role, checked, name, '0'])
  })

  it.each([['Enter'], [' ']])('%j taps the row', async (key) => {
    let taps = 0
    const row = mount({ components: { ChoiceMark }, methods: { tap: () => taps++ }, template: '<div class="row" @click="tap"><ChoiceMark /><span>男</span></div>' })
    await row.find('.choice-mark').trigger('keydown', { key })
    await row.find('.choice-mark').trigger('keydown', { key: 'a' })
    // The click handler sits on the row while the keys go to the mark, so a count of 1 means that
    // Enter or space reached the row as a click and 'a' did not.
    expect(taps).toBe(1)
  })
})
