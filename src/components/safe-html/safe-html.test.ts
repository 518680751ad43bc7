import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './safe-html.vue'

describe('safe-html', () => {
  it('shows the sanitised text as markup, pictures with the style asked for', async () => {
    const w = mount(SafeHtml, { props: { html: '<p>说明</p><img src="a.png" onerror="window.ran=1"><script>window.ran=2</script>', imageStyle: 'width:100%;' } })
    const body = w.find('.safe-html__body')
    expect(body.find('p').text()).toBe('说明')
    expect(body.find('img').attributes()).toEqual({ src: 'a.png', style: 'width:100%;' })
    expect(body.find('script').exists()).toBe(false)
    await w.setProps({ html: '<b>新</b>' })
    expect(body.html()).toContain('<b>新</b>')
    expect(body.find('img').exists()).toBe(false)
  })
})
