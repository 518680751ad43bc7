// Reading QR and 1D bar codes from RGBA pixels (a camera frame or a chosen
// picture) with zxing. Pure: no DOM, so it runs the same in tests.
// Only the readers of the formats the app scans are imported, each from its own
// module: the library's multi-format reader would bring every 2D format along.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import NotFoundException from '@zxing/library/esm/core/NotFoundException'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import type Result from '@zxing/library/esm/core/Result'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import type BitArray from '@zxing/library/esm/core/common/BitArray'
import OneDReader from '@zxing/library/esm/core/oned/OneDReader'
import MultiFormatUPCEANReader from '@zxing/library/esm/core/oned/MultiFormatUPCEANReader'
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader'
import Code93Reader from '@zxing/library/esm/core/oned/Code93Reader'
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader'
import ITFReader from '@zxing/library/esm/core/oned/ITFReader'
import CodaBarReader from '@zxing/library/esm/core/oned/CodaBarReader'

type Hints = Map<DecodeHintType, unknown>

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

/** The 1D readers of the wanted formats, tried in turn on each row. */
class BarCodeReader extends OneDReader {
  private readonly readers: OneDReader[] = []

  constructor(formats: BarcodeFormat[], hints: Hints) {
    super()
    const has = (f: BarcodeFormat) => formats.includes(f)
    if ([BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E].some(has)) this.readers.push(new MultiFormatUPCEANReader(hints))
    if (has(BarcodeFormat.CODE_39)) this.readers.push(new Code39Reader())
    if (has(BarcodeFormat.CODE_93)) this.readers.push(new Code93Reader())
    if (has(BarcodeFormat.CODE_128)) this.readers.push(new Code128Reader())
    if (has(BarcodeFormat.ITF)) this.readers.push(new ITFReader())
    if (has(BarcodeFormat.CODABAR)) this.readers.push(new CodaBarReader())
  }

  decodeRow(rowNumber: number, row: BitArray, hints?: Hints): Result {
    for (const reader of this.readers) {
      try {
        return reader.decodeRow(rowNumber, row, hints)
      } catch {
        // next format
      }
    }
    throw new NotFoundException()
  }

  reset(): void {
    for (const reader of this.readers) reader.reset()
  }
}

/**
 * A reader for QR codes and the app's bar codes, in the order zxing's own
 * multi-format reader uses: bar codes first, or last when searching hard.
 */
export class CodeReader {
  private readonly readers: Array<QRCodeReader | BarCodeReader> = []

  constructor(
    formats: BarcodeFormat[],
    private readonly hints: Hints
  ) {
    const tryHarder = hints.get(DecodeHintType.TRY_HARDER) !== undefined
    const bars = formats.some((f) => f !== BarcodeFormat.QR_CODE) ? new BarCodeReader(formats, hints) : null
    if (bars && !tryHarder) this.readers.push(bars)
    if (formats.includes(BarcodeFormat.QR_CODE)) this.readers.push(new QRCodeReader())
    if (bars && tryHarder) this.readers.push(bars)
  }

  /** The first code found; throws zxing's NotFound when none is. */
  decodeWithState(image: BinaryBitmap): Result {
    for (const reader of this.readers) {
      try {
        return reader.decode(image, this.hints)
      } catch {
        // next reader
      }
    }
    throw new NotFoundException()
  }

  reset(): void {
    for (const reader of this.readers) reader.reset()
  }
}

function readerFor(formats: BarcodeFormat[], tryHarder: boolean, pure = false): CodeReader {
  const hints: Hints = new Map()
  hints.set(DecodeHintType.POSSIBLE_FORMATS, formats)
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true)
  if (pure) hints.set(DecodeHintType.PURE_BARCODE, true)
  return new CodeReader(formats, hints)
}

/** A reader set up for the formats; reuse it across camera frames. */
export function createReader(scanType?: ScanKind[], tryHarder = false): CodeReader {
  return readerFor(formatsFor(scanType), tryHarder)
}

/**
 * Readers for a chosen picture, tried in turn: the thorough search, then, when QR
 * codes are wanted, a read of the picture as one clean code. The finder search
 * misses a few clean QR codes (saved pictures, screenshots) that the second reads.
 */
export function createPictureReaders(scanType?: ScanKind[]): CodeReader[] {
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
export function decodePixels(px: Pixels, reader: CodeReader): Decoded | null {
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
export function decodeWithAny(px: Pixels, readers: CodeReader[]): Decoded | null {
  for (const reader of readers) {
    const found = decodePixels(px, reader)
    if (found) return found
  }
  return null
}
