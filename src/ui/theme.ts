import { Appearance } from 'react-native'
import { storage } from '@/client/storage'

export type ColorRole =
  | 'coral'
  | 'coralDark'
  | 'coralDarker'
  | 'peach'
  | 'peachSoft'
  | 'sun'
  | 'plum'
  | 'plum2'
  | 'cream'
  | 'sand'
  | 'rose'
  | 'white'
  | 'ink'
  | 'onInk'
  | 'onInkSub'
  | 'onSun'
  | 'star'
  | 'line'

export type Palette = Record<ColorRole, string>

export type ThemePref = 'light' | 'dark' | 'system'

export const LIGHT: Readonly<Palette> = Object.freeze({
  coral: '#FF7A66',
  coralDark: '#C9412C',
  coralDarker: '#A93422',
  peach: '#FFC9A8',
  peachSoft: '#FFE6D6',
  sun: '#FFC857',
  plum: '#3A1F2B',
  plum2: '#4B2A38',
  cream: '#FFF6EE',
  sand: '#F6E4D6',
  rose: '#8A5A62',
  white: '#FFFFFF',
  ink: '#3A1F2B',
  onInk: '#FFF6EE',
  onInkSub: '#F6E4D6',
  onSun: '#3A1F2B',
  star: '#B7791F',
  line: '#F6E4D6',
})

// Role names keep their meaning here: `white` is the card colour, `plum` the text colour.
export const DARK: Readonly<Palette> = Object.freeze({
  coral: '#FF7A66',
  coralDark: '#E0563F',
  coralDarker: '#C9412C',
  peach: '#6B3A3E',
  peachSoft: '#3A2430',
  sun: '#FFC857',
  plum: '#F7EAE0',
  plum2: '#E8D3C6',
  cream: '#160E12',
  sand: '#3A2731',
  rose: '#C9A0A8',
  white: '#24161D',
  ink: '#2E1C25',
  onInk: '#FFF6EE',
  onInkSub: '#D9BFC4',
  onSun: '#3A1F2B',
  star: '#FFC857',
  line: '#4A3340',
})

/**
 * The accent as a fill under white text, in both themes. White on the dark palette's coralDark is
 * 3.77:1, and that colour must stay light for links on dark pages (4.61:1 on a card): the fill is
 * the light palette's coralDark (4.91:1), pressed its coralDarker (6.56:1).
 */
export const ACCENT_FILL = LIGHT.coralDark
export const ACCENT_FILL_PRESSED = LIGHT.coralDarker

// One object for the whole run, filled in place by hydrateTheme, so every module that
// imported it reads the settled palette.
const palette: Palette = { ...LIGHT }

/** The palette in force; read colours at render, never into module-level styles. */
export const C: Readonly<Palette> = palette

/** Whether the dark palette is in force (settled by hydrateTheme). */
export let isDark = false

/** The tab bar's and the quick-create menu's translucent colours, outside the palette. */
export type ShellColors = {
  barBg: string
  barBorder: string
  barShadow: string
  veil: string
  entry: string
  entryPressed: string
  muted: string
}

const LIGHT_SHELL: ShellColors = {
  barBg: 'rgba(255,255,255,0.96)',
  barBorder: 'rgba(58,31,43,0.08)',
  barShadow: '#3A1F2B',
  veil: 'rgba(58,31,43,0.38)',
  entry: '#FFFFFF',
  entryPressed: '#FFF0E6',
  // 4.5:1 for the menu's small lines on an entry, pressed (#FFF0E6) too.
  muted: '#806970',
}

const DARK_SHELL: ShellColors = {
  barBg: 'rgba(36,22,29,0.96)',
  barBorder: 'rgba(255,255,255,0.08)',
  barShadow: '#000000',
  veil: 'rgba(0,0,0,0.58)',
  entry: '#2A1A22',
  entryPressed: '#3A2430',
  muted: '#A98F97',
}

/** The tab bar's and the menu's own colours, for the theme in force (read at render). */
export function shellColors(): ShellColors {
  return isDark ? DARK_SHELL : LIGHT_SHELL
}

/**
 * Small accent text on the accent's pale grounds (peach, peachSoft) and on a card: 4.5:1 in both
 * themes (the palette's coralDarker is 4.42:1 on the light peach and 1.85:1 on the dark one).
 */
export const accentInk = (): string => (isDark ? '#FFB3A5' : '#8F2A1A')

/** The sun's amber as small text or an icon on a card: 4.5:1 in both themes (the sun is 1.54:1 on white). */
export const sunInk = (): string => (isDark ? DARK.sun : '#8A5B00')

/** Behind white text laid over a photo: 4.64:1 even over a white one. */
export const OVER_PHOTO = 'rgba(0,0,0,0.56)'

export const F = {
  display: 'Unbounded_700Bold',
  displaySemi: 'Unbounded_600SemiBold',
  body: 'Manrope_500Medium',
  bodyRegular: 'Manrope_400Regular',
  bodyBold: 'Manrope_700Bold',
  arabic: 'Manrope_500Medium',
} as const

export const R = { sm: 12, md: 20, lg: 28 } as const

export const shadow = {
  shadowColor: '#3A1F2B',
  shadowOpacity: 0.08,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 3,
} as const

export type TravelCategory = { id: string; name: string; icon: string }

export const CATS: readonly TravelCategory[] = [
  { id: 'doga', name: 'Doğa', icon: '🌲' },
  { id: 'deniz', name: 'Deniz', icon: '🌊' },
  { id: 'tarih', name: 'Tarih', icon: '🏛\uFE0F' },
  { id: 'manzara', name: 'Manzara', icon: '🌄' },
  { id: 'doga-sporlari', name: 'Doğa Sporları', icon: '🧗' },
  { id: 'turlar', name: 'Turlar', icon: '🧭' },
  { id: 'kamp', name: 'Kamp', icon: '⛺' },
  { id: 'gastronomi', name: 'Gastronomi', icon: '🍽\uFE0F' },
  { id: 'sehir', name: 'Şehir', icon: '🏙\uFE0F' },
]

export { MONTHS_IN } from '@/i18n/months'

const THEME_KEY = 'vlm_theme'

function toPref(stored: string | null | undefined): ThemePref {
  return stored === 'light' || stored === 'dark' ? stored : 'system'
}

// The store answers only asynchronously: the value read at start (and each later set)
// is kept here so getThemePref can answer at once.
let pref: ThemePref = 'system'
let hydration: Promise<void> | null = null

/** The theme preference held on the device ("system" when none is stored or readable). */
export function getThemePref(): ThemePref {
  return pref
}

/** Stores the preference; the palette in force changes only at the next start. */
export function setThemePref(next: ThemePref): void {
  pref = next
  const write = next === 'system' ? storage.del(THEME_KEY) : storage.set(THEME_KEY, next)
  write.catch(() => {})
}

/** Whether the device is set to dark now (the browser's colour scheme on the web). */
function deviceDark(): boolean {
  try {
    return Appearance.getColorScheme() === 'dark'
  } catch {
    return false
  }
}

/**
 * Whether a preference means the dark palette: "system" follows the device's setting, as the
 * settings screen's note promises.
 */
export function resolveDark(p: ThemePref = pref, device: boolean = deviceDark()): boolean {
  return p === 'dark' || (p === 'system' && device)
}

/** Reads the stored preference and settles the palette; later calls return the same run. */
export function hydrateTheme(): Promise<void> {
  hydration ??= Promise.resolve()
    .then(() => storage.get(THEME_KEY))
    .catch(() => null)
    .then((stored) => {
      pref = toPref(stored)
      isDark = resolveDark(pref)
      Object.assign(palette, isDark ? DARK : LIGHT)
    })
  return hydration
}
