/*
 * Drives openScanView through the DOM it builds, with the camera or the picture loading replaced
 * through its second argument, while the real decoder reads the drawn codes. A test opens the
 * view, acts on it by a click, a chosen picture or a popstate event, and then awaits the promise.
 * Only one view can be open at a time across the whole module, so each test has to end its scan
 * before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScanView, type ScanViewDeps } from './view'
import { blankPixels, ean13Pixels, qrPixels } from './test-codes'
import type { Pixels } from './decode'
import { flush } from '@/test-support/fake-uni'

const view = () => document.querySelector('[data-testid=scan-view]')
/**
 * The view is removed from the page when a scan ends, so these helpers look elements up afresh;
 * this one and the next need an open view.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file][data-testid=scan-file]')!
const cancelButton = () => document.querySelector<HTMLButtonElement>('[data-testid=scan-cancel]')!

/**
 * An input's files cannot be filled from script with a plain array, so an own property shadows
 * them and the change event is sent by hand. The file holds just "x", so the outcome depends on
 * the replaced loadPixels.
 */
function choosePicture(name = 'code.png') {
  const input = fileInput()
  Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The camera is refused, so no frame can end the scan before the chosen picture does. The pixels
 * come back whatever file was chosen.
 */
function withPicture(px: Pixels): ScanViewDeps {
  return { loadPixels: () => Promise.resolve(px), getUserMedia: () => Promise.reject(new Error('NotAllowedError')) }
}

afterEach(() => {
  // a test that failed midway must not leave the view open for the next
  if (view()) cancelButton().click()
})

describe('scan view', () => {
  it('shows over the page with the picture path and cancel, and notes a missing camera', async () => {
    const p = openScanView({}, { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) })
    // The view is in the page as soon as openScanView returns, before the camera has answered; the
    // note needs waitFor because the refusal arrives later.
    expect(view()?.parentElement).toBe(document.body)
    expect(fileInput().accept).toBe('image/*')
    expect(cancelButton().textContent).toBe('取消')
    expect(document.querySelector('.app-scan__btn')?.textContent).toBe('从相册选择')
    await vi.waitFor(() => expect(document.querySelector('[data-testid=scan-note]')?.textContent).toBe('无法使用摄像头，请从相册选择'))
    cancelButton().click()
    await expect(p).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(view()).toBeNull()
  })

  it.each([
    ['a QR picture, QR only', qrPixels('msim=866262040123456'), ['qrCode'] as const, { result: 'msim=866262040123456', scanType: 'QR_CODE' }],
    ['a bar-code picture, bar codes only', ean13Pixels('4006381333931'), ['barCode'] as const, { result: '4006381333931', scanType: 'EAN_13' }]
  ])('reads %s and closes', async (_name, px, scanType, expected) => {
    const p = openScanView({ scanType: [...scanType] }, withPicture(px))
    choosePicture()
    await expect(p).resolves.toEqual(expected)
    expect(view()).toBeNull()
  })

  it.each([
    ['a picture without a code', withPicture(blankPixels()), 'scanCode:fail no code found in the picture'],
    ['a QR picture when only bar codes are wanted', withPicture(qrPixels('msim=866262040123456')), 'scanCode:fail no code found in the picture'],
    ['a picture that cannot be read', { loadPixels: () => Promise.reject(new Error('broken')) }, 'scanCode:fail cannot read the picture']
  ])('fails on %s', async (name, deps, errMsg) => {
    // The wanted kinds are picked from the test's name: only a name containing "bar codes" asks
    // for barCode. Rewording that row would let its QR picture be read, and the promise would
    // resolve.
    const p = openScanView({ scanType: name.includes('bar codes') ? ['barCode'] : undefined }, deps)
    choosePicture()
    await expect(p).rejects.toEqual({ errMsg })
    expect(view()).toBeNull()
  })

  it('stops the camera when the scan ends', async () => {
    const stop = vi.fn()
    const stream = new MediaStream()
    Object.assign(stream, { getTracks: () => [{ stop }] })
    const getUserMedia = vi.fn(() => Promise.resolve(stream))
    const p = openScanView({}, { getUserMedia })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    // The stream is attached in a promise callback. Cancelling before that has run would test the
    // path for a stream that arrives late, not the one for a running camera.
    await flush()
    expect(document.querySelector('video')?.srcObject).toBe(stream)
    cancelButton().click()
    await expect(p).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('cancels when the user goes back', async () => {
    const p = openScanView({}, withPicture(blankPixels()))
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(p).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(view()).toBeNull()
  })

  it('refuses a second scan while one is open, and allows one after', async () => {
    const first = openScanView({}, withPicture(blankPixels()))
    // The refusal must leave the first view alone, which the count of one view and the later
    // cancel of the first scan confirm.
    await expect(openScanView({}, withPicture(blankPixels()))).rejects.toEqual({ errMsg: 'scanCode:fail the scanner is already open' })
    expect(document.querySelectorAll('[data-testid=scan-view]')).toHaveLength(1)
    cancelButton().click()
    await expect(first).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    // This scan can only start if closing the first one cleared the module's open flag.
    const next = openScanView({}, withPicture(qrPixels('again')))
    choosePicture()
    await expect(next).resolves.toMatchObject({ result: 'again' })
  })
})
