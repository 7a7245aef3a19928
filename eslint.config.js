/**
 * Lints with Expo's flat rules, skipping build output, test reports and the backend's data folder.
 */
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
      'backend/data/*',
    ],
  },
])
