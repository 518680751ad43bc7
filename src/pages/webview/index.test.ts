/*
 * Mounts the web view page and checks that it shows either the address or a notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebviewPage from './index.vue'

async function open(query: Record<string, string | undefined>) {
  // Keeps console output out of the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const w = mount(WebviewPage)
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  // `onLoad` is called by hand after mounting, so its effect reaches the DOM only with the next
  // render.
  await w.vm.$nextTick()
  return w
}

describe('web view page', () => {
  it('shows the address it is handed', async () => {
    const w = await open({ webview: 'http://www.test/agreement/#/privacy_policy' })
    expect(w.find('web-view').attributes('src')).toBe('http://www.test/agreement/#/privacy_policy')
    expect(w.text()).not.toContain('无法打开此页面')
  })

  it.each([
    ['a refused address', { webview: 'javascript:alert(document.cookie)' }],
    ['no address', {}]
  ])('with %s shows a notice instead of the page', async (_name, query) => {
    const w = await open(query)
    expect(w.find('web-view').exists()).toBe(false)
    expect(w.text()).toBe('无法打开此页面')
  })
})
