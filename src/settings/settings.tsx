/*
 * Draws the settings screen and turns each choice on it into a stored preference. The fields start
 * from the signed-in user and are then filled by a read of the stored preferences. A choice of
 * country, city, zone, language or currency shows on screen first and goes out as a patch through
 * one shared saver, whose callback writes the status line; a theme follows a slightly different
 * path. Replies can come back after the user has moved on, so the counters `choice` and
 * `zoneChoice` are compared before a late result is applied.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { fmtTime, getTimezone, setTimezone } from '@/i18n/format'
import { getLang, LANGS, setLang, useLang } from '@/i18n/lang'
import { userKey } from '@/people/queries'
import { meKey } from '@/profile/queries'
import { rememberPrefs } from '@/push/unsaved-prefs'
import { VerifyBanner } from '@/signin/verify-banner'
import { Back, Card, Chip } from '@/ui/controls'
import { countryOptions, Select } from '@/ui/select'
import { H, Muted, T } from '@/ui/text'
import { C, getThemePref, setThemePref, type ThemePref } from '@/ui/theme'
import { fetchCities, fetchPrefs, fetchZone, patchPrefs } from './api'
import { NotifyPrefs } from './notify-prefs'
import { createPrefsSaver } from './prefs-saver'
import { PresenceToggle } from './presence-toggle'
import {
  cityPatch,
  countryPatch,
  CURRENCIES,
  shownCurrency,
  zoneNames,
  type FormDeps,
  type PrefsPatch,
} from './prefs-form'
import { SocialEdit } from './social-edit'

/** 300: the city search waits this long after the last change of country or text. */
export const CITY_SEARCH_MS = 300

/**
 * The escape in the light label is Unicode's variation selector 16, invisible when written raw; it
 * asks for the emoji form of the sun.
 */
const THEMES: readonly { value: ThemePref; label: string }[] = [
  { value: 'system', label: 'Sistem' },
  { value: 'light', label: '☀\uFE0F Açık' },
  { value: 'dark', label: '🌙 Koyu' },
]

export function Settings() {
  const lang = useLang()
  const insets = useSafeAreaInsets()
  const { user, refresh } = useAuth()
  const client = useQueryClient()
  // These initialisers run on the first render only, so a new `user` object brought by `refresh()`
  // does not overwrite what the screen shows. `||` lets an empty string fall through just as null
  // does.
  const [zone, setZone] = useState(() => user?.timezone || getTimezone())
  const [currency, setCurrency] = useState(() => shownCurrency(user?.currency, getLang()))
  const [country, setCountry] = useState<string | null>(() => user?.country_code || null)
  const [city, setCity] = useState<string | null>(() => user?.home_city || null)
  const [cityText, setCityText] = useState('')
  const [cities, setCities] = useState<string[]>([])
  const [note, setNote] = useState('')
  const [status, setStatus] = useState('')
  const [theme, setTheme] = useState<ThemePref>(getThemePref)
  // The zone as last shown, read by the zone lookups that finish later.
  const zoneRef = useRef(zone)
  // The ref and the state are set together: a lookup that finishes later still holds the closures
  // of an older render, where `zone` would be out of date.
  const showZone = (z: string) => {
    zoneRef.current = z
    setZone(z)
  }
  // Bumped by every country or city choice: a lookup of an older choice applies nothing.
  const choice = useRef(0)
  // Bumped by every zone shown after a choice, by hand or suggested.
  const zoneChoice = useRef(0)
  // The effect below depends on the id alone, so a refreshed object for the same user does not
  // start another read.
  const uid = user?.id ?? null
  // Built once and kept for the life of the screen, so saves from different cards share one line
  // and one notion of which is the latest.
  const [saver] = useState(() => createPrefsSaver(patchPrefs))
  // The currency the server holds, shown again when a newer choice of it was refused.
  const heldCurrency = useRef(user?.currency || null)

  useEffect(() => {
    if (uid === null) return
    let live = true
    // A snapshot of both counters. If the user picks a city while the read is out, `choice` goes
    // from 0 to 1 and the reply's country and city are dropped, while its zone is still shown
    // unless `zoneChoice` moved too.
    const asked = { choice: choice.current, zone: zoneChoice.current }
    fetchPrefs()
      .then((p) => {
        if (!live || !p) return
        // A choice made while the read was out is newer than what it brings.
        if (choice.current === asked.choice) {
          // An empty or null stored value leaves the field as it was.
          if (p.country_code) setCountry(p.country_code)
          if (p.home_city) setCity(p.home_city)
        }
        // The zone is only shown here: unlike a choice, the read neither calls `setTimezone` nor
        // counts in `zoneChoice`.
        if (p.timezone && zoneChoice.current === asked.zone) showZone(p.timezone)
      })
      .catch(() => {})
    return () => {
      live = false
    }
  }, [uid])

  useEffect(() => {
    if (!country) return
    // Off once the country or the text moves on: a late reply is for neither.
    let current = true
    // Each change restarts the wait. Three letters typed 100 ms apart send one search, 300 ms
    // after the third.
    const timer = setTimeout(() => {
      fetchCities(country, cityText)
        .then((names) => {
          if (current && names) setCities(names)
        })
        .catch(() => {})
    }, CITY_SEARCH_MS)
    // Clearing the timer stops a search not yet sent; the flag silences one already out.
    return () => {
      current = false
      clearTimeout(timer)
    }
  }, [country, cityText])

  // The saved user carries the preferences the own profile shows (the home city among them).
  const reread = async () => {
    // The invalidations are left to run on their own, while `refresh()` is awaited, so the tick in
    // `save` appears only after the user has been read again.
    void client.invalidateQueries({ queryKey: meKey() })
    if (user) void client.invalidateQueries({ queryKey: userKey(user.username) })
    await refresh()
  }

  // Clears the old status, notes the patch for a signed-in user before sending it, then queues it.
  // The callback runs with the outcome, and `latest()` keeps an older save from writing the status
  // over a newer one.
  const save = (patch: PrefsPatch) => {
    setStatus('')
    if (user) rememberPrefs(user.id, patch)
    return saver.save(patch, async (outcome, latest) => {
      if (!outcome.ok) {
        const refused = patch.currency
        // The currency lives nowhere else: a refused one gives way to what the server holds.
        if (refused !== undefined) {
          // Compares with the currency on screen at that moment. With A held, choose B and then C:
          // a refusal of B leaves C showing, and a refusal of C brings back A, or B if B was
          // accepted in between.
          setCurrency((c) => (c === refused ? shownCurrency(heldCurrency.current, getLang()) : c))
        }
        if (latest()) setStatus(failureText(outcome.error, 'İşlem başarısız'))
        return
      }
      if (patch.currency !== undefined) heldCurrency.current = patch.currency
      await reread()
      // `latest()` is asked after the reread, as another save may have started during that wait.
      if (latest()) setStatus('✓')
    })
  }

  // Ties a lookup to the choice numbered `no`. `shownZone` and `current` read the refs when
  // called, so they give present values even after an await. A suggested zone counts in
  // `zoneChoice`, which keeps the initial read of preferences from replacing it.
  const deps = (no: number): FormDeps => ({
    shownZone: () => zoneRef.current,
    applyZone: (z, n) => {
      zoneChoice.current++
      showZone(z)
      setTimezone(z)
      setNote(n)
    },
    suggest: fetchZone,
    current: () => no === choice.current,
  })

  // The number is taken and the old city, text and names are cleared before the await, so the
  // screen never pairs the new country with the old city while the lookup runs. Nothing is saved
  // when no patch comes back.
  const chooseCountry = async (c: string | null) => {
    const no = ++choice.current
    setCountry(c)
    setCity(null)
    setCityText('')
    // Another country's names never stand in for this one's, even for the search's wait.
    setCities([])
    const patch = await countryPatch(deps(no), c)
    if (patch) await save(patch)
  }

  const chooseCity = async (v: string | null) => {
    // City choices share the counter with country choices, so a country lookup numbered 1 stops
    // being current once a city choice makes it 2.
    const no = ++choice.current
    setCity(v)
    const patch = await cityPatch(deps(no), country, v)
    if (patch) await save(patch)
  }

  // A cleared select is ignored, so the screen keeps its zone. `choice` is left alone: a country
  // or city lookup still out stays current and sees the hand-picked zone through `shownZone`.
  const chooseZone = (z: string | null) => {
    if (!z) return
    zoneChoice.current++
    showZone(z)
    setNote('')
    setTimezone(z)
    void save({ timezone: z })
  }

  // The language changes on the device at once; only a signed-in user has it stored as well.
  const chooseLang = (code: (typeof LANGS)[number]['code']) => {
    setLang(code)
    if (user) void save({ locale: code })
  }

  // Saved like every other preference and the user read again, so the next start's preference
  // sync finds the new theme; the device keeps the choice whatever the server said.
  const chooseTheme = async (t: ThemePref) => {
    // `latest` guards the status text alone; the theme is set either way. Signed out, this runs at
    // once; signed in, it waits for the save's outcome.
    const apply = (said: string, latest = true) => {
      setThemePref(t)
      setTheme(t)
      if (latest) setStatus(said)
    }
    setStatus('')
    if (!user) {
      apply('✓')
      return
    }
    rememberPrefs(user.id, { theme: t })
    // In line with the other saves, so a slower earlier one cannot speak over it.
    await saver.save({ theme: t }, async (outcome, latest) => {
      // A refused save skips the reread but still applies the theme.
      if (outcome.ok) await refresh()
      apply(outcome.ok ? '✓' : failureText(outcome.error, 'İşlem başarısız'), latest())
    })
  }

  const chooseCurrency = (c: string) => {
    setCurrency(c)
    void save({ currency: c })
  }

  // The chosen city comes first and only once: with Izmir chosen and Ankara and Izmir found, the
  // list is Izmir, Ankara. It stays an option even when the current search does not return it.
  const cityOptions = [...(city ? [city] : []), ...cities.filter((n) => n !== city)].map((n) => ({
    value: n,
    label: n,
  }))
  // Only the label loses its underscores: `America/New_York` reads "America/New York" but is saved
  // unchanged.
  const zones = zoneNames().map((z) => ({ value: z, label: z.replace(/_/g, ' ') }))
  // Worked out at each render with no timer here, so the clock moves only when the screen renders
  // again.
  const clock = fmtTime(new Date().toISOString(), {
    weekday: 'long',
    hour: '2-digit',
    minute: '2-digit',
  })

  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
      <View style={styles.head}>
        <Back title="Ayarlar" />
      </View>
      <ScrollView
        testID="settings"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        <VerifyBanner style={{ margin: 0 }} />
        <SocialEdit />
        <PresenceToggle />
        <NotifyPrefs />
        <Card style={styles.card}>
          <H size={16}>Dil</H>
          <View style={styles.chips}>
            {LANGS.map((l) => (
              <Chip
                key={l.code}
                label={l.name}
                raw
                role="radio"
                active={l.code === lang}
                onPress={() => chooseLang(l.code)}
                testID={`lang-${l.code}`}
              />
            ))}
          </View>
        </Card>
        <Card style={styles.card}>
          <H size={16}>Görünüm</H>
          <View style={styles.chips}>
            {THEMES.map((t) => (
              <Chip
                key={t.value}
                label={t.label}
                role="radio"
                active={t.value === theme}
                onPress={() => void chooseTheme(t.value)}
                testID={`theme-${t.value}`}
              />
            ))}
          </View>
          <Muted>Sistem: cihazın açık/koyu ayarını izler.</Muted>
        </Card>
        <Card style={styles.card}>
          <H size={16}>Ülke ve şehir</H>
          <Select
            label="Ülke"
            placeholder="Ülke seçin…"
            options={countryOptions(lang)}
            value={country}
            onChange={(c) => void chooseCountry(c)}
          />
          {country ? (
            <Select
              label="Şehir"
              placeholder="Şehir ara…"
              options={cityOptions}
              value={city}
              onChange={(v) => void chooseCity(v)}
              onSearch={setCityText}
            />
          ) : (
            <Muted>Önce ülke seç.</Muted>
          )}
        </Card>
        <Card style={styles.card}>
          <H size={16}>Saat dilimi</H>
          <Select
            placeholder="Europe/Istanbul"
            options={zones}
            value={zone}
            onChange={chooseZone}
          />
          {note ? (
            <T testID="tz-auto" style={{ color: C.coralDark }}>
              {note}
            </T>
          ) : null}
          <Muted>
            {clock}
            {' · Ülke/şehir seçince otomatik ayarlanır, istersen değiştirebilirsin.'}
          </Muted>
        </Card>
        <Card style={styles.card}>
          <H size={16}>Para birimi</H>
          <View style={styles.chips}>
            {CURRENCIES.map((c) => (
              <Chip
                key={c}
                label={c}
                raw
                role="radio"
                active={c === currency}
                onPress={() => chooseCurrency(c)}
                testID={`cur-${c}`}
              />
            ))}
          </View>
          <Muted>Fiyatlar bilgi amaçlı bu para biriminde gösterilecek.</Muted>
        </Card>
        {status ? (
          <T testID="settings-status" style={{ textAlign: 'center' }}>
            {status}
          </T>
        ) : null}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  card: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
})
