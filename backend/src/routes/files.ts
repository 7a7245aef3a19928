/*
 * Serves images by name from a single folder, answering 404 both for a name that does not fit the
 * pattern and for a file that cannot be read.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { fail } from '../http'
import { FILES_DIR } from '../store'

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

// One flat folder and a strict name: nothing in the path can step outside it.
const NAME = /^[a-z0-9][a-z0-9_-]{0,80}\.(png|jpe?g|webp|svg)$/

export function register(app: FastifyInstance, _ctx: Ctx): void {
  app.get('/files/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The first group captures the extension, and the pattern admits only extensions that are keys
    // of `TYPES`, so the content type below is always defined.
    const m = NAME.exec(name)
    if (!m) fail(404, 'Dosya bulunamadı', 'File not found')
    let data: Buffer
    try {
      data = await readFile(join(FILES_DIR, name))
    } catch {
      fail(404, 'Dosya bulunamadı', 'File not found')
    }
    // An SVG can carry scripts, so the policy blocks everything but inline styles, and `nosniff`
    // holds browsers to the declared type.
    return reply
      .header('content-type', TYPES[m[1]])
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(data)
  })
}
