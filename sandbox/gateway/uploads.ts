/*
 * Accepts picture uploads, keeps them in the sandbox state in memory and serves them back by a
 * random id. The three upload routes share receive, which picks one named file part, checks its
 * size and its leading bytes, and returns either a URL or a message. Each route then wraps that
 * result in the data shape its caller expects.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Consumer } from '../state'
import { authed, fail, ok } from './common'

/** The picture type from the file's first bytes; null for anything that is not a picture. */
export function sniffImage(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  // RIFF alone names a container used for other media too, so the tag at bytes 8 to 11 decides.
  // The four bytes between hold a length and are skipped.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  if (data.length >= 2 && data[0] === 0x42 && data[1] === 0x4d) return 'image/bmp'
  return null
}

type Upload = { ok: true; url: string } | { ok: false; msg: string }

/** Reads the one file part `field`, keeps it in memory and gives its sandbox URL. */
async function receive(ctx: SandboxContext, req: FastifyRequest, field: string, maxBytes: number): Promise<Upload> {
  if (!req.isMultipart()) return { ok: false, msg: '请上传文件' }
  let stored: Upload | null = null
  for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 5 } })) {
    if (part.type !== 'file') continue
    // Every file part is read, wanted or not, because the parser cannot move on until the current
    // stream is consumed. toBuffer rejects when the size limit is exceeded, and that becomes null
    // here.
    const data = await part.toBuffer().catch(() => null)
    // The first part with the right field name settles the result, even when refused; a later good
    // file does not replace it.
    if (stored) continue
    if (part.fieldname !== field) continue
    if (!data || part.file.truncated) { stored = { ok: false, msg: '上传的图片过大' }; continue }
    const mime = sniffImage(data)
    if (!mime) { stored = { ok: false, msg: '只能上传图片' }; continue }
    const id = randomBytes(12).toString('hex')
    ctx.state.files.set(id, { id, mime, data })
    stored = { ok: true, url: `${ctx.baseUrl}/sandbox/files/${id}` }
  }
  // Reached with nothing stored when no file part had the expected field name.
  return stored ?? { ok: false, msg: `缺少文件字段${field}` }
}

export const MAX_PICTURE = 10 * 1024 * 1024
export const MAX_LICENCE = 1024 * 1024

export function registerUploads(app: FastifyInstance, ctx: SandboxContext): void {
  // the shared picture store takes no token
  app.post('/uaa/api/ut-files/uploadShoppingPic', async req => {
    const r = await receive(ctx, req, 'files', MAX_PICTURE)
    // The failure also carries an array, so data has the same type either way.
    return r.ok ? ok([r.url]) : fail(r.msg, [])
  })

  app.post('/uaa/api/ut-consumers/uploadUserPicture', authed(ctx, async (req, _reply, c: Consumer) => {
    const r = await receive(ctx, req, 'file', MAX_PICTURE)
    if (!r.ok) return fail(r.msg, { result: 0 })
    // c is the object held in the state, so this assignment alone updates the profile.
    c.avatar = r.url
    return ok({ result: 1, url: r.url }, '上传成功')
  }))

  app.post('/uaa/api/ut-user-driver-licens/uploadDriverLicense', authed(ctx, async req => {
    const r = await receive(ctx, req, 'file', MAX_LICENCE)
    // Recognises the size refusal by its exact text; changing that message in receive means
    // changing it here as well.
    if (!r.ok) return fail(r.msg === '上传的图片过大' ? '上传的图片不能超过1M' : r.msg)
    return ok({ url: r.url }, '上传成功')
  }))

  app.get<{ Params: { id: string } }>('/sandbox/files/:id', async (req, reply) => {
    const file = ctx.state.files.get(req.params.id)
    if (!file) return reply.code(404).send(fail('文件不存在', null, 404))
    // The type was determined from the content at upload, and nosniff tells browsers to keep to
    // it.
    return reply
      .header('content-type', file.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(file.data)
  })
}
