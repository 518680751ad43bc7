/*
 * Checks scanCode in both builds, and the test for text cut inside a character. App cases queue
 * answers in the fake kit and compare the options it received with the outcome the caller got. H5
 * cases drive the real scan view through its DOM elements: a scan is started, the view is awaited,
 * and a click or a chosen file then settles the promise.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeUni } from '@/test-support/fake-uni'
import { setH5ForTests } from './env'
import { isScanCancel, isWholeText, scanCode } from './scanner'

afterEach(() => {
  setH5ForTests(undefined)
  vi.unstubAllGlobals()
})

describe('scanCode in the App build', () => {
  it('asks the kit for camera-only QR scans and resolves with the text and format', async () => {
    const f = fakeUni()
    f.results.scanCode.push({ result: 'msim=866262040123456', scanType: 'QR_CODE', charSet: 'utf-8' })
    // The queued answer also has a charSet, which must not appear in the result: only the text and
    // format are handed on.
    await expect(scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).resolves.toEqual({ result: 'msim=866262040123456', scanType: 'QR_CODE' })
    expect(f.calls.scanCode[0]).toMatchObject({ onlyFromCamera: true, scanType: ['qrCode'] })
  })

  it('passes bar-code-only scans through', async () => {
    const f = fakeUni()
    f.results.scanCode.push({ result: '6901234567892', scanType: 'EAN_13' })
    await expect(scanCode({ onlyFromCamera: true, scanType: ['barCode'] })).resolves.toMatchObject({ result: '6901234567892' })
    expect(f.calls.scanCode[0]).toMatchObject({ onlyFromCamera: true, scanType: ['barCode'] })
  })

  // A queued Error makes the kit fail with that message. Both rows reject with the same shape, so
  // isScanCancel has to tell them apart by the message.
  it.each([
    ['the user cancels', 'scanCode:fail cancel', true],
    ['the scanner fails', 'scanCode:fail camera busy', false]
  ])('rejects the kit way when %s', async (_name, errMsg, cancel) => {
    fakeUni().results.scanCode.push(new Error(errMsg))
    const err = await scanCode({ onlyFromCamera: true }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg })
    expect(isScanCancel(err)).toBe(cancel)
  })

  it('also answers through success, fail and complete callbacks', async () => {
    const f = fakeUni()
    // Two answers are queued, one for each scan below. The second scan also rejects its promise
    // although a fail callback is given, hence the catch; complete runs after either outcome.
    f.results.scanCode.push({ result: 'abc', scanType: 'QR_CODE' }, new Error('scanCode:fail cancel'))
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    await scanCode({ success, fail, complete })
    await scanCode({ success, fail, complete }).catch(() => undefined)
    expect(success).toHaveBeenCalledWith({ result: 'abc', scanType: 'QR_CODE' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail cancel' })
    expect(complete).toHaveBeenCalledTimes(2)
  })
})

describe('scanCode on H5', () => {
  // the view's first load compiles the decoder; done once here so the waits below wait for the view only
  beforeAll(async () => {
    await import('./scanner/view')
  }, 30000)

  it('opens our scan view instead of the kit, and cancel rejects the kit way', async () => {
    setH5ForTests(true)
    const f = fakeUni()
    // The promise is kept rather than awaited here, since it settles only once the cancel button
    // is clicked further down.
    const p = scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    // the view loads with the first scan
    const cancel = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid=scan-cancel]')
      if (!button) throw new Error('no scan view yet')
      return button
    }, { timeout: 5000 })
    expect(f.calls.scanCode).toBeUndefined()
    expect(cancel.textContent).toBe('取消')
    expect(document.querySelector('input[type=file][data-testid=scan-file]')).not.toBeNull()
    cancel.click()
    const err = await p.catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(isScanCancel(err)).toBe(true)
  })

  it('reports a picture it cannot read as a failure, not a cancel', async () => {
    setH5ForTests(true)
    // what a browser does with a file that is no picture
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')))
    const fail = vi.fn()
    const p = scanCode({ fail })
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('[data-testid=scan-file]')
      if (!found) throw new Error('no scan view yet')
      return found
    }, { timeout: 5000 })
    // A file input does not accept a plain array as its files, so the property is redefined on
    // this element. No change event follows from that, so it is dispatched by hand.
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'x.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    const err = await p.catch((e: unknown) => e)
    expect(String((err as { errMsg: string }).errMsg)).toBe('scanCode:fail cannot read the picture')
    expect(isScanCancel(err)).toBe(false)
    expect(fail).toHaveBeenCalledWith(err)
    // The view must also be gone after a failure, not just after a cancel.
    expect(document.querySelector('[data-testid=scan-view]')).toBeNull()
  })
})

describe('isWholeText', () => {
  // JavaScript strings hold this emoji as two units, D83D followed by DE97. Text is whole only if
  // each such half stands next to its partner in that order; in the last row D83D is followed by a
  // plain b.
  it.each([
    ['plain text', '6901234567892', true],
    ['a whole emoji', 'a\u{1F697}b', true],
    ['the first half of an emoji at the end', 'ab\uD83D', false],
    ['the second half of an emoji at the start', '\uDE97ab', false],
    ['a first half followed by no second half', 'a\uD83Db', false]
  ])('%s', (_name, text, whole) => {
    expect(isWholeText(text)).toBe(whole)
  })
})
