/*
 * Opens the running-wash page with a machine record in its query, as a page opening it would, and
 * checks which block the machine type brings up. The record has to be in the query before the
 * page's load hook runs, and the DOM is read one tick later. The stop button is expected whatever
 * the type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, installStore } from '@/store'
import Page from './index.vue'

/**
 * The record travels as URL-encoded JSON in machineInfo. onLoad is called by hand because mounting
 * alone does not run uni page hooks.
 */
function mountWith(record: unknown) {
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installStore(app, createAppStore()) }] } })
  ;(Page as unknown as { onLoad(q: unknown): void }).onLoad.call(wrapper.vm, { machineInfo: encodeURIComponent(JSON.stringify(record)) })
  return wrapper
}

describe('running-wash page', () => {
  it.each([
    [2, '全自动洗车'],
    [0, '自助洗车']
  ])('type %i shows the block headed "%s" with the shown machine number', async (machineType, heading) => {
    const wrapper = mountWith({ msim: '222200010000004', msimName: '自动洗车机1号', siteName: '天河站', machineType })
    // onLoad changes the data after the first render, and Vue updates the DOM on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.wash-detail__head').text()).toBe(heading)
    // The machine number row shows msimName, not msim. The operator and the last check are not in
    // the record, so they come from the page itself.
    expect(wrapper.findAll('.wash-detail__row').map((r) => r.text())).toEqual(['运营商Taviro', '归属站天河站', '设备编号自动洗车机1号', '最近检测2019.08.26'])
    expect(wrapper.find('.wash-detail__btn').text()).toBe('立即停止洗车')
  })

  // JSON.stringify leaves out a key whose value is undefined, so the last case reaches the page
  // with no machineType at all.
  it.each([1, 3, undefined])('type %s shows no machine block but keeps the stop button', async (machineType) => {
    const wrapper = mountWith({ msim: 'M', machineType })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.wash-detail__machine').exists()).toBe(false)
    expect(wrapper.find('.wash-detail__btn').text()).toBe('立即停止洗车')
  })
})
