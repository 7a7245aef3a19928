/*
 * Checks the app config with and without the two push settings by running the Expo CLI in a child
 * process and parsing the JSON it prints. Values read straight from app.json are the expected
 * result wherever the settings must change nothing.
 */
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { test } from 'node:test'

// The config a build gets, as the Expo CLI resolves it from app.json and app.config.ts.
function resolved(env) {
  const base = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }
  // The shell running the tests may have these set; they go before env is merged in, so
  // resolved({}) really means unset.
  delete base.EXPO_PUBLIC_EAS_PROJECT_ID
  delete base.GOOGLE_SERVICES_JSON
  const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: { ...base, ...env },
    encoding: 'utf8',
  })
  return JSON.parse(out)
}

const appJson = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')).expo

test('without the push settings the build config is app.json as written', () => {
  const config = resolved({})
  assert.equal(config.extra?.eas, undefined)
  assert.equal(config.android.googleServicesFile, undefined)
  assert.equal(config.android.package, appJson.android.package)
  assert.deepEqual(config.plugins, appJson.plugins)
})

test('the push settings reach where the notification library and the build read them', () => {
  const config = resolved({
    EXPO_PUBLIC_EAS_PROJECT_ID: ' 0f1e2d3c-relay ',
    GOOGLE_SERVICES_JSON: './secrets/google-services.json',
  })
  // The id went in with a space at each end and must come out trimmed.
  assert.equal(config.extra.eas.projectId, '0f1e2d3c-relay')
  assert.equal(config.android.googleServicesFile, './secrets/google-services.json')
  assert.equal(config.android.package, appJson.android.package)
})
