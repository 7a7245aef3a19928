// The yardstick for the weight benchmarks: an app with this project's dependencies, bundler,
// Babel and app config but a single screen of one text, exported for a platform the way the
// project is. What the real app weighs beyond it is what its own code and packages add.
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decode } from '@jridgewell/sourcemap-codec'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** Runs `expo export` in `cwd` into `out`, with its own bundler cache; exits on a failure. */
export function expoExport(cwd, out, args, env = {}) {
  const cache = `${out}.cache`
  rmSync(out, { recursive: true, force: true })
  rmSync(cache, { recursive: true, force: true })
  mkdirSync(cache, { recursive: true })
  const r = spawnSync('npx', ['expo', 'export', '--clear', '--output-dir', out, ...args], {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: cache,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...env,
    },
  })
  if (r.status !== 0) {
    console.error((r.stdout + r.stderr).split('\n').slice(-40).join('\n'))
    process.exit(1)
  }
}

/** Writes the one-screen app beside the project (sharing its node_modules) and returns its folder. */
export function emptyApp() {
  const dir = join(ROOT, '.tmp', 'bench-empty-app')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(join(dir, 'src', 'app'), { recursive: true })
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'))
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'empty',
      private: true,
      main: pkg.main,
      dependencies: pkg.dependencies,
    }),
  )
  for (const f of ['app.json', 'babel.config.js']) copyFileSync(join(ROOT, f), join(dir, f))
  // The project's bundler rules, minus the paths into its own source.
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config')\n" +
      'const config = getDefaultConfig(__dirname)\n' +
      "config.resolver.assetExts.push('woff2')\n" +
      'module.exports = config\n',
  )
  writeFileSync(
    join(dir, 'src', 'app', 'index.tsx'),
    "import { Text } from 'react-native'\n\n" +
      'export default function Index() {\n  return <Text>Velmora</Text>\n}\n',
  )
  return dir
}

function packageOf(source) {
  const parts = source.split('node_modules/')
  if (parts.length === 1) return '(app)'
  const rest = parts[parts.length - 1].split('/')
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
}

/** Bytes of minified output per package, from each file's source map, largest first. */
export function bytesByPackage(files) {
  const sizes = new Map()
  for (const file of files) {
    let map
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'))
    } catch {
      continue
    }
    const lines = readFileSync(file, 'utf8').split('\n')
    decode(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0
      segments.forEach((seg, i) => {
        if (seg.length < 2) return
        const end = i + 1 < segments.length ? segments[i + 1][0] : length
        const name = packageOf(map.sources[seg[1]])
        sizes.set(name, (sizes.get(name) ?? 0) + end - seg[0])
      })
    })
  }
  return [...sizes].sort((a, b) => b[1] - a[1])
}

export function printPackages(title, files, count = 10) {
  console.log(`\n${title} (minified, before compression):`)
  for (const [name, size] of bytesByPackage(files).slice(0, count)) {
    console.log(`  ${kb(size).padStart(10)}  ${name}`)
  }
}

/** "1.23 times (target at most 1.30: met)" */
export function ratioLine(value, base, target) {
  const ratio = value / base
  return `${ratio.toFixed(2)} times (target at most ${target.toFixed(2)}: ${ratio <= target ? 'met' : 'NOT met'})`
}
