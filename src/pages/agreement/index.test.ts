/*
 * Mounts the agreement page against a faked GET of the privacy page, whose answer decides only
 * whether the agreement is shown. A successful reply opens the text whatever its body; a failure
 * gives toasts and navigates back.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni, flush } from '@/test-support/fake-uni'
import { mountPage } from '../signIn/pageTesting'
import Agreement from './index.vue'

const PRIVACY = 'http://www.test/policy/andriodPrivacy.html'

describe('agreement page', () => {
  it.each([
    ['a page', '<html>隐私</html>'],
    ['an empty page', '']
  ])('shows the text when the privacy page answers with %s', async (_label, data) => {
    fakeUni().requests.on({ method: 'GET', url: PRIVACY }, { data })
    const p = mountPage(Agreement)
    // Nothing is shown while the request is pending; the text appears only after `flush`.
    expect(p.wrapper.text()).toBe('')
    await flush()
    expect(p.wrapper.text()).toContain('一、账号注册')
    expect(p.wrapper.text()).toContain('Taviro')
    expect(fakeUni().toasts).toEqual([])
    expect(fakeUni().nav).toEqual([])
  })

  it.each([
    ['HTTP 404', { statusCode: 404, data: 'not found' }, '服务器异常(404)'],
    ['no network', { fail: 'network' }, '网络异常']
  ])('%s: asks for the network and goes back at once', async (_label, reply, clientToast) => {
    fakeUni().requests.on({ method: 'GET', url: PRIVACY }, reply)
    const p = mountPage(Agreement)
    await flush()
    // Two toasts in order: the first fits the kind of failure, the second is the same for both.
    expect(fakeUni().toasts.map((t) => t.title)).toEqual([clientToast, '请打开网络'])
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(p.wrapper.text()).toBe('')
  })

  it('probes once per opening', async () => {
    fakeUni().requests.on({ method: 'GET', url: PRIVACY }, { data: '' })
    mountPage(Agreement)
    mountPage(Agreement)
    await flush()
    // Two mounts, two requests: the answer of one opening is not reused for the next.
    expect(fakeUni().requests.to('andriodPrivacy')).toHaveLength(2)
  })
})
