/*
 * Replaces the scan view module with one whose first load throws, then scans twice to show that a
 * failed load is reported as a failure and does not block later scans.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setH5ForTests } from './env'
import { isScanCancel, scanCode } from './scanner'

/**
 * Counts runs of the mock factory; reaching two proves that the second scan loaded the module
 * anew.
 */
let loads = 0
vi.mock('./scanner/view', () => {
  loads++
  // the first load fails as a lost connection would
  if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module')
  return { openScanView: () => Promise.resolve({ result: 'msim=866262040123456', scanType: 'QR_CODE' }) }
})

afterEach(() => setH5ForTests(undefined))

describe('scanCode on H5 when the scanner cannot be loaded', () => {
  it('fails (not a cancel) and loads it again on the next scan', async () => {
    setH5ForTests(true)
    const err = await scanCode({ scanType: ['qrCode'] }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'scanCode:fail the scanner could not be loaded' })
    expect(isScanCancel(err)).toBe(false)
    await expect(scanCode({ scanType: ['qrCode'] })).resolves.toEqual({ result: 'msim=866262040123456', scanType: 'QR_CODE' })
    expect(loads).toBe(2)
  })
})
