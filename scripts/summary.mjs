// Sums the unit, backend and browser test results into one closing line.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
/**
 * Null for a missing file, which each section below counts as one failure, so a run that left no
 * results cannot look clean.
 */
const read = (f) => (existsSync(f) ? readFileSync(f, 'utf8') : null)

for (const file of ['.tmp/jest-results.json', '.tmp/jest-zone-results.json']) {
  const jest = read(file)
  if (jest) {
    const j = JSON.parse(jest)
    passed += j.numPassedTests
    // A suite that crashed before running has no failed tests of its own, so it is added
    // separately.
    failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0)
  } else failed += 1
}

const backend = read('.tmp/backend-results.txt')
if (backend) {
  passed += Number(/^# pass (\d+)/m.exec(backend)?.[1] ?? 0)
  failed += Number(/^# fail (\d+)/m.exec(backend)?.[1] ?? 0)
} else failed += 1

const e2e = read('.tmp/e2e-results.json')
if (e2e) {
  const s = JSON.parse(e2e).stats ?? {}
  // Flaky tests failed first but passed on a retry, so they count as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
} else failed += 1

console.log(`${passed} passed, ${failed} failed`)
