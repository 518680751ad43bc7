/*
 * Checks which scanned texts yield a machine id: the 15 characters after `msim=`, or null when
 * there are too few.
 */
import { describe, expect, it } from 'vitest'
import { machineIdFromQr } from './machineQr'

describe('machine QR text', () => {
  // In the line break row the first `msim=` has only 5 characters before the break, so the second
  // one counts.
  it.each([
    ['15 characters', 'msim=866262040123456', '866262040123456'],
    ['16 characters: the first 15', 'msim=8662620401234567', '866262040123456'],
    ['inside a web address', 'https://wash.example.com/s?msim=866262040123456&x=1', '866262040123456'],
    ['first msim= cut by a line break', 'msim=12345\nmsim=222200010000004', '222200010000004'],
    ['characters taken as they stand', 'msim=ab c/?&#1234567', 'ab c/?&#1234567']
  ])('%s', (_name, text, id) => {
    expect(machineIdFromQr(text)).toBe(id)
  })

  // Line breaks do not count as characters, so 14 digits followed by one stay too short. The last
  // row passes a number, not a string.
  it.each([
    ['14 characters', 'msim=86626204012345'],
    ['14 characters before a line break', 'msim=86626204012345\n6'],
    ['14 characters before a carriage return', 'msim=86626204012345\r\n6'],
    ['no msim=', 'https://example.com/?id=866262040123456'],
    ['empty text', ''],
    ['not a text', 866262040123456]
  ])('refuses %s', (_name, text) => {
    expect(machineIdFromQr(text)).toBeNull()
  })
})
