/*
 * Draws the home tab: a header bar above either the explore page or the people feed. Discover owns
 * the mode, the filters and the bar's stuck flag, and hands the filters with their setters to
 * useExploreReads and ExploreBody as one state object. A press in the header comes back through
 * switchMode, and both views report scrolling to the same onScroll. Since the filters and reads
 * sit above the two views, they outlive a switch between them.
 */
import { useRouter, type Href } from 'expo-router'
import Bell from 'lucide-react-native/icons/bell'
import { useState } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { blogQs } from '@/blog/api'
import { FeedList } from '@/feed/feed-list'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { useNotifCount } from '@/notifications/queries'
import { VerifyBanner } from '@/signin/verify-banner'
import { spacePress } from '@/ui/a11y'
import { BlurBar } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { logoSource } from '@/ui/logo'
import { PE } from '@/ui/pointer'
import { PageRefresh } from '@/ui/refresh'
import { T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { ActivePlans } from './active-plans'
import { ExploreBody, useExploreReads, type ExploreState } from './explore'
import { monthTitle, type HomeMode } from './home-facts'

const LOGO = 'velmora-symbol-color-light.svg'
// The scroll position is reported at most this often; the bar only needs to know "past 4".
const SCROLL_EVERY_MS = 32

function Header({
  mode,
  setMode,
  stuck,
}: {
  mode: HomeMode
  setMode: (m: HomeMode) => void
  stuck: boolean
}) {
  const router = useRouter()
  const count = useNotifCount()
  // A failed poll leaves the last count: the badge is no place for an error.
  const unread = count.data ?? 0
  // Builds one segment of the switch. The explore label is a name and is passed raw, while the
  // other is translated. onPress stands after the spread, so it wins should the spread ever carry
  // one of its own.
  const seg = (m: HomeMode, label: string) => {
    const on = mode === m
    return (
      <Pressable
        testID={`seg-${m}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        aria-selected={on}
        {...spacePress(() => setMode(m))}
        onPress={() => setMode(m)}
        style={[styles.seg, on && { backgroundColor: ACCENT_FILL }]}
      >
        <T raw={m === 'explore'} style={{ fontFamily: F.bodyBold, color: on ? '#FFFFFF' : C.plum }}>
          {label}
        </T>
      </Pressable>
    )
  }
  return (
    <BlurBar testID="home-header" stuck={stuck} style={styles.header}>
      <Img
        source={logoSource(LOGO)}
        resizeMode="contain"
        accessibilityLabel="Velmora"
        style={{ width: 30, height: 30 }}
      />
      <View
        accessibilityRole="tablist"
        style={[styles.switch, { backgroundColor: C.white, borderColor: C.sand }]}
      >
        {seg('explore', 'Velmora')}
        {seg('following', 'Keşfet')}
      </View>
      {/* The count lies beside the button, over its corner: the button's name stays its label. */}
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx('Bildirimler')}
          onPress={() => router.push('/notifications' as Href)}
          style={[styles.bell, { backgroundColor: C.white }]}
        >
          <Bell size={20} color={C.plum} strokeWidth={STROKE} />
        </Pressable>
        {unread > 0 ? (
          <View style={[styles.badge, PE.none, { backgroundColor: ACCENT_FILL }]}>
            <T raw style={styles.badgeText}>
              {String(unread)}
            </T>
          </View>
        ) : null}
      </View>
    </BlurBar>
  )
}

/** The home tab: the explore page of sections, or the people feed. */
export function Discover() {
  useLang()
  const insets = useSafeAreaInsets()
  const [mode, setMode] = useState<HomeMode>('explore')
  // An empty category, text or mood list means no filter. All three are kept here because the
  // explore page unmounts in the following mode and would lose them.
  const [category, setCategory] = useState('')
  const [q, setQ] = useState('')
  const [moods, setMoods] = useState<string[]>([])
  const [stuck, setStuck] = useState(false)
  // Worked out once for the screen's life; a language change mounts the screen afresh.
  const [fixed] = useState(() => {
    // getMonth counts from 0, while the query and monthTitle count from 1: May is 4 + 1 = 5.
    // Fixing month and title together keeps them in step if the screen stays open past the end of
    // a month.
    const month = new Date().getMonth() + 1
    return { month, title: monthTitle(month), blogQs: blogQs() }
  })
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 4 is not yet stuck, 5 is. State is set only when the answer changes, so
    // scrolling on does not set it again with every event.
    const next = e.nativeEvent.contentOffset.y > 4
    if (next !== stuck) setStuck(next)
  }
  // The other mode's view mounts afresh at its top: the bar is not stuck over it.
  const switchMode = (m: HomeMode) => {
    // Pressing the segment already chosen keeps the view and its scroll position, so the stuck
    // flag must stay as it is.
    if (m === mode) return
    setMode(m)
    setStuck(false)
  }
  const state: ExploreState = { category, setCategory, q, setQ, moods, setMoods, ...fixed }
  // Called in both modes, before the branch below: the reads stay active under the feed, so a
  // refresh there asks them again, and the hook order is the same on each render.
  const reads = useExploreReads(state)
  // Both views take this same element: the feed as its top, the explore page as its first child.
  // It must stay first there, because stickyHeaderIndices pins child 0.
  const header = <Header mode={mode} setMode={switchMode} stuck={stuck} />

  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      {mode === 'following' ? (
        <PageRefresh>
          <FeedList
            top={header}
            sub={
              <View style={{ paddingHorizontal: 16 }}>
                <VerifyBanner style={{ marginBottom: 12 }} />
                <ActivePlans />
              </View>
            }
            onScroll={onScroll}
          />
        </PageRefresh>
      ) : (
        <PageRefresh>
          <ScrollView
            stickyHeaderIndices={[0]}
            onScroll={onScroll}
            scrollEventThrottle={SCROLL_EVERY_MS}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: 32 }}
          >
            {header}
            <ExploreBody state={state} reads={reads} />
          </ScrollView>
        </PageRefresh>
      )}
    </View>
  )
}

/**
 * The badge's minimum width equals its height of 18 with a radius of 9, so one digit sits in a
 * circle and a longer count such as 150 widens it into a pill.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  switch: { flex: 1, flexDirection: 'row', borderRadius: 999, borderWidth: 1, padding: 3 },
  seg: {
    flex: 1,
    minHeight: 34,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontFamily: F.bodyBold },
})
