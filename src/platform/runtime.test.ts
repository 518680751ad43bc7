/*
 * Exercises the runtime services in both builds. App cases put a fake `plus` object on the global
 * scope or use the fake kit, then check what was passed on to it. Browser cases switch H5 on and
 * replace window.open, so that opened addresses can be compared without leaving the page. Both the
 * global and the switch are reset after each case, since the runtime is chosen anew on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { setH5ForTests } from './env'
import { appVersion, downloadPackage, installPackage, isBrowsableAddress, openInBrowser, phonePlatform, restartApp } from './runtime'

afterEach(() => {
  delete (globalThis as any).plus
  setH5ForTests(undefined)
})

/**
 * Installs the global `plus` and returns only its runtime part, so a case can set up and inspect
 * the mocks directly.
 */
function fakePlus(version = '3.0.1') {
  const plus = {
    runtime: {
      version,
      install: vi.fn(),
      restart: vi.fn(),
      openURL: vi.fn()
    }
  }
  ;(globalThis as any).plus = plus
  return plus.runtime
}

describe('runtime in the App build', () => {
  it('reads the running version, else the manifest', () => {
    fakePlus('3.0.1')
    expect(appVersion()).toBe('3.0.1')
    // With no `plus` at all, the version falls back to versionName in the manifest, which is why
    // 2.1.7 is expected.
    delete (globalThis as any).plus
    expect(appVersion()).toBe('2.1.7')
  })

  // The name is lower-cased, and an empty platform gives way to osName, as in the harmonyos row.
  it.each([
    [{ platform: 'Android' }, 'android'],
    [{ platform: 'ios' }, 'ios'],
    [{ platform: '', osName: 'harmonyos' }, 'harmonyos']
  ])('names the platform of %o as %s', (info, name) => {
    Object.assign(fakeUni().systemInfo, info)
    expect(phonePlatform()).toBe(name)
  })

  it('downloads with progress and gives the status and file', async () => {
    fakeUni().downloads.on('https://dl.test/app.apk', { statusCode: 200, data: '_doc/app.apk' })
    const progress: number[] = []
    await expect(downloadPackage('https://dl.test/app.apk', (p) => progress.push(p))).resolves.toEqual({ statusCode: 200, tempFilePath: '_doc/app.apk' })
    // The progress listener is attached only after downloadFile has returned, so the case yields
    // once more before reading what was reported.
    await Promise.resolve()
    expect(progress).toEqual([100])
  })

  it('rejects a download that got no reply', async () => {
    fakeUni().downloads.on('https://dl.test/app.apk', { fail: 'timeout' })
    await expect(downloadPackage('https://dl.test/app.apk')).rejects.toMatchObject({ errMsg: 'downloadFile:fail timeout' })
  })

  it('forces the installation and reports its failure', async () => {
    const rt = fakePlus()
    // The first call runs the success callback and the second the failure callback; the failure
    // object must reach the caller unchanged.
    rt.install.mockImplementationOnce((_p, _o, ok) => ok()).mockImplementationOnce((_p, _o, _ok, fail) => fail({ code: -1 }))
    await expect(installPackage('_doc/app.apk')).resolves.toBeUndefined()
    expect(rt.install).toHaveBeenCalledWith('_doc/app.apk', { force: true }, expect.any(Function), expect.any(Function))
    await expect(installPackage('_doc/app.apk')).rejects.toEqual({ code: -1 })
  })

  it('restarts and opens links through the native runtime', () => {
    const rt = fakePlus()
    restartApp()
    // The App runtime passes any scheme on to openURL; in the browser this market address would be
    // refused.
    openInBrowser('market://details?id=app')
    expect(rt.restart).toHaveBeenCalledTimes(1)
    expect(rt.openURL).toHaveBeenCalledWith('market://details?id=app')
  })
})

describe('runtime in the browser', () => {
  // A single leading slash stays on the app's origin, while '//' names another host and is
  // therefore refused.
  it.each([
    ['https://dl.test/app.apk', true],
    ['/static/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//evil.test/app.apk', false],
    ['', false]
  ])('%s may be opened: %s', (url, ok) => {
    expect(isBrowsableAddress(url)).toBe(ok)
  })

  it('opens web addresses in a new tab and refuses script addresses', () => {
    setH5ForTests(true)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The mock returns an object because a null result would make the code navigate the current
    // page instead.
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window)
    openInBrowser('https://dl.test/app.apk')
    openInBrowser('javascript:alert(1)')
    expect(open.mock.calls).toEqual([['https://dl.test/app.apk', '_blank']])
  })

  it('a download opens the link; a refused link fails the download', async () => {
    setH5ForTests(true)
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window)
    const progress: number[] = []
    await expect(downloadPackage('https://dl.test/app.apk', (p) => progress.push(p))).resolves.toMatchObject({ statusCode: 200 })
    expect(open).toHaveBeenCalledWith('https://dl.test/app.apk', '_blank')
    expect(progress).toEqual([100])
    // The address is checked before anything is opened, so the count of opened windows stays at
    // one.
    await expect(downloadPackage('javascript:alert(1)')).rejects.toThrow('address refused')
    expect(open).toHaveBeenCalledTimes(1)
  })
})
