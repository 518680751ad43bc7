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
