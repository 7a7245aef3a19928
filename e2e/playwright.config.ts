/*
 * Starts the backend in test mode and a server for the web build, waits for both addresses to
 * answer, then runs the specs against the second. One worker takes the tests in turn, because they
 * reset and fault the same backend.
 */
import { defineConfig } from '@playwright/test'
import { resolve } from 'node:path'

const apiPort = Number(process.env.E2E_API_PORT ?? 8797)
const webPort = Number(process.env.E2E_WEB_PORT ?? 8098)
/**
 * A relative path counts from the parent folder, since the serve command runs with `cwd: '..'`.
 */
const dist = process.env.E2E_DIST ?? '.tmp/dist-e2e'
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export default defineConfig({
  testDir: '.',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: resolve(__dirname, '..', process.env.E2E_RESULTS ?? '.tmp/e2e-results.json') },
    ],
  ],
  use: {
    baseURL: `http://localhost:${webPort}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx backend/src/main.ts --test --port ${apiPort}`,
      cwd: '..',
      url: `http://localhost:${apiPort}/__test/log`,
      reuseExistingServer: false,
      timeout: 30000,
    },
    {
      command: `node scripts/serve.mjs ${dist} ${webPort}`,
      cwd: '..',
      url: `http://localhost:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30000,
    },
  ],
})
