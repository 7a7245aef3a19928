import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { type Config, type Ctx, FAKE_GOOGLE_CLIENT_ID } from './context'
import { installRecorder, noteRawBody, Recorder, registerControl } from './control'
import { HttpError, langOf } from './http'
import { liveHub } from './live-hub'
import type { Mail } from './mail'
import * as account from './routes/account'
import * as auth from './routes/auth'
import * as discover from './routes/discover'
import * as dm from './routes/dm'
import * as files from './routes/files'
import * as freeroam from './routes/freeroam'
import * as geo from './routes/geo'
import * as home from './routes/home'
import * as live from './routes/live'
import * as me from './routes/me'
import * as people from './routes/people'
import * as posts from './routes/posts'
import * as places from './routes/places'
import * as plans from './routes/plans'
import * as prefs from './routes/prefs'
import * as profiles from './routes/profiles'
import * as reports from './routes/reports'
import * as routes from './routes/routes'
import * as routeWrites from './routes/route-writes'
import * as share from './routes/share'
import * as stays from './routes/stays'
import * as stopPhotos from './routes/stop-photos'
import * as tags from './routes/tags'
import * as uploads from './routes/uploads'
import * as userPosts from './routes/user-posts'
import { SEED_DIR, Store } from './store'

export interface AppOptions {
  /** Enables the /__test/ control surface. */
  test?: boolean
  /** Access-token lifetime in seconds (default 3600). */
  accessTtl?: number
  googleClientId?: string | null
  /** Where image addresses point when a request has no usable Host header. */
  origin?: string
  /** The web app that the links in mails open (default http://localhost:8081). */
  webUrl?: string
  /** Receives every mail the backend would send. */
  mail?: (m: Mail) => void
  seedDir?: string
  logger?: boolean
}

/** Feature areas; each adds its endpoints to the app. */
const AREAS: { register(app: FastifyInstance, ctx: Ctx): void }[] = [
  auth,
  me,
  people,
  posts,
  routes,
  routeWrites,
  stopPhotos,
  tags,
  geo,
  files,
  live,
  prefs,
  uploads,
  userPosts,
  freeroam,
  profiles,
  dm,
  reports,
  share,
  places,
  stays,
  plans,
  discover,
  home,
  account,
]

// Refusals raised by the framework itself or a plugin, worded like the app's own: their own
// messages are English for a log ("prototype property is not allowed as field name").
const FRAMEWORK_TITLES: Record<number, [string, string]> = {
  400: ['Geçersiz istek', 'Invalid request'],
  404: ['Bulunamadı', 'Not found'],
  405: ['Bu yöntem desteklenmiyor', 'Method not allowed'],
  406: ['Desteklenmeyen içerik türü', 'Unsupported content type'],
  408: ['İstek zaman aşımına uğradı', 'The request timed out'],
  413: ['İstek çok büyük', 'The request is too large'],
  415: ['Desteklenmeyen içerik türü', 'Unsupported content type'],
  429: ['Çok fazla istek', 'Too many requests'],
  500: ['Sunucu hatası', 'Server error'],
}
const REFUSED: [string, string] = ['İstek reddedildi', 'Request refused']
// Paths the router refuses before any route runs: bad percent-encoding, an overlong segment.
const PATH_TITLES: Record<400 | 414, [string, string]> = {
  400: ['Geçersiz adres', 'Invalid address'],
  414: ['Adres çok uzun', 'The address is too long'],
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/
// The web app runs on another localhost port; the phone sends no Origin at all.
const allowedOrigin = (origin: string | undefined) => !origin || LOCAL_ORIGIN.test(origin)

/**
 * The cross-origin headers the cors plugin gives every routed answer, for the refusals the
 * framework sends before any hook runs (an overlong or malformed address): without them the
 * browser reads the refusal as no answer at all.
 */
function corsOnRefusal(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin
  if (origin && allowedOrigin(origin)) {
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
  }
}

export async function buildApp(opts: AppOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const config: Config = {
    test: opts.test ?? false,
    accessTtl: opts.accessTtl ?? 3600,
    googleClientId: opts.googleClientId === undefined ? FAKE_GOOGLE_CLIENT_ID : opts.googleClientId,
    origin: opts.origin ?? 'http://localhost:8787',
    webUrl: (opts.webUrl ?? 'http://localhost:8081').replace(/\/+$/, ''),
  }
  const ctx: Ctx = {
    store: new Store(opts.seedDir ?? SEED_DIR),
    config,
    initial: { ...config },
    now: () => Date.now(),
    mail: opts.mail,
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: (err, req, reply: FastifyReply) => {
      const status = err.statusCode === 414 ? 414 : 400
      corsOnRefusal(req, reply)
      void reply.code(status).send({ title: PATH_TITLES[status][langOf(req) === 'en' ? 1 : 0] })
    },
  })

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Accept-Language',
      'X-VLM-Client-Features',
    ],
    maxAge: 600,
  })
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024, files: 1, fields: 10 } })
  await app.register(websocket)

  // Clients send POST without a body under a JSON content type at times: that counts as no body.
  app.removeContentTypeParser(['application/json'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const raw = String(text)
    noteRawBody(req, raw)
    if (raw.trim() === '') return done(null, null)
    try {
      done(
        null,
        JSON.parse(raw, (k, v: unknown) => (k === '__proto__' ? undefined : v)),
      )
    } catch {
      done(new HttpError(400, 'Geçersiz JSON gövdesi', 'Invalid JSON body'), undefined)
    }
  })

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const en = langOf(req) === 'en'
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ title: en ? err.en : err.tr })
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    const title = (FRAMEWORK_TITLES[status] ?? REFUSED)[en ? 1 : 0]
    return reply.code(status).send({ title })
  })
  app.setNotFoundHandler((req, reply) => {
    const en = langOf(req) === 'en'
    return reply.code(404).send({ title: FRAMEWORK_TITLES[404][en ? 1 : 0] })
  })

  if (config.test) {
    const rec = new Recorder()
    installRecorder(app, rec)
    registerControl(app, ctx, rec)
    liveHub(ctx).recordInto(rec)
  }
  for (const area of AREAS) area.register(app, ctx)

  return { app, ctx }
}
