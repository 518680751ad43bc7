import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import { SAVE_PICTURE_HINT } from '@/platform/share'
import { sharedPictureUrl } from './sharePicture'
import Page from './index.vue'

const share = vi.fn()
vi.mock('@/platform/share', async (orig) => ({
  ...(await orig<typeof import('@/platform/share')>()),
  shareImageToWeChatFriend: (...a: unknown[]) => share(...a)
}))

const mountPage = () => mount(Page, { global: { stubs: { trigger: true } } })

beforeEach(() => share.mockReset())

describe('share page', () => {
  it('shows the promotion picture and the share button', () => {
    const w = mountPage()
    expect(w.find('[data-testid="share-picture"]').attributes('src')).toMatch(/promotion/)
    expect(w.find('button').text()).toBe('分享给微信好友')
  })

  it.each([
    ['success', '分享成功'],
    ['fail', '分享失败'],
    ['manual', SAVE_PICTURE_HINT]
  ])('a share with outcome %s shows %s without an icon', async (outcome, title) => {
    share.mockResolvedValue(outcome)
    const w = mountPage()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledWith(sharedPictureUrl())
    expect(fakeUni().toasts.map((t) => [t.title, t.icon])).toEqual([[title, 'none']])
  })

  it('starts a new share on each tap and stays on the page', async () => {
    share.mockResolvedValueOnce('fail').mockResolvedValueOnce('success')
    const w = mountPage()
    await w.find('button').trigger('click')
    await flushPromises()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledTimes(2)
    expect(fakeUni().toasts.map((t) => t.title)).toEqual(['分享失败', '分享成功'])
    expect(fakeUni().nav).toEqual([])
  })
})

describe('shared picture address', () => {
  it.each([
    ['an absolute setting', 'https://img.example.com/share.png', 'https://img.example.com/share.png'],
    ['a path on the app origin', '/oss/share.png', `${location.origin}/oss/share.png`]
  ])('with %s', (_label, setting, url) => {
    expect(sharedPictureUrl(setting)).toBe(url)
  })

  it('falls back to the shown picture as an absolute address', () => {
    expect(sharedPictureUrl('')).toMatch(/^https?:\/\/.*promotion/)
  })
})
