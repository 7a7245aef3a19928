// Exits 0 when node_modules holds what package-lock.json asks for, as npm's own record of the
// install (node_modules/.package-lock.json) tells: every locked package installed at its version,
// optional ones (other platforms' binaries) excepted, and nothing installed that the lock lacks.
import { readFileSync } from 'node:fs'

function packages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null
  } catch {
    return null
  }
}

const want = packages('package-lock.json')
const have = packages('node_modules/.package-lock.json')
if (!want || !have) process.exit(1)
for (const [path, p] of Object.entries(want)) {
  if (path === '') continue
  const got = have[path]
  if (!got) {
    if (p.optional || p.devOptional) continue
    process.exit(1)
  }
  if (got.version !== p.version || (p.link ?? false) !== (got.link ?? false)) process.exit(1)
}
for (const path of Object.keys(have)) if (!(path in want)) process.exit(1)
