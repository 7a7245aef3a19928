/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native'

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))
require('react-native-gesture-handler/jestSetup')

// The app's texts are Turkish: tests start on a Turkish phone in Istanbul.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'tr-TR', languageCode: 'tr', regionCode: 'TR' }],
  getCalendars: () => [{ timeZone: 'Europe/Istanbul' }],
  useLocales: () => [{ languageTag: 'tr-TR', languageCode: 'tr', regionCode: 'TR' }],
  useCalendars: () => [{ timeZone: 'Europe/Istanbul' }],
}))

// The native map views have no jest build.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

// Importing the real package starts a cleanup interval that nothing can stop, which keeps the
// jest worker alive after its tests end; reporting has no DSN under jest, so nothing is lost.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: (view: unknown) => view,
}))

// The whole suite runs one worker per core; under that load a screen can take well over the
// default second to settle, which made waits fail though the behaviour was right.
configure({ asyncUtilTimeout: 4000 })
