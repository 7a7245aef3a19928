/*
 * Shows a user's routes, plans or favorites as a screen that loads further pages on scroll. The
 * requested type is narrowed first, and that one value then picks the query, the title and the
 * card that draws an item. An unusable name, loading, a failure, a private list and a plain empty
 * one are told apart in that order, and the outcome is drawn only when there are no items.
 */
import { router, type Href } from 'expo-router'
import LockIcon from 'lucide-react-native/icons/lock'
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { isId } from '@/client/path'
import { loc } from '@/i18n/format'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import type { Plan } from '@/plans/types'
import { RouteCard } from '@/routes/route-card'
import type { RouteSummary } from '@/routes/types'
import { phoneLabel } from '@/ui/a11y'
import { Back, Card, ErrorBox, ErrorRetry, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { parseLocal } from '@/ui/local-date'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { usableName, useProfileList } from './queries'
import type { ListType } from './types'

/**
 * Turkish source titles, passed through tx in the header. The Record type makes a new ListType
 * without a title fail to compile.
 */
export const LIST_TYPES: Readonly<Record<ListType, string>> = {
  routes: 'Rotalar',
  plans: 'Planlar',
  favorites: 'Favoriler',
}

/** Any type but the three gives the routes list. */
export function listType(raw: unknown): ListType {
  // The comparison is exact, so "Plans", undefined or an array of params all end up as routes.
  return raw === 'plans' || raw === 'favorites' ? raw : 'routes'
}

/**
 * A plan's start as its wall clock says it, on this device's calendar: no zone conversion,
 * since the text names the time in the plan's own place.
 */
export function planStart(startsAt: string | null | undefined): string {
  const d = parseLocal(startsAt)
  // Text that cannot be parsed is shown as it came, and a missing start gives "".
  if (!d) return startsAt ?? ''
  // No timeZone option is passed on purpose: the date was built from local parts, so "2027-03-05
  // 18:30" prints as 18:30 on any device. Naming a zone here could shift the hour.
  return new Intl.DateTimeFormat(loc(), {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d)
}

/** "Aktif" for an active plan, and for one without a status; anything else is over. */
export const planIsActive = (status: string | null | undefined) => !status || status === 'active'

/**
 * The casts in renderItem rely on the list type and not on the item itself; favorites are drawn as
 * routes.
 */
type Item = RouteSummary | Plan

export function ProfileList({ u, type: rawType }: { u: string; type?: string }) {
  useLang()
  const insets = useSafeAreaInsets()
  // Use this and not rawType from here on: rawType can be any string, while type is known to have
  // a title and a list to ask for.
  const type = listType(rawType)
  const q = useProfileList(u, type)
  const failed = useReadFailure(q)
  const pages = q.data?.pages ?? []
  const items = pages.flatMap((p) => (Array.isArray(p.items) ? p.items : [])) as Item[]
  // Only the first page is asked, and only an exact true counts. With no page loaded yet this is
  // false.
  const hidden = pages[0]?.private === true

  let empty
  // The name is checked before the query's state, so a bad one shows its error even while the
  // query is pending.
  if (!usableName(u)) empty = <ErrorBox testID="ulist-error" msg="Geçersiz bağlantı" />
  else if (q.isPending) empty = <Loading />
  else if (failed) {
    empty = (
      <ErrorRetry
        testID="ulist-error"
        msg={failed}
        onRetry={() => void q.refetch()}
        retrying={q.isFetching}
      />
    )
  } else if (hidden) {
    empty = (
      <View style={styles.empty}>
        <LockIcon size={22} color={C.rose} strokeWidth={STROKE} />
        <Muted>Bu liste gizli</Muted>
      </View>
    )
  } else {
    empty = (
      <View style={styles.empty}>
        <Muted>Henüz bir şey yok</Muted>
      </View>
    )
  }

  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <View style={styles.head}>
        <Back raw title={`${tx(LIST_TYPES[type])} · @${u}`} />
      </View>
      <FlatList
        testID="profile-list"
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) =>
          type === 'plans' ? (
            <PlanItem p={item as Plan} />
          ) : (
            <RouteCard r={item as RouteSummary} wide />
          )
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        onEndReached={() => {
          // The end event can fire again while a page is loading; the second check keeps that from
          // asking for another fetch.
          if (q.hasNextPage && !q.isFetchingNextPage) void q.fetchNextPage()
        }}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={empty}
        ListFooterComponent={
          q.isFetchingNextPage ? <ActivityIndicator color={C.coralDark} /> : null
        }
      />
    </View>
  )
}

/**
 * Kept outside ProfileList so that it stays the same component between renders; defined inside, it
 * would be a new type each time and the separators would remount.
 */
const Gap = () => <View style={{ height: 12 }} />

/**
 * A plan's card: start and state on one line, then the title, and the place only when there is
 * one.
 */
function PlanItem({ p }: { p: Plan }) {
  const active = planIsActive(p.status)
  const open = () => {
    // A plan without a usable id still shows its card, but a press does not navigate.
    if (isId(p.id)) router.push(`/plan/${p.id}` as Href)
  }
  return (
    <Pressable
      testID="ulist-plan"
      accessibilityRole="link"
      accessibilityLabel={phoneLabel(p.title)}
      onPress={open}
    >
      <Card style={{ gap: 4 }}>
        <View style={styles.line}>
          <T raw style={{ fontSize: 13 }}>
            {planStart(p.starts_at)}
          </T>
          <T style={{ fontFamily: F.bodyBold, fontSize: 12, color: active ? C.coralDark : C.rose }}>
            {active ? 'Aktif' : 'Tamamlandı'}
          </T>
        </View>
        <H size={16} raw>
          {p.title}
        </H>
        {p.place_name ? <Muted raw>{p.place_name}</Muted> : null}
      </Card>
    </Pressable>
  )
}

/**
 * flexGrow on the list's content lets it fill the screen when there are no items, which gives the
 * empty state's flex: 1 the room to centre itself.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 40 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
})
