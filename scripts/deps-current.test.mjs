/*
 * Runs the install check as a child process in a throwaway directory, once for each row of a
 * table. Each run writes the same lock file, adds the row's install record if it has one, and
 * compares the exit status with the row's code.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test } from 'node:test'
import { fileURLToPath } from 'node:url'

const script = fileURLToPath(new URL('./deps-current.mjs', import.meta.url))
const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0', dev: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  },
}
/**
 * Leaves out the root entry '' and the optional darwin binary, both of which the check tolerates,
 * so this record passes with 0.
 */
const installed = {
  'node_modules/a': { version: '1.0.0' },
  'node_modules/b': { version: '2.0.0', dev: true },
}

/**
 * Each row holds a name, the packages of the install record (null writes no record) and the
 * expected exit code.
 */
const cases = [
  ['a fresh npm ci, other platforms’ binaries left out', installed, 0],
  ['no record of an install', null, 1],
  ['a locked package missing', { 'node_modules/a': { version: '1.0.0' } }, 1],
  ['a package at another version', { ...installed, 'node_modules/a': { version: '1.0.1' } }, 1],
  ['a package the lock does not hold', { ...installed, 'node_modules/c': { version: '1.0.0' } }, 1],
]

for (const [name, have, code] of cases) {
  test(`install check: ${name}`, () => {
    const dir = mkdtempSync(join(tmpdir(), 'deps-'))
    try {
      writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(lock))
      if (have) {
        mkdirSync(join(dir, 'node_modules'))
        writeFileSync(
          join(dir, 'node_modules', '.package-lock.json'),
          JSON.stringify({ packages: have }),
        )
      }
      // The script reads both files by relative path, so cwd decides which install it judges.
      assert.equal(spawnSync(process.execPath, [script], { cwd: dir }).status, code)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
}
