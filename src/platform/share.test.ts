/*
 * Checks how shareImageToWeChatFriend answers in both builds, with the platform's share function
 * replaced by a mock. setH5ForTests picks the build before each test and is undone afterwards, so
 * the choice does not leak into the next group. Outcomes arrive as the resolved values "success",
 * "fail" or "manual"; failures are expected as "fail", not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setH5ForTests } from './env'
import { shareImageToWeChatFriend } from './share'

const PICTURE = 'https://img.example.com/promo/share.png'

describe('App build: the kit share', () => {
  let share: ReturnType<typeof vi.fn>
  beforeEach(() => {
    setH5ForTests(false)
    // A bare mock calls neither success nor fail, so a test that expects an outcome from the kit
    // has to give it an implementation first.
    share = vi.fn()
    ;(uni as unknown as { share: unknown }).share = share
  })
  afterEach(() => setH5ForTests(undefined))

  it('sends the picture as an image into a WeChat chat', async () => {
    share.mockImplementation((o: { success: () => void }) => o.success())
    expect(await shareImageToWeChatFriend(PICTURE)).toBe('success')
    // objectContaining leaves the callbacks, and any other options passed along, out of the
    // comparison.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: PICTURE }))
  })

  // The kit can fail in two ways, through its fail callback or by throwing during the call, and
  // both must end in the same answer.
  it.each([
    ['a reported failure', (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: 'share:fail cancel' })],
    ['a throwing kit', () => { throw new Error('no provider') }]
  ])('turns %s into fail', async (_label, impl) => {
    share.mockImplementation(impl)
    expect(await shareImageToWeChatFriend(PICTURE)).toBe('fail')
  })

  it('fails at once without a picture address', async () => {
    // Two spaces are a non-empty string, so a plain check for emptiness would let this address
    // through to the kit.
    expect(await shareImageToWeChatFriend('  ')).toBe('fail')
    expect(share).not.toHaveBeenCalled()
  })
})

describe('H5: the Web Share API', () => {
  const nav = navigator as unknown as Record<string, unknown>
  let share: ReturnType<typeof vi.fn>
  let canShare: ReturnType<typeof vi.fn>
  beforeEach(() => {
    setH5ForTests(true)
    share = vi.fn().mockResolvedValue(undefined)
    canShare = vi.fn().mockReturnValue(true)
    // Both properties must be configurable, or the delete in afterEach and in the test without Web
    // Share would throw.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true })
    // By default the fetch succeeds with a PNG; the fallback cases below override this mock after
    // the setup has run.
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 })))
  })
  afterEach(() => {
    setH5ForTests(undefined)
    delete nav.share
    delete nav.canShare
    vi.unstubAllGlobals()
  })

  it('shares the fetched picture as a file', async () => {
    expect(await shareImageToWeChatFriend(PICTURE)).toBe('success')
    expect(fetch).toHaveBeenCalledWith(PICTURE)
    const data = share.mock.calls[0][0] as ShareData
    expect(data.files).toHaveLength(1)
    // The expected file name is the last part of the picture's address, and the type is that of
    // the fetched blob.
    expect(data.files![0].name).toBe('share.png')
    expect(data.files![0].type).toBe('image/png')
  })

  // Each row breaks one step on the way to sharing a file, and the address alone must then be
  // shared, still counting as success. The HTML row answers with status 200, so only its content
  // type shows that it is no picture.
  it.each([
    ['the browser takes no files', () => canShare.mockReturnValue(false)],
    ['the picture cannot be fetched', () => vi.mocked(fetch).mockRejectedValue(new TypeError('network'))],
    ['the address gives no picture', () => vi.mocked(fetch).mockResolvedValue(new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }))],
    ['the picture answers 404', () => vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 }))]
  ])('shares the address when %s', async (_label, arrange) => {
    arrange()
    expect(await shareImageToWeChatFriend(PICTURE)).toBe('success')
    expect(share).toHaveBeenCalledWith({ url: PICTURE })
  })

  it('reports a closed or refused share sheet as fail', async () => {
    // Browsers reject share with an AbortError when the user closes the sheet.
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'))
    expect(await shareImageToWeChatFriend(PICTURE)).toBe('fail')
  })

  it('asks for the manual way in a browser without Web Share', async () => {
    delete nav.share
    expect(await shareImageToWeChatFriend(PICTURE)).toBe('manual')
    // With no way to share, the picture must not be downloaded for nothing.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('starts a new share on every call', async () => {
    await shareImageToWeChatFriend(PICTURE)
    await shareImageToWeChatFriend(PICTURE)
    // Both calls get the same Response object, whose body can be read only once, so this counts
    // the shares and does not look at what they carried.
    expect(share).toHaveBeenCalledTimes(2)
  })
})
