/*
 * Polls the signed-in user's active items and draws them as a horizontal strip of cards, or draws
 * nothing. The list comes from the query, a lookup by kind gives each card its pill, and a press
 * pushes the item's path once it has passed the path check. All cards count from one stored clock
 * reading, which is renewed when the list or the user object changes and not by the passing of
 * time.
 */
import { useQuery } from '@tanstack/react-query'
import { useRouter, type Href } from 'expo-router'
import Clock from 'lucide-react-native/icons/clock'
import Compass from 'lucide-react-native/icons/compass'
import Footprints from 'lucide-react-native/icons/footprints'
import MapIcon from 'lucide-react-native/icons/map'
import Timer from 'lucide-react-native/icons/timer'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { meActiveKey } from '@/plans/queries'
import { safePath } from '@/shell/next'
import { STROKE } from '@/ui/emoji'
import type { Glyph } from '@/ui/sheet'
import { Muted, T } from '@/ui/text'
import { C, F, R, shadow, type ColorRole } from '@/ui/theme'
import { countdown } from './active-time'
import { fetchActive, type ActiveItem } from './api'

/**
 * In milliseconds, so the list is asked for again once a minute while the query is enabled and in
 * use.
 */
export const ACTIVE_POLL_MS = 60000

type KindRow = { label: string; icon: Glyph; color: ColorRole }

/**
 * Labels are the source texts, translated only when a card renders, and colors are role names
 * looked up in C at that moment. The plan row must stay, as it also stands in for kinds not listed
 * here.
 */
export const ACTIVE_KINDS: Readonly<Record<string, KindRow>> = {
  plan: { label: 'Anlık Plan', icon: Timer, color: 'coralDark' },
  free_roam_plan: { label: 'Serbest Gezi', icon: Compass, color: 'rose' },
  free_roam: { label: 'Serbest Gezi', icon: Footprints, color: 'rose' },
  day_route: { label: 'Günlük rota', icon: MapIcon, color: 'coralDarker' },
}

/**
 * The own-property check matters because kind is server text: a plain lookup of "constructor"
 * would find the inherited function and give a card without label or icon. "mystery" has no row
 * and gets the plan's.
 */
export const kindRow = (kind: string): KindRow =>
  (Object.hasOwn(ACTIVE_KINDS, kind) ? ACTIVE_KINDS[kind] : undefined) ?? ACTIVE_KINDS.plan

/**
 * With enabled false nothing is fetched or polled, though a list already in the cache is still
 * returned.
 */
export function useActive(enabled: boolean) {
  return useQuery({
    queryKey: meActiveKey(),
    queryFn: fetchActive,
    enabled,
    refetchInterval: ACTIVE_POLL_MS,
  })
}

function ActiveCard({ item, now }: { item: ActiveItem; now: number }) {
  const router = useRouter()
  const row = kindRow(item.kind)
  const Icon = row.icon
  // An open free roam shows a fixed text whatever title the server sent; other kinds fall back to
  // an empty line when the title is missing.
  const title = item.kind === 'free_roam' ? tx('Serbest Gezi açık') : (item.title ?? '')
  const open = () => {
    // The href comes from the server, so it goes through safePath first; when that gives nothing
    // back, the press does nothing.
    const path = safePath(item.href)
    if (path) router.push(path as Href)
  }
  return (
    <Pressable
      testID={`active-${item.kind}-${item.id}`}
      accessibilityRole="button"
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        shadow,
        { backgroundColor: C.white },
        pressed && { transform: [{ scale: 0.97 }] },
      ]}
    >
      <View style={[styles.pill, { backgroundColor: C[row.color] }]}>
        <Icon size={13} color="#FFFFFF" strokeWidth={STROKE} />
        <T raw style={styles.pillText}>
          {tx(row.label)}
        </T>
      </View>
      <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold }}>
        {title}
      </T>
      <View style={styles.line}>
        <Clock size={13} color={C.rose} strokeWidth={STROKE} />
        <Muted raw>{countdown(item, now)}</Muted>
      </View>
    </Pressable>
  )
}

// The clock is read once per list and user: a poll with the same items keeps the texts.
const stamp = <A, B>(items: A, user: B) => ({ items, user, now: Date.now() })

/** The signed-in user's running and coming items; nothing at all until there are some. */
export function ActivePlans() {
  useLang()
  const { user } = useAuth()
  const q = useActive(Boolean(user))
  const items = q.data
  // Countdowns are worked out at mount, for each changed list and each new user record, and
  // do not tick on their own.
  const [clock, setClock] = useState(() => stamp(items, user))
  // Setting state during render makes React run this component again at once, before the cards are
  // drawn with an old clock. The condition ends the loop, since the new stamp holds the current
  // items and user. It relies on the query handing back the same array when a poll brings equal
  // data.
  if (clock.items !== items || clock.user !== user) setClock(stamp(items, user))

  // The user is tested apart from the items because a disabled query can still hold a cached list.
  // Missing items cover both the first load and a failed first read. The return has to stay below
  // the hooks, which must run on every render.
  if (!user || !items || items.length === 0) return null
  return (
    <View testID="active-plans" style={{ gap: 8, marginBottom: 12 }}>
      <T raw style={{ fontFamily: F.bodyBold }}>{`${tx('Aktif Planların')} (${items.length})`}</T>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {items.map((it) => (
          <ActiveCard key={`${it.kind}-${it.id}`} item={it} now={clock.now} />
        ))}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    width: 200,
    marginRight: 10,
    marginBottom: 6,
    padding: 12,
    gap: 6,
    borderRadius: R.sm,
  },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontFamily: F.bodyBold },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
})
