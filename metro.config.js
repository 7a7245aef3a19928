const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The browser build's fonts are WOFF2 files, which the bundler does not take as assets by itself.
config.resolver.assetExts.push('woff2')

// Session replay and the feedback widget of the reporting client, on every platform: see the module.
const LEFT_OUT = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
])
const leftOut = path.join(__dirname, 'src/shell/report-left-out.ts')

config.resolver.resolveRequest = (context, moduleName, platform) =>
  LEFT_OUT.has(moduleName)
    ? { type: 'sourceFile', filePath: leftOut }
    : context.resolveRequest(context, moduleName, platform)

module.exports = config
