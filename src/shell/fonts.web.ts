// The browser build: the same five faces as WOFF2 files, cut by script (about 210 KB for the
// Latin sets that Turkish and English need, against 1 MB of TrueType). The Latin sets load before
// the first frame, as the root waits for its fonts; the browser fetches the others (Cyrillic,
// Greek, Vietnamese) by itself, only once some text needs them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset'
import { useEffect, useState } from 'react'

type Subset = 'latin' | 'latin-ext' | 'cyrillic' | 'cyrillic-ext' | 'greek' | 'vietnamese'

const HELD: Subset[] = ['latin', 'latin-ext']

// From the font package's own style sheets.
const RANGES: Record<Subset, string> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
}

// Registered under the names the text styles use; each face at its one weight.
const FACES: Record<string, Partial<Record<Subset, number>>> = {
  Unbounded_600SemiBold: {
    latin: require('@fontsource/unbounded/files/unbounded-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/unbounded/files/unbounded-latin-ext-600-normal.woff2'),
    cyrillic: require('@fontsource/unbounded/files/unbounded-cyrillic-600-normal.woff2'),
    'cyrillic-ext': require('@fontsource/unbounded/files/unbounded-cyrillic-ext-600-normal.woff2'),
    vietnamese: require('@fontsource/unbounded/files/unbounded-vietnamese-600-normal.woff2'),
  },
  Unbounded_700Bold: {
    latin: require('@fontsource/unbounded/files/unbounded-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/unbounded/files/unbounded-latin-ext-700-normal.woff2'),
    cyrillic: require('@fontsource/unbounded/files/unbounded-cyrillic-700-normal.woff2'),
    'cyrillic-ext': require('@fontsource/unbounded/files/unbounded-cyrillic-ext-700-normal.woff2'),
    vietnamese: require('@fontsource/unbounded/files/unbounded-vietnamese-700-normal.woff2'),
  },
  Manrope_400Regular: {
    latin: require('@fontsource/manrope/files/manrope-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/manrope/files/manrope-latin-ext-400-normal.woff2'),
    cyrillic: require('@fontsource/manrope/files/manrope-cyrillic-400-normal.woff2'),
    'cyrillic-ext': require('@fontsource/manrope/files/manrope-cyrillic-ext-400-normal.woff2'),
    greek: require('@fontsource/manrope/files/manrope-greek-400-normal.woff2'),
    vietnamese: require('@fontsource/manrope/files/manrope-vietnamese-400-normal.woff2'),
  },
  Manrope_500Medium: {
    latin: require('@fontsource/manrope/files/manrope-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/manrope/files/manrope-latin-ext-500-normal.woff2'),
    cyrillic: require('@fontsource/manrope/files/manrope-cyrillic-500-normal.woff2'),
    'cyrillic-ext': require('@fontsource/manrope/files/manrope-cyrillic-ext-500-normal.woff2'),
    greek: require('@fontsource/manrope/files/manrope-greek-500-normal.woff2'),
    vietnamese: require('@fontsource/manrope/files/manrope-vietnamese-500-normal.woff2'),
  },
  Manrope_700Bold: {
    latin: require('@fontsource/manrope/files/manrope-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/manrope/files/manrope-latin-ext-700-normal.woff2'),
    cyrillic: require('@fontsource/manrope/files/manrope-cyrillic-700-normal.woff2'),
    'cyrillic-ext': require('@fontsource/manrope/files/manrope-cyrillic-ext-700-normal.woff2'),
    greek: require('@fontsource/manrope/files/manrope-greek-700-normal.woff2'),
    vietnamese: require('@fontsource/manrope/files/manrope-vietnamese-700-normal.woff2'),
  },
}

function register(): Promise<void> {
  const held: Promise<unknown>[] = []
  for (const [family, files] of Object.entries(FACES)) {
    for (const [subset, file] of Object.entries(files) as [Subset, number][]) {
      const face = new FontFace(family, `url(${Asset.fromModule(file).uri}) format('woff2')`, {
        unicodeRange: RANGES[subset],
        display: 'swap',
      })
      document.fonts.add(face)
      if (HELD.includes(subset)) held.push(face.load())
    }
  }
  return Promise.all(held).then(() => {})
}

// Started as the module loads, so the files download while the app itself is still starting.
const loading: Promise<void> =
  typeof document === 'undefined' || typeof FontFace === 'undefined'
    ? Promise.resolve()
    : register()

/** The five faces the text styles use: whether they are loaded, and the error if one failed. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null])
  useEffect(() => {
    let live = true
    loading.then(
      () => live && setState([true, null]),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    )
    return () => {
      live = false
    }
  }, [])
  return state
}
