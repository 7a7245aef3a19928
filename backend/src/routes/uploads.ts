/*
 * Takes pictures in as multipart forms and serves them back by file name. The three upload
 * endpoints share one path: resolve the user, read and check the form, record the upload under its
 * id and its token, then reply with its addresses. The avatar and cover endpoints also point the
 * user's profile at the new picture. Serving looks uploads up by token, while the numeric id is
 * what the reply gives clients to refer to an upload.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { requireUser } from '../auth'
import { fail, HttpError, originOf } from '../http'
import type { Aspect } from '../records'
import { imgOf, type Kind, type Upload, uploadsOf } from '../uploads'
import { imageFields } from '../views'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const ASPECTS: readonly Aspect[] = ['4:5', '1:1', '1.91:1']

const MIME: Record<Kind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** What the bytes are, by their signature; the client's file name and type are not trusted. */
export function sniffImage(b: Buffer): Kind | null {
  // latin1 turns each byte into exactly one character, so a signature byte such as 0x89 compares
  // directly; utf8 decoding would alter it.
  const at = (offset: number, text: string) =>
    b.length >= offset + text.length && b.toString('latin1', offset, offset + text.length) === text
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'gif'
  // Bytes 4 to 7 hold the RIFF length and are skipped. The second test is needed because other
  // formats, such as WAV, also begin with RIFF.
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'webp'
  return null
}

const TOO_LARGE = [
  'Dosya çok büyük (en fazla 10 MB)',
  'The file is too large (10 MB at most)',
] as const

/** Reads the "file" part and the optional "aspect" part, refusing what is not a picture. */
async function readForm(
  req: FastifyRequest,
): Promise<{ bytes: Buffer; kind: Kind; aspect: Aspect | null }> {
  if (!req.isMultipart()) {
    fail(
      415,
      'Çok parçalı form bekleniyor ("file" alanı)',
      'A multipart form is expected ("file" field)',
    )
  }
  let bytes: Buffer | null = null
  let aspect: Aspect | null = null
  try {
    for await (const part of req.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
    })) {
      if (part.type === 'file') {
        // Each file part is read to its end whatever its field name, because the parser does not
        // move on past an unread file stream.
        const data = await part.toBuffer()
        if (part.fieldname === 'file') bytes = data
      } else if (part.fieldname === 'aspect') {
        const v = part.value
        if (typeof v !== 'string' || !(ASPECTS as readonly string[]).includes(v)) {
          fail(400, 'Geçersiz alan: aspect', 'Invalid field: aspect')
        }
        aspect = v as Aspect
      }
    }
  } catch (err) {
    const code = (err as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(413, ...TOO_LARGE)
    if (code === 'FST_FILES_LIMIT')
      fail(413, 'Tek seferde bir dosya yüklenebilir', 'One file per upload')
    // The refusal of a bad aspect is thrown inside the loop and lands here too, so it must pass
    // through with its own status instead of turning into the malformed-form answer below.
    if (err instanceof HttpError || (err as { statusCode?: unknown }).statusCode) throw err
    // The form parser's own complaints (a cut-off or malformed body) carry no status.
    fail(400, 'Çok parçalı form bozuk', 'The multipart form is malformed')
  }
  if (!bytes || bytes.length === 0)
    fail(400, 'Dosya eksik: "file" alanı gerekli', 'No file: the "file" field is required')
  // Checked again here: the limit must hold even if the plugin's own limit is raised later.
  if (bytes.length > MAX_UPLOAD_BYTES) fail(413, ...TOO_LARGE)
  const kind = sniffImage(bytes)
  if (!kind) {
    fail(
      415,
      'Bu dosya bir resim değil (PNG, JPEG, GIF veya WebP yükleyebilirsin)',
      'This file is not an image (upload PNG, JPEG, GIF or WebP)',
    )
  }
  return { bytes, kind, aspect }
}

function store(ctx: Ctx, userId: number, form: Awaited<ReturnType<typeof readForm>>): Upload {
  // Both maps hold the same object, so an upload found by id and one found by token are never two
  // copies.
  const all = uploadsOf(ctx)
  const u: Upload = {
    id: ++all.seq,
    // Unguessable file names: ids count up, addresses must not.
    token: randomBytes(12).toString('hex'),
    kind: form.kind,
    bytes: form.bytes,
    aspect: form.aspect,
    user_id: userId,
    created_at: ctx.now(),
  }
  all.byId.set(u.id, u)
  all.byToken.set(u.token, u)
  return u
}

function replyOf(ctx: Ctx, req: FastifyRequest, u: Upload) {
  return {
    id: u.id,
    ...imageFields('url', imgOf(u), originOf(req, ctx.config.origin)),
    ...(u.aspect ? { aspect: u.aspect } : {}),
  }
}

/**
 * The 24 hex digits are the 12 random bytes of the token. The width suffix is optional and does
 * not affect the lookup: a name with -320 and the same name without it give the same bytes.
 */
const FILE = /^([0-9a-f]{24})(?:-(320|640|1080))?\.(png|jpg|gif|webp)$/

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/v1/uploads', async (req, reply) => {
    const user = requireUser(ctx, req)
    // The user is resolved before the body is read, so a request without a valid sign-in is
    // refused before any file is buffered.
    const u = store(ctx, user.id, await readForm(req))
    return reply.code(201).send(replyOf(ctx, req, u))
  })

  // The word serves as both the last part of the path and the name of the user field that is set.
  for (const kind of ['avatar', 'cover'] as const) {
    app.post(`/v1/me/${kind}`, async (req) => {
      const user = requireUser(ctx, req)
      const u = store(ctx, user.id, await readForm(req))
      user[kind] = imgOf(u)
      return replyOf(ctx, req, u)
    })
  }

  app.get('/uploads/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    const m = FILE.exec(file)
    const u = m ? uploadsOf(ctx).byToken.get(m[1]) : undefined
    // The extension must agree with the detected kind: asking for a stored JPEG as .png gives 404.
    if (!m || !u || u.kind !== m[3]) fail(404, 'Dosya bulunamadı', 'File not found')
    return reply
      .header('content-type', MIME[u.kind])
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(u.bytes)
  })
}
