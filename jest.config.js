// Runs the tests under src with Expo's Android preset. An import such as "@/shell/x" resolves to
// src/shell/x, and lucide icons resolve to their CommonJS files. Packages named in
// transformIgnorePatterns are the exceptions in node_modules that still get transformed.
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  restoreMocks: true,
  // Screens under a fully loaded machine; a test's own waits stay short.
  testTimeout: 20000,
  cacheDirectory: '<rootDir>/.tmp/jest',
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1',
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@maplibre/.*|@tanstack/.*|@shopify/flash-list|@formatjs/.*|lucide-react-native|standard-navigation))',
  ],
}
