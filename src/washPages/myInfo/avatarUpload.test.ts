/*
 * Runs the avatar change against a scripted `uni` fake: first the pure steps (judging the gateway
 * reply, reading the chooser result, joining the address), then the whole way from choosing to the
 * toast. A run takes its picture and its upload answer from the fake, so both are scripted before
 * `changeAvatar` is called, and the recorded uploads and toasts are read back from that same fake
 * afterwards. The last block wraps the sending step in a `SubmitGuard` and lets two runs overlap.
 */
import { fakeUni } from '@/test-support/fake-uni'
import { avatarUploadUrl, changeAvatar, chosenPicture, isAvatarStored, MAX_AVATAR_BYTES } from './avatarUpload'
import { SubmitGuard } from '@/utils/submitGuard'

const TOKEN = { access_token: 'acc', refresh_token: 'ref', expires_in: 7200, iat: 1 }
const UPLOAD = 'https://gw.test/uaa/api/ut-consumers/uploadUserPicture'

/**
 * Queues one chooser answer, so a test calls it once per `changeAvatar` run. The path stands in
 * both lists because `chosenPicture` prefers `tempFilePaths` but takes the size from `tempFiles`.
 */
function picture(size: number, path = 'blob:pic-1') {
  fakeUni().results.chooseImage.push({ tempFilePaths: [path], tempFiles: [{ path, size }] })
}

/**
 * The success toast passes no icon, which reads as 'default' here and so stays distinct from the
 * explicit 'none' of a failure.
 */
const toasts = () => fakeUni().toasts.map((t) => [t.title, t.icon ?? 'default', t.duration])

describe('the gateway reply', () => {
  // `code` must be the number 200, so the text '200' is refused, while `data.result` may be a
  // number or a numeric text as long as it is above 0.
  it.each([
    ['accepted', { code: 200, data: { result: 1 } }, true],
    ['accepted as text', JSON.stringify({ code: 200, data: { result: 2 } }), true],
    ['result as a numeric text', { code: 200, data: { result: '1' } }, true],
    ['result 0', { code: 200, data: { result: 0 } }, false],
    ['result missing', { code: 200, data: {} }, false],
    ['no data', { code: 200 }, false],
    ['code 500', { code: 500, msg: 'x', data: { result: 1 } }, false],
    ['code as text', { code: '200', data: { result: 1 } }, false],
    ['not JSON', '<html>oops</html>', false],
    ['empty', '', false]
  ])('%s', (_name, body, stored) => {
    expect(isAvatarStored(body)).toBe(stored)
  })
})

describe('the chooser result', () => {
  it('takes the first picture and its size', () => {
    expect(chosenPicture({ tempFilePaths: ['a', 'b'], tempFiles: [{ path: 'a', size: 5 }, { path: 'b', size: 9 }] })).toEqual({ path: 'a', size: 5 })
  })
  // Without `tempFilePaths` the path falls back to the first file's own `path`; with neither there
  // is no picture, and null makes the upload end as a failure.
  it('finds the path on the file when no paths are listed, and none in an empty result', () => {
    expect(chosenPicture({ tempFiles: [{ path: 'p', size: 1 }] })).toEqual({ path: 'p', size: 1 })
    expect(chosenPicture({ tempFilePaths: [], tempFiles: [] })).toBeNull()
    expect(chosenPicture(undefined)).toBeNull()
  })
})

it('joins the upload path to the base with one "/"', () => {
  expect(avatarUploadUrl('https://gw.test/')).toBe(UPLOAD)
  expect(avatarUploadUrl('https://gw.test')).toBe(UPLOAD)
})

describe('changing the avatar', () => {
  it('chooses one album picture and sends it as "file" with the cookie alone', async () => {
    const f = fakeUni()
    picture(1234)
    f.uploads.on(UPLOAD, { data: JSON.stringify({ code: 200, data: { result: 1 } }) })
    await expect(changeAvatar(TOKEN)).resolves.toBe('blob:pic-1')
    expect(f.calls.chooseImage[0]).toMatchObject({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(f.uploads.calls).toHaveLength(1)
    expect(f.uploads.last()).toMatchObject({ url: UPLOAD, filePath: 'blob:pic-1', name: 'file' })
    expect(f.uploads.last()?.header).toEqual({ Cookie: 'access_token=acc;session_token=ref' })
    expect(toasts()).toEqual([['修改成功', 'default', 2000]])
  })

  // The limit itself still passes because the check is "greater than": 10485760 bytes are sent,
  // 10485761 are refused before `uploadFile` is reached.
  it.each([
    ['exactly 10 MiB is sent', MAX_AVATAR_BYTES, 1, '修改成功'],
    ['one byte more is refused', MAX_AVATAR_BYTES + 1, 0, '上传的图片过大']
  ])('%s', async (_name, size, sent, toast) => {
    const f = fakeUni()
    picture(size)
    f.uploads.on(UPLOAD, { data: { code: 200, data: { result: 1 } } })
    await changeAvatar(TOKEN)
    expect(f.uploads.calls).toHaveLength(sent)
    expect(toasts()[0][0]).toBe(toast)
  })

  // The scripts are functions so that `fakeUni()` is reached while the test runs, not while the
  // table is built. The 502 row fails through its body: `send` hands on `res.data` without the
  // status, and 'Bad Gateway' does not parse as JSON.
  it.each([
    ['a refusal', () => fakeUni().uploads.on(UPLOAD, { data: { code: 500, msg: 'no', data: { result: 0 } } })],
    ['a body that is not JSON', () => fakeUni().uploads.on(UPLOAD, { statusCode: 502, data: 'Bad Gateway' })],
    ['a failed transfer', () => fakeUni().uploads.on(UPLOAD, { fail: 'network' })]
  ])('shows "修改失败" after %s', async (_name, script) => {
    picture(10)
    script()
    await expect(changeAvatar(TOKEN)).resolves.toBeNull()
    expect(toasts()).toEqual([['修改失败', 'none', 2000]])
  })

  it('shows "修改失败" when the chooser fails, and sends nothing', async () => {
    const f = fakeUni()
    f.results.chooseImage.push(new Error('chooseImage:fail cancel'))
    await expect(changeAvatar(TOKEN)).resolves.toBeNull()
    expect(f.uploads.calls).toHaveLength(0)
    expect(toasts()).toEqual([['修改失败', 'none', 2000]])
  })
})

describe('one avatar upload at a time', () => {
  it('sends a picture chosen while one is on its way through the guard only once', async () => {
    const f = fakeUni()
    const guard = new SubmitGuard()
    const run = (send: () => Promise<unknown>) => guard.run('avatar', send) as never
    // The delay keeps the first upload pending while the second run gets through its chooser and
    // reaches the guard; an instant answer could free the guard too early to show the overlap.
    f.uploads.on(UPLOAD, { data: JSON.stringify({ code: 200, data: { result: 1 } }), delay: 5 })
    picture(10, 'blob:a')
    picture(10, 'blob:b')
    const [first, second] = await Promise.all([changeAvatar(TOKEN, run), changeAvatar(TOKEN, run)])
    // Both runs choose a picture, since the guard covers just the sending. The second gets
    // undefined from the guard, which `changeAvatar` turns into null without a toast.
    expect([first, second]).toEqual(['blob:a', null])
    expect(f.uploads.calls).toHaveLength(1)
    expect(toasts()).toEqual([['修改成功', 'default', 2000]])
    // the guard opens again after the upload
    picture(10, 'blob:c')
    await expect(changeAvatar(TOKEN, run)).resolves.toBe('blob:c')
  })
})
