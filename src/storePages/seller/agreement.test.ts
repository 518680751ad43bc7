/*
 * Mounts the merchant agreement page with a mocked request and checks the two outcomes, the
 * cleaned text and the modal for a refusal.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import Page from './agreement.vue'

const find = vi.fn()
// Calls `find` lazily, so the answer a test sets before `open` is the one the page gets.
vi.mock('@/api/storeApi', () => ({ apiUserFindUserAgreement: () => find() }))

async function open() {
  const wrapper = mount(Page)
  ;(Page as any).onLoad.call(wrapper.vm)
  await flushPromises()
  return wrapper
}

describe('merchant agreement', () => {
  it('shows the title and the details without scripts', async () => {
    // The details mix wanted text with a handler and a script, so the paragraph has to survive
    // while both of those go.
    find.mockResolvedValue({ status: 200, data: { status: 2000000, data: { title: '服务协议', details: '<p onclick="x()">条款</p><script>alert(1)</script>' } } })
    const wrapper = await open()
    expect(wrapper.find('.agreement__title').text()).toBe('服务协议')
    expect(wrapper.find('.agreement__details .safe-html__body').html()).toContain('<p>条款</p>')
    expect(wrapper.find('.agreement__details').html()).not.toMatch(/onclick|script|alert/)
  })

  it('a refusal shows its msg, not its message', async () => {
    // Both fields are filled with different texts, which shows that the modal takes `msg`.
    find.mockResolvedValue({ status: 200, data: { status: 400, msg: '协议未配置', message: 'other' } })
    await open()
    expect(fakeUni().modals.map((m) => [m.options.title, m.options.content])).toEqual([['获取用户协议', '协议未配置']])
  })
})
