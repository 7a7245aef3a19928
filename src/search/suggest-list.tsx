/*
 * Draws the card of search suggestions under a search text and opens what is pressed in it.
 * SuggestList queries by the text and hands the reply to shownGroups, which drops malformed
 * entries and puts the groups in a fixed order; what is left becomes a SuggestRow for each item
 * and one closing row per group that leads to the full search. Group kinds are plural ('users')
 * and suggestion types singular ('user'), so each has its own icon table. The labels are Turkish
 * source texts that go through tx as they are drawn.
 */
import { useRouter, type Href } from 'expo-router'
import BedDouble from 'lucide-react-native/icons/bed-double'
import BookOpen from 'lucide-react-native/icons/book-open'
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import MapPin from 'lucide-react-native/icons/map-pin'
import RouteIcon from 'lucide-react-native/icons/route'
import Search from 'lucide-react-native/icons/search'
import Timer from 'lucide-react-native/icons/timer'
import User from 'lucide-react-native/icons/user'
import { createElement, type ComponentType } from 'react'
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import { isObj, shaped, type Shape } from '@/client/reads'
import { getLang, useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { safePath } from '@/shell/next'
import { Avatar } from '@/ui/avatar'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { openWebUrl } from '@/ui/links'
import { useReadFailure } from '@/ui/read-failure'
import { Muted, T } from '@/ui/text'
import { trUpper } from '@/ui/text-case'
import { C, F, R, shadow } from '@/ui/theme'
import { useSuggest } from './queries'
import type { GroupType, SearchSuggestion, SuggestionGroup } from './types'

const WEB = Platform.OS === 'web'

export type Icon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

/**
 * Keyed by GroupType, so a kind added to that type does not compile until it has its texts and
 * icon here. The texts are stored untranslated; translating them at load would fix them to the
 * language of that moment.
 */
export const GROUPS: Readonly<Record<GroupType, { label: string; more: string; icon: Icon }>> = {
  users: { label: 'Profiller', more: 'Profillerde ara', icon: User },
  places: { label: 'Yerler', more: 'Yerlerde ara', icon: MapPin },
  routes: { label: 'Rotalar', more: 'Rotalarda ara', icon: RouteIcon },
  stays: { label: 'Tesisler / Oteller', more: 'Otel/tesis ara', icon: BedDouble },
  plans: { label: 'Planlar', more: 'Planlarda ara', icon: Timer },
  posts: { label: 'Yazılar', more: 'Yazılarda ara', icon: BookOpen },
}

/**
 * Serves twice: as the drawing order and as the list of known kinds behind isGroupType. The
 * compiler does not notice a kind left out here, and shownGroups would then drop that group even
 * though GROUPS describes it.
 */
export const GORDER: readonly GroupType[] = ['users', 'places', 'routes', 'stays', 'plans', 'posts']

/**
 * Keyed by any string because a suggestion's type comes from the server; look it up through
 * iconOf, which handles types that have no entry.
 */
export const SUGGEST_TYPE_ICONS: Readonly<Record<string, Icon>> = {
  user: User,
  place: MapPin,
  route: RouteIcon,
  post: BookOpen,
  stay: BedDouble,
  plan: Timer,
}

/**
 * Takes unknown so that it can run on raw reply data. The cast widens the list to strings, since
 * includes would otherwise accept nothing but a GroupType.
 */
export const isGroupType = (t: unknown): t is GroupType =>
  typeof t === 'string' && (GORDER as readonly string[]).includes(t)

/**
 * The own-property check matters: a type such as 'constructor' would otherwise find an inherited
 * function, which would then be drawn as a component. An unknown type gets the Search icon.
 */
const iconOf = (type: string): Icon =>
  Object.prototype.hasOwnProperty.call(SUGGEST_TYPE_ICONS, type) ? SUGGEST_TYPE_ICONS[type] : Search

/**
 * Where a suggestion leads: a web address leaves the app through the outside opener; any other
 * path is pushed only when it is a safe in-app path. The server's path is data: "tel:…",
 * "intent://…" or "//host" must not reach the system through the router.
 */
export function openSuggestion(path: unknown, push: (path: string) => void): void {
  if (typeof path !== 'string') return
  if (/^https?:/.test(path)) {
    openWebUrl(path)
    return
  }
  // A path that safePath turns down gives a falsy value, and the press then does nothing.
  const inApp = safePath(path)
  if (inApp) push(inApp)
}

/**
 * A row needs its title to be shown and its path to be opened, so these two are not marked
 * optional. A type without an icon of its own still draws, through iconOf's fallback.
 */
const SUGGESTION: Shape = {
  type: 'text?',
  path: 'text',
  title: 'text',
  sub: 'text?',
  image: 'text?',
  presence: 'text?',
}

/**
 * The rows of a group: an entry that is no suggestion (null, or a field of another kind) is
 * left out rather than bringing the card down; the others keep their order.
 */
export function shownItems(items: unknown): SearchSuggestion[] {
  // A value that is no list gives no rows, and shownGroups then leaves the whole group out.
  return Array.isArray(items)
    ? items.filter((it): it is SearchSuggestion => shaped(it, SUGGESTION))
    : []
}

/** The groups to draw: those with rows, of a known kind, in the app's order. */
export function shownGroups(groups: unknown): SuggestionGroup[] {
  if (!Array.isArray(groups)) return []
  // The order of steps counts. The type check comes first, because reading items from a null entry
  // would throw; empty groups go after shownItems, so a group whose entries were all malformed
  // disappears too. The sort works on the new array, leaving the cached reply as it was: 'posts'
  // (5) before 'users' (0) comes out as users, posts.
  return groups
    .filter((g) => isObj(g) && isGroupType(g.type))
    .map((g: SuggestionGroup) => ({ type: g.type, items: shownItems(g.items) }))
    .filter((g) => g.items.length > 0)
    .sort((a, b) => GORDER.indexOf(a.type as GroupType) - GORDER.indexOf(b.type as GroupType))
}

/** A group's label in capitals by the rules of the language shown. */
export function groupLabel(type: GroupType): string {
  const label = tx(GROUPS[type].label)
  // Plain toUpperCase turns i into I, where Turkish needs İ: 'Profiller' would come out as
  // PROFILLER.
  return getLang() === 'tr' ? trUpper(label) : label.toUpperCase()
}

export function SuggestRow({ it, i }: { it: SearchSuggestion; i: number }) {
  const router = useRouter()
  let lead
  // Users are tested before the image, so a user without a picture still gets an Avatar with the
  // title as its label. Other types fall back to an icon tile.
  if (it.type === 'user') {
    // The || turns null and an empty text alike into undefined, so Avatar is not given an empty
    // address.
    lead = <Avatar uri={it.image || undefined} size={30} label={it.title} presence={it.presence} />
  } else if (it.image) {
    lead = <Img source={it.image} style={styles.lead} />
  } else {
    lead = (
      <View style={[styles.lead, styles.tile, { backgroundColor: C.peachSoft }]}>
        {createElement(iconOf(it.type), { size: 16, color: C.coralDark, strokeWidth: STROKE })}
      </View>
    )
  }
  return (
    <Pressable
      testID={`suggest-${it.type}-${i}`}
      accessibilityRole="button"
      // In the browser the row is named by what it shows, which begins with the title.
      accessibilityLabel={WEB ? undefined : it.title}
      onPress={() => openSuggestion(it.path, (p) => router.push(p as Href))}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: C.cream }]}
    >
      {lead}
      <View style={styles.lines}>
        <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold }}>
          {it.title}
        </T>
        {it.sub ? (
          <Muted raw numberOfLines={1}>
            {it.sub}
          </Muted>
        ) : null}
      </View>
    </Pressable>
  )
}

export function SuggestList({ q, style }: { q: string; style?: StyleProp<ViewStyle> }) {
  // groupLabel reads the language through a plain call, which cannot cause a redraw by itself;
  // this hook ties the card to the language.
  useLang()
  const router = useRouter()
  const query = useSuggest(q)
  const failed = useReadFailure(query)
  // Comes after the hooks, which must run on each render, so the early returns below may not move
  // above them. The trimmed text is both measured here and passed on to the full search.
  const text = q.trim()
  // Follows the text at once: deleting back to one character removes the card without a wait.
  if (text.length < 2 || failed !== null) return null
  // While no reply is there this is undefined, which shownGroups turns into an empty list, so no
  // empty card appears.
  const groups = shownGroups(query.data?.groups)
  if (groups.length === 0) return null
  return (
    <View
      testID="search-suggest"
      accessibilityRole="list"
      style={[styles.card, shadow, { backgroundColor: C.white }, style]}
    >
      {groups.map((g, n) => {
        // The cast holds because shownGroups let only known kinds through; the lookup in GROUPS
        // therefore finds an entry.
        const type = g.type as GroupType
        // Renamed with a capital because JSX takes a lower-case tag for a built-in element, not a
        // variable.
        const { icon: Icon, more } = GROUPS[type]
        return (
          <View
            key={type}
            testID={`suggest-group-${type}`}
            role="listitem"
            style={n > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line }}
          >
            <View style={styles.head}>
              <Icon size={14} color={C.rose} strokeWidth={STROKE} />
              <T raw style={[styles.label, { color: C.rose }]}>
                {groupLabel(type)}
              </T>
            </View>
            {g.items.map((it, i) => (
              <SuggestRow key={`${it.path}:${i}`} it={it} i={i} />
            ))}
            <Pressable
              testID={`suggest-more-${type}`}
              accessibilityRole="link"
              onPress={() => router.push({ pathname: '/search', params: { q: text, type } })}
              style={({ pressed }) => [styles.more, pressed && { backgroundColor: C.cream }]}
            >
              <Search size={16} color={C.coralDark} strokeWidth={STROKE} />
              <T raw style={{ flex: 1, color: C.coralDark, fontFamily: F.bodyBold }}>
                {tx(more)}
              </T>
              <ChevronRight size={16} color={C.coralDark} strokeWidth={STROKE} />
            </Pressable>
          </View>
        )
      })}
    </View>
  )
}

/**
 * The lead box is 30 wide like the Avatar, so titles line up whichever lead a row has. The card
 * clips its content, which keeps a pressed row's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: R.md, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 4,
  },
  label: { fontFamily: F.bodyBold, fontSize: 11, letterSpacing: 0.6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  lead: { width: 30, height: 30, borderRadius: 8 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, minWidth: 0 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
})
