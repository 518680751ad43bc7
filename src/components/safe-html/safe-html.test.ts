/*
 * Mounts the component that shows server HTML and checks the markup it draws and what a tap on a
 * link does. The text passes through the sanitiser on its way in, and taps inside it end either in
 * the web view page or nowhere.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { mount } from '@vue/test-utils'
import SafeHtml from './safe-html.vue'

describe('safe-html', () => {
  it('shows the sanitised text as markup, pictures with the style asked for', async () => {
    const w = mount(SafeHtml, { props: { html: '<p>说明</p><img src="a.png" onerror="window.ran=1"><script>window.ran=2</script>', imageStyle: 'width:100%;' } })
    const body = w.find('.safe-html__body')
    expect(body.find('p').text()).toBe('说明')
    // Comparing all attributes at once proves that `onerror` is gone as well as that the style is
    // there.
    expect(body.find('img').attributes()).toEqual({ src: 'a.png', style: 'width:100%;' })
    expect(body.find('script').exists()).toBe(false)
    await w.setProps({ html: '<b>新</b>' })
    expect(body.html()).toContain('<b>新</b>')
    expect(body.find('img').exists()).toBe(false)
  })

  it.each([
    ['an http(s) link opens in the web view page', '<p><a href="https://shop.test/a"><b>看看</b></a></p>', [{ type: 'navigateTo', url: '/pages/webview/index?webview=https%3A%2F%2Fshop.test%2Fa' }]],
    ['a phone link does nothing', '<a href="tel:10086">电话</a>', []],
    ['a page of the app does nothing', '<a href="/pages/my/index">我的</a>', []]
  ])('%s, and the app stays', async (_name, html, nav) => {
    const w = mount(SafeHtml, { props: { html }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click starts on the link's first child, a `<b>` in the first row and a bare text node in
    // the others, so the link has to be found from inside it.
    w.find('.safe-html__body a').element.firstChild!.dispatchEvent(click)
    // The default is prevented even where no page opens; otherwise the browser would follow the
    // link and leave the app.
    expect([click.defaultPrevented, fakeUni().nav]).toEqual([true, nav])
    w.unmount()
  })
})
