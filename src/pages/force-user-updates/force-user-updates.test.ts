/*
 * Checks that the download button hands the address from the page's query to the browser opener,
 * and does nothing when the query has none.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openInBrowser } from '@/platform/runtime'
import ForceUpdate from './force-user-updates.vue'

// The opener is replaced so that a tap is only recorded and no browser call is attempted.
vi.mock('@/platform/runtime', () => ({ openInBrowser: vi.fn() }))

function open(query: Record<string, string>) {
  const w = mount(ForceUpdate)
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return w
}

describe('forced-update page', () => {
  it('"下载" opens the download address in the browser', async () => {
    const w = open({ url: 'https://dl.test/app.apk' })
    expect(w.text()).toContain('亲爱的用户，当前APP版本过低请及时更新，避免影响您的正常使用')
    await w.find('button').trigger('click')
    expect(openInBrowser).toHaveBeenCalledWith('https://dl.test/app.apk')
  })

  it('without an address "下载" opens nothing', async () => {
    const w = open({})
    await w.find('button').trigger('click')
    expect(openInBrowser).not.toHaveBeenCalled()
  })
})
