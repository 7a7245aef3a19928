/*
 * Draws the search screen: a text field, a strip of tabs and the results under them. Typed text
 * lives in local state and feeds two separate delays, 300 ms here and 220 ms inside `useSuggest`,
 * while the route parameters change only through `setParams`, on submit or on a tab. The "all" tab
 * stacks the suggestion card over the full results; a kind tab lists up to 30 suggestions of its
 * kind. Both show the hint while the delayed text is too short.
 */
import { useRouter } from 'expo-router'
import ArrowLeft from 'lucide-react-native/icons/arrow-left'
import Layers from 'lucide-react-native/icons/layers'
import SearchIcon from 'lucide-react-native/icons/search'
import X from 'lucide-react-native/icons/x'
import { useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { Row } from '@/cards/layout'
import { PlaceMini } from '@/cards/place-mini'
import { RouteMini } from '@/cards/route-mini'
import { StayCard } from '@/cards/stay-card'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { spacePress } from '@/ui/a11y'
import { ErrorRetry, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted, T, TI } from '@/ui/text'
import { C, F, R, shadow } from '@/ui/theme'
import { useDebounced } from './debounce'
import { useSearch, useSuggest } from './queries'
import {
  GORDER,
  GROUPS,
  isGroupType,
  shownItems,
  SuggestList,
  SuggestRow,
  type Icon,
} from './suggest-list'
import type { GroupType, SearchResult } from './types'

const HINT = 'Rota, yer, kişi ya da şehir ara.'
const NONE = 'Sonuç bulunamadı.'
// The full search waits a little longer than the suggestions: it is the heavier call.
const SEARCH_DELAY_MS = 300

/**
 * The page names only the parameter it changes, `q` on submit and `type` on a tab, so `setParams`
 * has to leave the other as it is; otherwise a submit on the places tab would lose the tab.
 */
export type SearchProps = {
  q?: string
  type?: string
  /** Sets route parameters; the route file hands the router's own. */
  setParams: (p: { q?: string; type?: string }) => void
}

/** The tab a type parameter opens: one of the six kinds, else the empty text ("all"). */
export function tabOf(type: string | undefined): GroupType | '' {
  // Undefined, "films" and even "all" give the empty text, so an unknown type in a link still
  // opens a tab.
  return isGroupType(type) ? type : ''
}

export function Search({ q, type, setParams }: SearchProps) {
  useLang()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const input = useRef<TextInput>(null)
  const tab = tabOf(type)
  const param = q ?? ''
  const [text, setText] = useState(param)
  // The q parameter changes only when a search is submitted; the field then shows it.
  const [seenParam, setSeenParam] = useState(param)
  // Setting state during render makes React render again before anything is drawn, so the old text
  // does not flash. `seenParam` ends the loop and also protects typing: with q "eski" the user may
  // type "kaş" freely, because the parameter still equals the one seen.
  if (seenParam !== param) {
    setSeenParam(param)
    setText(param)
  }
  // Trimmed before the delay, so a blank typed at the end is no change and does not restart the
  // wait. The full search below runs whichever tab is open, as hooks cannot be called
  // conditionally.
  const delayed = useDebounced(text.trim(), SEARCH_DELAY_MS)
  const full = useSearch(delayed)

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'))
  const submit = () => {
    const t = text.trim()
    // Blank text and the text already in the route set nothing; "  kaş  " goes out as "kaş". The
    // field loses its focus in either case.
    if (t && t !== param) setParams({ q: t })
    input.current?.blur()
  }
  // Empties the field only. `q` stays in the route, and the old results stay until the delayed
  // text is empty too, 300 ms later.
  const clear = () => {
    setText('')
    input.current?.focus()
  }

  return (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx('Geri')}
          onPress={goBack}
          style={[styles.back, { backgroundColor: C.white }]}
        >
          <ArrowLeft size={20} color={C.plum} strokeWidth={STROKE} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: C.white, borderColor: C.sand }]}>
          <SearchIcon size={18} color={C.rose} strokeWidth={STROKE} />
          <TI
            ref={input}
            testID="search-page-input"
            value={text}
            onChangeText={setText}
            placeholder="Rota, şehir ya da deneyim ara"
            placeholderTextColor={C.rose}
            accessibilityLabel="Ara"
            returnKeyType="search"
            autoFocus={!q}
            onSubmitEditing={submit}
            style={[styles.input, { color: C.plum }]}
          />
          {text ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tx('Temizle')}
              onPress={clear}
              hitSlop={8}
            >
              <X size={18} color={C.rose} strokeWidth={STROKE} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <ScrollView
          testID="search-tabs"
          horizontal
          // Inside the page's scroller, under the field: a tab acts on the first tap.
          keyboardShouldPersistTaps="handled"
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.tabs}
        >
          <Tab
            id="all"
            on={tab === ''}
            label={tx('Tümü')}
            icon={Layers}
            onPress={() => setParams({ type: '' })}
          />
          {GORDER.map((k) => (
            <Tab
              key={k}
              id={k}
              on={tab === k}
              label={tx(GROUPS[k].label)}
              icon={GROUPS[k].icon}
              onPress={() => setParams({ type: k })}
            />
          ))}
        </ScrollView>
        {tab === '' ? (
          <AllTab text={text} delayed={delayed} full={full} />
        ) : (
          // Keyed by the kind: a new tab starts without another kind's rows and asks at once.
          <KindTab key={tab} text={text} delayed={delayed} kind={tab} />
        )}
      </ScrollView>
    </View>
  )
}

function Tab({
  id,
  on,
  label,
  icon: Icon,
  onPress,
}: {
  id: string
  on: boolean
  label: string
  icon: Icon
  onPress: () => void
}) {
  // One colour for icon and label, to stand out on the plum of a chosen tab. In the markup
  // `onPress` comes after the `spacePress` spread, so it wins if both set it.
  const ink = on ? C.cream : C.plum
  return (
    <Pressable
      testID={`search-tab-${id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      {...spacePress(onPress)}
      onPress={onPress}
      style={[
        styles.tab,
        on ? { backgroundColor: C.plum, borderColor: C.plum } : { borderColor: C.sand },
      ]}
    >
      <Icon size={14} color={ink} strokeWidth={STROKE} />
      <T raw style={{ fontFamily: F.bodyBold, fontSize: 13, color: ink }}>
        {label}
      </T>
    </Pressable>
  )
}

function AllTab({
  text,
  delayed,
  full,
}: {
  text: string
  delayed: string
  full: ReturnType<typeof useSearch>
}) {
  const failed = useReadFailure(full)
  let below
  // The order matters: `keepPreviousData` can still hold the last results when the text is
  // emptied, so the hint is decided first. After a failure nothing is drawn here, and the
  // suggestion card above goes on by itself.
  if (!delayed) below = <Muted style={styles.centre}>{HINT}</Muted>
  else if (failed) below = null
  else if (!full.data) below = <Loading />
  else below = <Results r={full.data} />
  // The card gets the text as typed, not the delayed one: two waits in a row would add up to 520
  // ms.
  return (
    <View style={{ gap: 16 }}>
      <SuggestList q={text} />
      {below}
    </View>
  )
}

function Results({ r }: { r: SearchResult }) {
  // Reads `length` without guards, relying on the check of the three lists in `fetchSearch`. With
  // stays alone found, only their heading and row are drawn.
  if (!r.routes.length && !r.places.length && !r.stays.length) {
    return <Muted style={styles.centre}>{NONE}</Muted>
  }
  return (
    <View style={{ gap: 12 }}>
      {r.routes.length ? (
        <>
          <H size={16}>Rotalar</H>
          <Row>
            {r.routes.map((x) => (
              <RouteMini key={x.slug} r={x} />
            ))}
          </Row>
        </>
      ) : null}
      {r.places.length ? (
        <>
          <H size={16}>Yerler</H>
          <Row>
            {r.places.map((x) => (
              <PlaceMini key={x.slug} p={x} />
            ))}
          </Row>
        </>
      ) : null}
      {r.stays.length ? (
        <>
          <H size={16}>Konaklama</H>
          <Row>
            {r.stays.map((x) => (
              <StayCard key={x.slug} p={x} />
            ))}
          </Row>
        </>
      ) : null}
    </View>
  )
}

function KindTab({ text, delayed, kind }: { text: string; delayed: string; kind: GroupType }) {
  const s = useSuggest(text, kind, 30)
  const failed = useReadFailure(s)
  // Under two characters the query is disabled and may never have data, so without this return a
  // tab opened with "a" would show loading for good.
  if (delayed.length < 2) return <Muted style={styles.centre}>{HINT}</Muted>
  if (failed) {
    return <ErrorRetry msg={failed} retrying={s.isFetching} onRetry={() => void s.refetch()} />
  }
  if (!s.data) return <Loading />
  // One kind was asked for, so only the first group is read. The reply's shape is unchecked, hence
  // the guards: groups that are no array, or a null first group, end in the "nothing found" text.
  const items = shownItems(Array.isArray(s.data.groups) ? s.data.groups[0]?.items : null)
  if (!items.length) return <Muted style={styles.centre}>{NONE}</Muted>
  return (
    <View testID="search-type-list" style={[styles.list, shadow, { backgroundColor: C.white }]}>
      {items.map((it, i) => (
        <SuggestRow key={it.path} it={it} i={i} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, fontFamily: F.body, paddingVertical: 0 },
  body: { paddingHorizontal: 16, paddingBottom: 40, gap: 16 },
  tabs: { gap: 8, paddingVertical: 4 },
  tab: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  centre: { textAlign: 'center', marginTop: 12 },
  list: { borderRadius: R.md, overflow: 'hidden' },
})
