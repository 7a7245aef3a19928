/*
 * Starts the backend from the command line. Flags and environment variables are read and checked
 * first, the app is built from them, and then it listens. An error on the way, from an unknown
 * flag to a failed listen, reaches the catch at the bottom, which prints its message and exits
 * with 1.
 */
import { buildApp } from './app'
import { printMail } from './mail'

interface Args {
  port: number
  host: string
  test: boolean
  webUrl: string
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: 8787,
    host: '127.0.0.1',
    test: process.env.VLM_TEST === '1',
    webUrl: 'http://localhost:8081',
  }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const [flag, inline] = a.split('=', 2)
    // Called only by flags that take a value, since reading the next argument moves `i` past it:
    // `--port 80` uses up two entries, `--port=80` one.
    const value = () => inline ?? argv[++i]
    if (flag === '--port') args.port = Number(value())
    else if (flag === '--host') args.host = value() ?? args.host
    else if (flag === '--test') args.test = true
    else if (flag === '--web-url') args.webUrl = value() ?? args.webUrl
    else throw new Error(`unknown argument: ${a}`)
  }
  // A missing or non-numeric port has become NaN by now and is refused here.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port must be a whole number from 0 to 65535')
  }
  if (!/^https?:\/\/[^\s/]+/.test(args.webUrl))
    throw new Error('--web-url must be an http(s) address')
  return args
}

function accessTtl(): number {
  const raw = process.env.VLM_ACCESS_TTL
  if (!raw) return 3600
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1)
    throw new Error('VLM_ACCESS_TTL must be a whole number of seconds')
  return n
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const { app } = await buildApp({
    test: args.test,
    accessTtl: accessTtl(),
    origin: `http://localhost:${args.port}`,
    webUrl: args.webUrl,
    mail: printMail,
    logger: false,
  })
  const address = await app.listen({ port: args.port, host: args.host })
  console.log(`velmora stand-in backend on ${address}${args.test ? ' (test surface on)' : ''}`)
  const stop = () => {
    // A close that fails still ends the process, with 1 instead of 0.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
