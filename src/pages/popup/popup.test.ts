/*
 * Tests the update prompt from the stored offer through download and installation to the restart,
 * with the platform functions mocked. The opener puts an offer into storage, mounts the page and
 * calls its load hook. Each download is kept as a handle, so a test can report progress and decide
 * how it ends. The default platform is Android; the iOS case opens a browser instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '@/test-support/fake-uni'
import * as runtime from '@/platform/runtime'
import Popup from './popup.vue'

vi.mock('@/platform/runtime', () => ({
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
  openInBrowser: vi.fn(),
  phonePlatform: vi.fn(),
  restartApp: vi.fn()
}))

const rt = vi.mocked(runtime)

/**
 * Controls of one started download: progress may be reported many times, while `finish` or `fail`
 * settles its promise, and only the first of these counts.
 */
interface Download {
  progress(percent: number): void
  finish(statusCode: number): void
  fail(): void
}

let downloads: Download[]

beforeEach(() => {
  downloads = []
  rt.phonePlatform.mockReturnValue('android')
  rt.downloadPackage.mockImplementation(
    (_url, onProgress = () => {}) =>
      new Promise((resolve, reject) => {
        // Downloads are kept in the order they start, so index 0 is the first attempt and index 1
        // the retry.
        downloads.push({
          progress: onProgress,
          // Any status resolves, 404 included; only `fail` rejects, so the page has to check the
          // code itself.
          finish: (statusCode) => resolve({ statusCode, tempFilePath: '_doc/update/app.apk' }),
          fail: () => reject(new Error('downloadFile:fail'))
        })
      })
  )
  rt.installPackage.mockResolvedValue(undefined)
  // Silences the log and lets the installation case read it.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const OFFER = { title: '发现新版本 2.2.0', link: 'https://dl.test/app-2.2.0.apk', content: '修复已知问题', isImp: false }

/**
 * A value of its own for storing nothing, since passing undefined would bring in the default
 * offer.
 */
const NONE = Symbol('no offer')

async function openPrompt(offer: unknown = OFFER) {
  if (offer !== NONE) fakeUni().storage.set('updateData', offer)
  const w = mount(Popup)
  ;(w.vm.$options as any).onLoad.call(w.vm, {})
  await flushPromises()
  return w
}

/**
 * The hook's return value tells the platform whether the page has handled the back key: true keeps
 * the page open, false lets it close.
 */
const backKey = (w: ReturnType<typeof mount>) => (w.vm.$options as any).onBackPress.call(w.vm, { from: 'backbutton' })
const progressLine = (w: ReturnType<typeof mount>) => w.find('.popup__progress')
const tapUpdate = (w: ReturnType<typeof mount>) => w.find('.popup__btn').trigger('click')

describe('update prompt: the offer', () => {
  it('shows the stored offer with a close mark that goes back', async () => {
    const w = await openPrompt()
    expect(w.find('.popup__title').text()).toBe(OFFER.title)
    expect(w.find('.popup__notes').text()).toBe(OFFER.content)
    expect(progressLine(w).exists()).toBe(false)
    expect(w.find('.popup__btn').text()).toBe('立即更新')
    await w.find('.popup__close').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'navigateBack', delta: 1 }])
    expect(backKey(w)).toBe(false)
  })

  it('opened by its address with nothing beneath, the close mark leads to the entry tab', async () => {
    // The single entry in the stack is the prompt itself, so going back would lead nowhere and a
    // tab is opened instead.
    fakeUni().pageStack = [{}]
    const w = await openPrompt()
    await w.find('.popup__close').trigger('click')
    expect(fakeUni().nav).toEqual([{ type: 'switchTab', url: '/pages/index/index' }])
  })

  it('a compulsory offer has no close mark and ignores the back key, but the button works', async () => {
    const w = await openPrompt({ ...OFFER, isImp: true })
    expect(w.find('.popup__close').exists()).toBe(false)
    expect(backKey(w)).toBe(true)
    await tapUpdate(w)
    expect(rt.downloadPackage).toHaveBeenCalledWith(OFFER.link, expect.any(Function))
  })

  it.each([
    ['missing', NONE],
    ['not a record', 'garbage']
  ])('an offer that is %s leaves empty texts', async (_name, offer) => {
    const w = await openPrompt(offer)
    expect(w.find('.popup__title').text()).toBe('')
    expect(w.find('.popup__close').exists()).toBe(true)
  })

  it('an unreadable offer leaves empty texts', async () => {
    fakeUni().storage.set('updateData', OFFER)
    // The offer is in storage but reading it fails; `NONE` keeps the opener from storing another.
    fakeUni().storageFaults.readKeys.add('updateData')
    const w = await openPrompt(NONE)
    expect(w.find('.popup__title').text()).toBe('')
  })
})

describe('update prompt: Android download', () => {
  // A report of 0 leaves the line out, while 37 and 100 are shown as they are.
  it.each([
    [0, null],
    [37, '下载进度:37%'],
    [100, '下载进度:100%']
  ])('a progress report of %i shows %s', async (percent, line) => {
    const w = await openPrompt()
    await tapUpdate(w)
    downloads[0].progress(percent)
    await flushPromises()
    if (line === null) expect(progressLine(w).exists()).toBe(false)
    else expect(progressLine(w).text()).toBe(line)
  })

  it('two quick taps start one download', async () => {
    const w = await openPrompt()
    await tapUpdate(w)
    await tapUpdate(w)
    expect(rt.downloadPackage).toHaveBeenCalledTimes(1)
  })

  it('installs the package with status 200 and restarts', async () => {
    const w = await openPrompt()
    await tapUpdate(w)
    downloads[0].finish(200)
    await flushPromises()
    expect(rt.installPackage).toHaveBeenCalledWith('_doc/update/app.apk')
    expect(rt.restartApp).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('success')
    expect(fakeUni().toasts).toEqual([])
  })

  // The first two cases end in the download and the third in the installation, which is why the
  // toast differs and only the third makes `installPackage` reject.
  it.each([
    ['a status other than 200', (d: Download) => d.finish(404), '更新失败', false],
    ['a download without a reply', (d: Download) => d.fail(), '更新失败', false],
    ['a failed installation', (d: Download) => d.finish(200), '安装失败', true]
  ])('%s shows "%s" without a success mark and returns to idle', async (_name, end, toast, installFails) => {
    if (installFails) rt.installPackage.mockRejectedValue(new Error('install fail'))
    const w = await openPrompt()
    await tapUpdate(w)
    downloads[0].progress(50)
    end(downloads[0])
    await flushPromises()
    expect(fakeUni().toasts).toEqual([{ title: toast, icon: 'none', duration: 1500, mask: false, image: undefined }])
    expect(rt.restartApp).not.toHaveBeenCalled()
    // the last progress stays until the new download reports
    expect(progressLine(w).text()).toBe('下载进度:50%')
    // A second download starts only if the failure has cleared the busy state.
    await tapUpdate(w)
    expect(rt.downloadPackage).toHaveBeenCalledTimes(2)
    downloads[1].progress(5)
    await flushPromises()
    expect(progressLine(w).text()).toBe('下载进度:5%')
  })
})

describe('update prompt: other platforms', () => {
  it('on iOS opens the link in the browser and stays', async () => {
    rt.phonePlatform.mockReturnValue('ios')
    const w = await openPrompt()
    await tapUpdate(w)
    // Nothing stays under way after the browser opens, so a second tap opens it again, unlike the
    // single download on Android.
    await tapUpdate(w)
    expect(rt.openInBrowser).toHaveBeenCalledTimes(2)
    expect(rt.openInBrowser).toHaveBeenCalledWith(OFFER.link)
    expect(rt.downloadPackage).not.toHaveBeenCalled()
    expect(fakeUni().nav).toEqual([])
  })
})
