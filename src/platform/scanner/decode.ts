// Reading QR and 1D bar codes from RGBA pixels (a camera frame or a chosen
// picture) with zxing. Pure: no DOM, so it runs the same in tests.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource
} from '@zxing/library'

export type ScanKind = 'qrCode' | 'barCode'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

export interface Decoded {
  result: string
  /** format name as the App kit reports it, e.g. "QR_CODE", "CODE_128", "EAN_13" */
  scanType: string
}

const QR_FORMATS = [BarcodeFormat.QR_CODE]
const BAR_FORMATS = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR
]

/** The formats to look for; no (or an empty) scanType means both kinds. */
export function formatsFor(scanType?: ScanKind[]): BarcodeFormat[] {
  const kinds = scanType && scanType.length ? scanType : (['qrCode', 'barCode'] as ScanKind[])
  const out: BarcodeFormat[] = []
  if (kinds.includes('qrCode')) out.push(...QR_FORMATS)
  if (kinds.includes('barCode')) out.push(...BAR_FORMATS)
  return out
}

function readerFor(formats: BarcodeFormat[], tryHarder: boolean, pure = false): MultiFormatReader {
  const reader = new MultiFormatReader()
  const hints = new Map<DecodeHintType, unknown>()
  hints.set(DecodeHintType.POSSIBLE_FORMATS, formats)
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true)
  if (pure) hints.set(DecodeHintType.PURE_BARCODE, true)
  reader.setHints(hints)
  return reader
}

/** A reader set up for the formats; reuse it across camera frames. */
export function createReader(scanType?: ScanKind[], tryHarder = false): MultiFormatReader {
  return readerFor(formatsFor(scanType), tryHarder)
}

/**
 * Readers for a chosen picture, tried in turn: the thorough search, then, when QR
 * codes are wanted, a read of the picture as one clean code. The finder search
 * misses a few clean QR codes (saved pictures, screenshots) that the second reads.
 */
export function createPictureReaders(scanType?: ScanKind[]): MultiFormatReader[] {
  const readers = [createReader(scanType, true)]
  if (formatsFor(scanType).includes(BarcodeFormat.QR_CODE)) readers.push(readerFor(QR_FORMATS, true, true))
  return readers
}

function luminances(px: Pixels): Uint8ClampedArray {
  const size = px.width * px.height
  const out = new Uint8ClampedArray(size)
  const d = px.data
  for (let i = 0, j = 0; i < size; i++, j += 4) {
    // transparent pixels read as white (pictures with an alpha background)
    const a = d[j + 3] / 255
    const lum = (d[j] * 299 + d[j + 1] * 587 + d[j + 2] * 114) / 1000
    out[i] = lum * a + 255 * (1 - a)
  }
  return out
}

/** The code in the pixels, or null when none of the wanted formats is found. */
export function decodePixels(px: Pixels, reader: MultiFormatReader): Decoded | null {
  if (!px.width || !px.height || px.data.length < px.width * px.height * 4) return null
  const source = new RGBLuminanceSource(luminances(px), px.width, px.height)
  try {
    const found = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)))
    return { result: found.getText(), scanType: BarcodeFormat[found.getBarcodeFormat()] }
  } catch {
    // zxing throws NotFound / Checksum / Format exceptions for "no code here"
    return null
  } finally {
    reader.reset()
  }
}

/** The code the first of the readers finds, or null. */
export function decodeWithAny(px: Pixels, readers: MultiFormatReader[]): Decoded | null {
  for (const reader of readers) {
    const found = decodePixels(px, reader)
    if (found) return found
  }
  return null
}
