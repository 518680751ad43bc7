/*
 * Draws codes as RGBA pixels with the test-codes helpers and checks what the decoder makes of
 * them. One reader from createReader goes through decodePixels, as for a camera frame, while the
 * list from createPictureReaders goes through decodeWithAny, as for a chosen picture. A read gives
 * the text with its format name, and a miss gives null instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { createPictureReaders, createReader, decodePixels, decodeWithAny, formatsFor } from './decode'
import { blankPixels, ean13CheckDigit, ean13Pixels, itfPixels, qrPixels } from './test-codes'

const MACHINE_QR = 'https://wash.example.com/s?msim=866262040123456'
/**
 * The weighted sum of the twelve digits is 89, so the check digit is (10 - 9) % 10 = 1 and EAN is
 * 4006381333931.
 */
const EAN = '400638133393' + ean13CheckDigit('400638133393')

describe('decodePixels', () => {
  it.each([
    ['a QR code, both kinds wanted', qrPixels(MACHINE_QR), undefined, { result: MACHINE_QR, scanType: 'QR_CODE' }],
    ['a QR code, QR only', qrPixels(MACHINE_QR), ['qrCode'], { result: MACHINE_QR, scanType: 'QR_CODE' }],
    ['a QR code with JSON text', qrPixels('{"orderId":42,"shopId":7,"from":"scan"}'), ['qrCode'], { result: '{"orderId":42,"shopId":7,"from":"scan"}', scanType: 'QR_CODE' }],
    ['an EAN-13 bar code, both kinds wanted', ean13Pixels(EAN), undefined, { result: EAN, scanType: 'EAN_13' }],
    ['an EAN-13 bar code, bar codes only', ean13Pixels(EAN), ['barCode'], { result: EAN, scanType: 'EAN_13' }],
    ['an ITF bar code, bar codes only', itfPixels('12345678'), ['barCode'], { result: '12345678', scanType: 'ITF' }],
    ['an ITF bar code, both kinds wanted', itfPixels('0123456789'), undefined, { result: '0123456789', scanType: 'ITF' }]
  ] as const)('reads %s', (_name, px, scanType, expected) => {
    expect(decodePixels(px, createReader(scanType ? [...scanType] : undefined))).toEqual(expected)
  })

  it.each([
    ['a QR code when only bar codes are wanted', qrPixels(MACHINE_QR), ['barCode']],
    ['a bar code when only QR codes are wanted', ean13Pixels(EAN), ['qrCode']],
    ['a picture without a code', blankPixels(), undefined],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }, undefined]
  ] as const)('finds nothing in %s', (_name, px, scanType) => {
    // The empty picture returns null at the size check; the others do because decodePixels catches
    // what the reader throws.
    expect(decodePixels(px, createReader(scanType ? [...scanType] : undefined))).toBeNull()
  })

  it('reads the next picture with the same reader', () => {
    const reader = createReader()
    // decodePixels resets the reader even after a miss, which is what lets one reader serve many
    // frames.
    expect(decodePixels(blankPixels(), reader)).toBeNull()
    expect(decodePixels(qrPixels('second'), reader)?.result).toBe('second')
  })

  it('treats an empty kind list as both kinds', () => {
    expect(formatsFor([])).toEqual(formatsFor())
    expect(formatsFor(['qrCode']).length).toBe(1)
  })

  // clean QR codes the finder search alone misses
  const MISSED = ['http://127.0.0.1:30178/wash?msim=860000000000002', 'http://127.0.0.1:30212/wash?msim=860000000000002']

  it.each(MISSED)('reads the clean picture of %s', (text) => {
    const px = qrPixels(text)
    // This null shows that the thorough finder search alone misses the picture, so the read below
    // has to come from the second, clean-code reader.
    expect(decodePixels(px, createReader(['qrCode'], true))).toBeNull()
    expect(decodeWithAny(px, createPictureReaders(['qrCode']))).toEqual({ result: text, scanType: 'QR_CODE' })
    expect(decodeWithAny(px, createPictureReaders())?.result).toBe(text)
  })

  it('reads no QR code from a picture when only bar codes are wanted', () => {
    // Without qrCode in the list no clean-code reader is added, so this picture gives null.
    expect(decodeWithAny(qrPixels(MISSED[0]), createPictureReaders(['barCode']))).toBeNull()
    expect(decodeWithAny(ean13Pixels(EAN), createPictureReaders(['barCode']))?.result).toBe(EAN)
  })
})

