/*
 * Mounts the search page over the fake storage and follows a word from the field into the stored
 * history and the address of the goods list. Storage is filled before mounting, so the page opens
 * with a history already there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Search from './index.vue'

const open = () => mount(Search, { global: { stubs: { 'uni-icons': true, trigger: true } } })

describe('goods search page', () => {
  it('stores each search, opens the list for it and empties the field', async () => {
    fakeUni().storage.set('history', ['b'])
    const w = open()
    const vm = w.vm as any
    vm.word = 'a'
    vm.search()
    expect(fakeUni().storage.get('history')).toEqual(['a', 'b'])
    expect(fakeUni().nav).toEqual([{ type: 'navigateTo', url: '/mallPages/goods/goods-list?goodsName=a&name=a' }])
    expect(vm.word).toBe('')
    await w.vm.$nextTick()
    // After the first search the words stand as a, b, so index 1 is b. Tapping it searches again
    // and moves b to the front.
    await w.findAll('.search__word')[1].trigger('tap')
    expect(fakeUni().storage.get('history')).toEqual(['b', 'a'])
  })

  it('"取消" shows only with text and empties the field; clearing removes the history', async () => {
    fakeUni().storage.set('history', ['x'])
    const w = open()
    const vm = w.vm as any
    expect(w.find('.search__cancel').exists()).toBe(false)
    vm.word = 'abc'
    await w.vm.$nextTick()
    await w.find('.search__cancel').trigger('tap')
    expect(vm.word).toBe('')
    // Cancelling only empties the field; no list is opened for the typed text.
    expect(fakeUni().nav).toEqual([])
    await w.find('.search__clear').trigger('tap')
    // The key itself must be gone, not merely hold an empty list.
    expect(fakeUni().storage.has('history')).toBe(false)
    expect(w.findAll('.search__word')).toHaveLength(0)
  })
})
