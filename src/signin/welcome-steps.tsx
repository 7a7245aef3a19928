/*
 * Draws the choices of the welcome flow: language, travel style, interests, city and people to
 * follow. The components hold no answers themselves; the current value comes in as a prop and a
 * press goes out through a callback, so the screen above owns the state and decides what a press
 * changes. Fixed lists supply the choices and also the test ids built from their keys. Two helpers
 * turn server data into display text and cope with missing values.
 */
import Check from 'lucide-react-native/icons/check'
import MapPin from 'lucide-react-native/icons/map-pin'
import { Platform, Pressable, StyleSheet, View } from 'react-native'
import type { Lang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import type { SuggestedPerson } from '@/people/types'
import { FollowButton } from '@/posts/follow-button'
import { spacePress } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { Badges } from '@/ui/badges'
import { Chip } from '@/ui/controls'
import { Muted, T, TI } from '@/ui/text'
import { ACCENT_FILL, C, CATS, F } from '@/ui/theme'
import { authInput } from './login-parts'

export const TRAVEL_STYLES = [
  { key: 'solo', label: '🎒 Yalnız' },
  { key: 'friends', label: '👯 Arkadaşlarla' },
  { key: 'couple', label: '💑 Partnerle' },
  { key: 'family', label: '👨\u200D👩\u200D👧 Aileyle' },
  { key: 'nomad', label: '💻 Dijital göçebe' },
] as const

/**
 * Derived from the list, so a key that has no chip does not type-check.
 */
export type TravelStyle = (typeof TRAVEL_STYLES)[number]['key']

/**
 * Each name is written in its own language, so readers can find theirs whichever language is
 * active.
 */
export const WELCOME_LANGS: readonly { code: Lang; name: string; short: string }[] = [
  { code: 'tr', name: 'Türkçe', short: 'TR' },
  { code: 'en', name: 'English', short: 'EN' },
]

/**
 * The id may be a number or a string, which is why the option list turns it into a string for its
 * key.
 */
export type CityOption = {
  id: number | string
  name: string
  country_code: string
  country: string
}

/** The country's name in the current language, else the server's name, else the code. */
export function countryName(o: CityOption, lang: Lang): string {
  // `||` rather than `??`, so an empty country name also gives way to the code.
  const fallback = o.country || o.country_code
  try {
    // With fallback 'none' a well-formed but unknown code yields undefined. By default the code
    // itself would come back and hide the server's name: XQ with "Nowhere" must give "Nowhere",
    // not "XQ".
    const name = new Intl.DisplayNames([lang], { type: 'region', fallback: 'none' }).of(
      o.country_code,
    )
    return name || fallback
  } catch {
    // A malformed code such as "not a code" makes `of` throw a RangeError, and a runtime without
    // Intl.DisplayNames throws as well; both end with the server's text.
    return fallback
  }
}

/**
 * The mark follows `current`, not the last press, so a row becomes checked only once the caller
 * passes the new language back. Press and spacePress get the same callback.
 */
export function LanguageRows({ current, onPick }: { current: Lang; onPick: (code: Lang) => void }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {WELCOME_LANGS.map((l) => {
        const on = l.code === current
        return (
          <Pressable
            key={l.code}
            testID={`lang-${l.code}`}
            accessibilityRole="radio"
            aria-checked={on}
            // Checked is the radio's state on the web; the phone's reader also hears selected.
            {...(Platform.OS === 'web' ? {} : { 'aria-selected': on })}
            accessibilityLabel={l.name}
            onPress={() => onPick(l.code)}
            {...spacePress(() => onPick(l.code))}
            style={[
              styles.langRow,
              { backgroundColor: C.white, borderColor: on ? C.coralDark : C.sand },
            ]}
          >
            <View style={[styles.code, { backgroundColor: on ? ACCENT_FILL : C.cream }]}>
              <T raw style={{ fontFamily: F.bodyBold, color: on ? '#FFFFFF' : C.plum }}>
                {l.short}
              </T>
            </View>
            <T raw style={{ flex: 1, fontFamily: F.bodyBold, fontSize: 17 }}>
              {l.name}
            </T>
            {on ? <Check size={22} color={C.coralDark} /> : null}
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * One choice at most: comparing with a single key means picking another style moves the mark. The
 * empty string stands for no choice yet and matches no chip.
 */
export function StyleChips({
  chosen,
  onPick,
}: {
  chosen: TravelStyle | ''
  onPick: (key: TravelStyle) => void
}) {
  return (
    <View style={styles.chips}>
      {TRAVEL_STYLES.map((s) => (
        <Chip
          key={s.key}
          label={s.label}
          active={chosen === s.key}
          onPress={() => onPick(s.key)}
          testID={`style-${s.key}`}
        />
      ))}
    </View>
  )
}

/**
 * Several chips can be active at once. A press reports just the id, and the caller adds or removes
 * it; any minimum number is also the caller's to enforce.
 */
export function InterestChips({
  chosen,
  onToggle,
}: {
  chosen: readonly string[]
  onToggle: (id: string) => void
}) {
  return (
    <View style={styles.chips}>
      {CATS.map((c) => (
        <Chip
          key={c.id}
          label={`${c.icon} ${c.name}`}
          active={chosen.includes(c.id)}
          onPress={() => onToggle(c.id)}
          testID={`interest-${c.id}`}
        />
      ))}
    </View>
  )
}

/**
 * `options` has three meanings: null shows no list, an empty array says that no city was found,
 * and a filled one is offered for picking. `hint` is independent of them, so the caller has to
 * keep it from contradicting the list.
 */
export type CityStepProps = {
  text: string
  onText: (text: string) => void
  picked: CityOption | null
  options: CityOption[] | null
  onPick: (o: CityOption) => void
  hint: boolean
  lang: Lang
}

/**
 * Typing goes out through onText and comes back as `text`; a press on a row hands over the whole
 * option, id included, since the name alone does not identify a city.
 */
export function CityStep({ text, onText, picked, options, onPick, hint, lang }: CityStepProps) {
  // A pick hides the list even if `options` is still filled, and colours the input's border as
  // confirmation. Rows after the first carry a top border, so the first does not double the
  // frame's own line.
  return (
    <View style={{ gap: 10 }}>
      <TI
        testID="city-input"
        value={text}
        onChangeText={onText}
        placeholder="Örn. İstanbul"
        accessibilityLabel="Şehir"
        autoCorrect={false}
        placeholderTextColor={C.rose}
        style={[authInput(), { minHeight: 0, borderColor: picked ? C.coralDark : C.sand }]}
      />
      {!picked && options ? (
        <View style={[styles.options, { backgroundColor: C.white, borderColor: C.sand }]}>
          {options.length === 0 ? (
            <Muted style={{ padding: 14 }}>Şehir bulunamadı</Muted>
          ) : (
            options.map((o, i) => (
              <Pressable
                key={String(o.id)}
                testID="city-option"
                accessibilityRole="button"
                onPress={() => onPick(o)}
                style={[styles.option, i > 0 && { borderTopWidth: 1, borderTopColor: C.sand }]}
              >
                <MapPin size={18} color={C.coralDark} />
                <T raw numberOfLines={1} style={{ flexShrink: 1 }}>
                  <T raw style={{ fontFamily: F.bodyBold }}>
                    {o.name}
                  </T>
                  <Muted raw>{`  ${countryName(o, lang)}`}</Muted>
                </T>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
      {hint ? <Muted style={{ fontSize: 13 }}>Listeden bir şehir seç</Muted> : null}
    </View>
  )
}

function personLine(p: SuggestedPerson): string {
  let line = `@${p.username}`
  if (p.home_city) line += ` · ${p.home_city}`
  // A missing or non-numeric count is treated as 0, which then leaves the part out.
  const routes = typeof p.route_count === 'number' ? p.route_count : 0
  if (routes > 0) line += ` · ${routes} ${tx('rota')}`
  return line
}

/**
 * Usernames serve as keys and so must be unique in the list. Each follow button is told
 * `following={false}`, so the list should hold only people the user does not follow yet.
 */
export function PeopleList({ people }: { people: readonly SuggestedPerson[] }) {
  return (
    <View style={styles.list}>
      {people.map((p) => (
        <View
          key={p.username}
          testID="suggested-person"
          style={[styles.person, { backgroundColor: C.white }]}
        >
          <Avatar uri={p.avatar_url} size={44} label={p.display_name} presence={p.presence} />
          <View style={{ flex: 1, gap: 2 }}>
            <View style={styles.nameRow}>
              <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold, flexShrink: 1 }}>
                {p.display_name}
              </T>
              <Badges b={p.badges} small />
            </View>
            <Muted raw numberOfLines={1}>
              {personLine(p)}
            </Muted>
          </View>
          <FollowButton username={p.username} following={false} />
        </View>
      ))}
    </View>
  )
}

/**
 * Holds layout only. StyleSheet.create runs once when the module loads, whereas colours are given
 * inline and so are read at each render.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  langRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 2,
  },
  code: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  options: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, minHeight: 48 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  // Badges move under a long name rather than squeezing it to a few letters.
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 2,
  },
})
