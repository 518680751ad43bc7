/*
 * Runs the choose-and-upload path against a fake `uni`, then feeds hand-made replies to the pure
 * helpers that turn a reply into an entry, a message or a list text. In the first half a test
 * queues what the chooser and the network will answer, calls `chooseAndUpload`, and reads the
 * recorded calls back. Each `fakeUni()` call within a test has to reach the same record, and the
 * exact call counts need that record to start empty for every test. The second half needs no fake,
 * as those helpers work on their arguments alone.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { chooseAndUpload, entryOf, parseUploadResult, pictureListText, pictureUploadUrl, splitPictureList, uploadOutcome, type UploadResult } from './upload'
import { cssUrl } from './strip'

/**
 * Spelled out instead of built with `pictureUploadUrl`, so a changed path or base address fails
 * here. In this module the name hides the global `URL` class.
 */
const URL = 'https://gw.test/uaa/api/ut-files/uploadShoppingPic'
/**
 * The reply is JSON text, not an object, so `parseUploadResult` has to go through its `JSON.parse`
 * branch.
 */
const body = (data: unknown, code = 200) => JSON.stringify({ code, msg: '', data })

describe('choose-and-upload', () => {
  it('sends the one chosen file under "files" to the gateway, with no header or other field', async () => {
    const f = fakeUni()
    f.results.chooseImage.push({ tempFilePaths: ['blob:one'] })
    f.uploads.on(URL, { data: body(['https://img/1.png']) })
    const result = await chooseAndUpload(['album'])
    expect(result).toEqual({ code: 200, msg: '', data: ['https://img/1.png'] })
    expect(f.calls.chooseImage[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    const sent = f.uploads.calls[0]
    // Comparing the whole record means an extra header or form field fails the test, which
    // separate checks of each field would let through.
    expect(sent).toEqual({ url: URL, filePath: 'blob:one', name: 'files' })
  })

  // The scripts are functions because the table is built before any test runs; called inside the
  // test, they fill the record of that test. The last column counts uploads: a cancelled choice
  // returns before `upload` (0), the other two fail after the request was made (1).
  it.each([
    ['a cancelled choice', () => fakeUni().results.chooseImage.push(new Error('chooseImage:fail cancel')), 0],
    ['a failed upload', () => { fakeUni().results.chooseImage.push({ tempFilePaths: ['p'] }); fakeUni().uploads.on(URL, { fail: 'network' }) }, 1],
    ['a reply that is not JSON', () => { fakeUni().results.chooseImage.push({ tempFilePaths: ['p'] }); fakeUni().uploads.on(URL, { statusCode: 502, data: '<html>' }) }, 1]
  ])('%s ends in null', async (_, script, uploads) => {
    script()
    expect(await chooseAndUpload()).toBeNull()
    expect(fakeUni().uploads.calls).toHaveLength(uploads)
  })

  // `chooseAndUpload` hands on a refusal with code 500 unchanged; judging the code is left to
  // `entryOf` and `uploadOutcome`.
  it('reads the reply whatever the HTTP status', async () => {
    const f = fakeUni()
    f.results.chooseImage.push({ tempFilePaths: ['p'] })
    f.uploads.on(URL, { statusCode: 500, data: body(['u'], 500) })
    expect(await chooseAndUpload()).toEqual({ code: 500, msg: '', data: ['u'] })
  })
})

describe('entries and the picture list text', () => {
  // The last two rows give null for different reasons: an empty list holds no URL, while the text
  // 'a' is no array, so `uploadedUrls` reads nothing from it.
  it.each([
    ['first', ['a'], 'a'],
    ['all', ['a'], 'a'],
    ['first', ['a', 'b'], 'a'],
    ['all', ['a', 'b'], 'a,b'],
    ['first', [], null],
    ['all', 'a', null]
  ] as const)('keep %s of %j gives %j', (keep, data, entry) => {
    expect(entryOf({ code: 200, data }, keep)).toBe(entry)
  })

  // The code is judged before the data, so URLs in a 500 reply are dropped. The gateway's words
  // are shown just for a refusal: the 'ok' of a 200 without URLs gives way to the standard
  // message. A code of '200' passes because it is compared as a number.
  it.each([
    ['a refusal that still carries URLs', { code: 500, msg: '文件过大', data: ['x'] }, { kind: 'failed', message: '文件过大' }],
    ['a refusal without words', { code: 400, data: ['x'] }, { kind: 'failed', message: '图片上传失败，请稍后重试' }],
    ['a refusal with an empty list', { code: 500, msg: '只能上传图片', data: [] }, { kind: 'failed', message: '只能上传图片' }],
    ['a 200 without URLs', { code: 200, msg: 'ok', data: [] }, { kind: 'failed', message: '图片上传失败，请稍后重试' }],
    ['a code in text', { code: '200', data: ['y'] }, { kind: 'ok', entry: 'y' }],
    ['no reply', null, { kind: 'failed', message: '图片上传失败，请稍后重试' }]
  ] as const)('keeps nothing of %s and says why', (_name, result, outcome) => {
    expect(uploadOutcome(result as UploadResult | null, 'first')).toEqual(outcome)
    if (outcome.kind === 'failed') expect(entryOf(result as UploadResult | null, 'all')).toBeNull()
  })

  // The empty text needs its own rule, since `''.split(',')` would give one empty entry instead of
  // none.
  it('joins entries with "," in order, empty when there are none, and splits back', () => {
    expect(pictureListText([])).toBe('')
    expect(pictureListText(['a', 'c'])).toBe('a,c')
    expect(splitPictureList('a,c')).toEqual(['a', 'c'])
    expect(splitPictureList('')).toEqual([])
    expect(splitPictureList(null)).toEqual([])
  })

  // '[1]' is valid JSON but a list, so it is refused after parsing; 'oops' makes `JSON.parse`
  // throw, which is caught and becomes null.
  it('parses text and records, refusing anything else', () => {
    expect(parseUploadResult('{"code":200}')).toEqual({ code: 200 })
    expect(parseUploadResult({ code: 200 })).toEqual({ code: 200 })
    expect(parseUploadResult('[1]')).toBeNull()
    expect(parseUploadResult('oops')).toBeNull()
  })

  // The base loses its trailing slash and the path its leading one before a single "/" joins them.
  // In the CSS value the quote turns into %22, so the bracket and semicolon after it stay part of
  // the quoted address.
  it('builds the address with one slash and a CSS value that a quote cannot end', () => {
    expect(pictureUploadUrl('https://gw.test/')).toBe(URL)
    expect(cssUrl('https://img/a.png')).toBe('url("https://img/a.png")')
    expect(cssUrl('x") ;color:red')).toBe('url("x%22) ;color:red")')
  })
})
