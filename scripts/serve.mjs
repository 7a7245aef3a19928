// Serves a web export as a static host would: the app's own paths fall back to index.html,
// text files go out compressed when the browser takes it, hashed bundles are cached for good.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}
// Pictures and WOFF fonts are compressed already; squeezing them again only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
])
const IMMUTABLE = 'public, max-age=31536000, immutable'
// A name carrying the bundler's content hash never changes its bytes.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/

const pack = {
  // 9, not 11: the first request of a 4.7 MB bundle waits a third of a second, not six.
  br: promisify((buf, cb) =>
    brotliCompress(
      buf,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
        },
      },
      cb,
    ),
  ),
  gzip: promisify((buf, cb) => gzip(buf, { level: 9 }, cb)),
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none refused by q=0. */
export function pickEncoding(header) {
  const q = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const weight = (name) => q.get(name) ?? (q.has('*') ? q.get('*') : 0)
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** The Cache-Control of a path the export holds. */
export function cacheControl(path) {
  if (path.startsWith('/_expo/static/')) return IMMUTABLE
  if (path.startsWith('/assets/') && HASHED.test(path)) return IMMUTABLE
  // index.html and the unhashed files: kept, but asked again each time (answered by 304).
  return 'no-cache'
}

async function fileAt(root, path) {
  const file = normalize(join(root, path))
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    const st = await stat(file)
    return st.isFile() ? { file, st } : null
  } catch {
    return null
  }
}

function plain(res, status, text, extra = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra })
  res.end(text)
}

/** A request handler serving the export in `dir`. */
export function exportHandler(dir) {
  const root = resolve(dir)
  // Compressed copies, one per file version and encoding, made on first request.
  const packed = new Map()
  const packedCopy = (file, st, enc) => {
    const key = `${enc}:${file}:${st.mtimeMs}:${st.size}`
    let p = packed.get(key)
    if (!p) {
      p = readFile(file).then((buf) => pack[enc](buf))
      p.catch(() => packed.delete(key))
      packed.set(key, p)
    }
    return p
  }

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plain(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' })
    }
    const raw = (req.url ?? '/').split(/[?#]/, 1)[0]
    let path
    try {
      path = decodeURIComponent(raw)
    } catch {
      return plain(res, 400, 'Bad Request: malformed address\n')
    }
    if (!path.startsWith('/') || path.includes('\0')) return plain(res, 400, 'Bad Request\n')

    let hit = await fileAt(root, path)
    if (!hit) {
      // A missing bundle or asset is a 404: an HTML page in its place would be cached for a year.
      if (path.startsWith('/_expo/') || path.startsWith('/assets/')) {
        return plain(res, 404, 'Not Found\n', { 'Cache-Control': 'no-cache' })
      }
      path = '/index.html'
      hit = await fileAt(root, path)
      if (!hit) return plain(res, 404, 'Not Found: no index.html in the export\n')
    }
    const { file, st } = hit
    const ext = extname(file).toLowerCase()
    const compressible = COMPRESSIBLE.has(ext)
    const enc = compressible ? pickEncoding(req.headers['accept-encoding']) : null
    const tag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${enc ? `-${enc}` : ''}"`
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path),
      ETag: tag,
      'Last-Modified': st.mtime.toUTCString(),
    }
    if (compressible) headers.Vary = 'Accept-Encoding'
    const known = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim())
    if (known.includes(tag)) {
      res.writeHead(304, headers)
      return res.end()
    }
    if (enc) {
      const body = await packedCopy(file, st, enc)
      res.writeHead(200, { ...headers, 'Content-Encoding': enc, 'Content-Length': body.length })
      return res.end(req.method === 'HEAD' ? undefined : body)
    }
    res.writeHead(200, { ...headers, 'Content-Length': st.size })
    if (req.method === 'HEAD') return res.end()
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  }
}

/** Listens on 127.0.0.1:`port` (0 picks a free one); resolves with the port taken. */
export function serveExport(dir, port) {
  const handle = exportHandler(dir)
  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error(`web server: ${req.url}: ${err instanceof Error ? err.message : err}`)
      if (!res.headersSent) plain(res, 500, 'Internal Server Error\n')
      else res.destroy()
    })
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok({ server, port: server.address().port }))
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2)
  serveExport(dir, Number(port)).then(
    ({ port: taken }) => console.log(`web app: http://localhost:${taken}`),
    (err) => {
      console.error(`web server: ${err instanceof Error ? err.message : err}`)
      process.exit(1)
    },
  )
}
