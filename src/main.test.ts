/*
 * Checks the app that createApp assembles: the globals that pages read through their instance, and
 * the two registered marketing components with their slots. Mounting is needed just for the slot
 * test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import store from '@/store'
import { userStore } from '@/store/cache'
import { createApp } from './main'

describe('bootstrap', () => {
  it('gives every page the store, the account cache, the formatters and the marketing components', () => {
    const { app } = createApp()
    const globals = app.config.globalProperties as Record<string, unknown>
    // Identity matters here: pages must share the imported store, not get a second one with
    // separate state.
    expect(globals.$store).toBe(store)
    expect(globals.$userStore).toBe(userStore)
    expect(typeof (globals.$moment as { formatTimeTwo: unknown }).formatTimeTwo).toBe('function')
    // The name is passed as the assertion message, so a failure tells which formatter is missing.
    for (const name of ['getFormatDate', 'getFormatDateAll', 'getMoneyFormat', 'setMoneyFormat']) {
      expect(typeof globals[name], name).toBe('function')
    }
    expect(app.component('banner')).toBeDefined()
    expect(app.component('trigger')).toBeDefined()
  })

  it('the marketing components show what the page puts inside them', () => {
    const { app } = createApp()
    const Page = defineComponent({
      render: () => h('div', [h(app.component('banner')!, { positionKey: '10001' }, () => 'B'), h(app.component('trigger')!, {}, () => 'T')])
    })
    expect(mount(Page).text()).toBe('BT')
  })
})
