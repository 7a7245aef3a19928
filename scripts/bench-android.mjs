// Weight of the phone's JS: exports the Android bundle of the app and of an empty app (the
// project's dependencies and config, one screen), and prints the Hermes bytecode of each with
// their ratio, then the largest packages of both from a minified export with source maps.
//   node scripts/bench-android.mjs [--no-build]
// Folder: BENCH_ANDROID_DIST (.tmp/dist-bench-android), beside which the other exports go.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { emptyApp, expoExport, kb, printPackages, ratioLine, ROOT } from './bench-empty-app.mjs'

const DIST = resolve(ROOT, process.env.BENCH_ANDROID_DIST ?? '.tmp/dist-bench-android')
const BUILD = !process.argv.includes('--no-build')
// Target: the phone's bytecode against the empty app's.
const BYTECODE_RATIO = 2

const out = {
  app: DIST,
  empty: `${DIST}-empty`,
  appJs: `${DIST}-js`,
  emptyJs: `${DIST}-empty-js`,
}

/** The files of an export's Android bundle with the given ending. */
function bundle(dist, ending) {
  const dir = join(dist, '_expo/static/js/android')
  return readdirSync(dir)
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f))
}

const size = (files) => files.reduce((n, f) => n + statSync(f).size, 0)

function build() {
  const empty = emptyApp()
  console.log('== Android exports: bytecode, then minified JS with source maps')
  expoExport(ROOT, out.app, ['--platform', 'android'])
  expoExport(empty, out.empty, ['--platform', 'android'])
  expoExport(ROOT, out.appJs, ['--platform', 'android', '--no-bytecode', '--source-maps'])
  expoExport(empty, out.emptyJs, ['--platform', 'android', '--no-bytecode', '--source-maps'])
}

if (BUILD || !Object.values(out).every((d) => existsSync(d))) build()
const app = size(bundle(out.app, '.hbc'))
const empty = size(bundle(out.empty, '.hbc'))
console.log(`\nphone bytecode: ${kb(app)}; the empty app's: ${kb(empty)}`)
console.log(`  ratio: ${ratioLine(app, empty, BYTECODE_RATIO)}`)
const appJs = bundle(out.appJs, '.js')
const emptyJs = bundle(out.emptyJs, '.js')
console.log(`phone JS, minified: ${kb(size(appJs))}; the empty app's: ${kb(size(emptyJs))}`)
printPackages('largest packages of the phone bundle', appJs, 15)
printPackages("largest packages of the empty app's phone bundle", emptyJs, 10)
