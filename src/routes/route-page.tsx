/*
 * Draws the page of a single route: a map at the top, with a panel of details and actions rising
 * over its foot. `RouteDetail` reads the route by its slug, chooses between error, loading and
 * page, and hands the route down to the map and the body. The body then reads the counts by the
 * route's id, so that second read can start only after the first has answered. Scroll events go
 * through a shared watch to the galleries without redrawing the page. What is shown comes from the
 * query cache, so an action becomes visible once its data has been read again.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import CalendarPlus from 'lucide-react-native/icons/calendar-plus'
import Share2 from 'lucide-react-native/icons/share-2'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { useLang } from '@/i18n/lang'
import { Map } from '@/maps/lazy-map'
import { CommentsSheet } from '@/posts/comments-sheet'
import { useReport } from '@/posts/report-flow'
import { openShare, publicRouteUrl, shareLink } from '@/posts/share'
import { useSignInFirst } from '@/shell/sign-in-first'
import { StaysSection } from '@/stays/stays-section'
import { DemoBadge } from '@/ui/badges'
import { Back, Button, ErrorBox, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { slugPath } from '@/ui/links'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { H, T } from '@/ui/text'
import { ACCENT_FILL, ACCENT_FILL_PRESSED, C, F, R } from '@/ui/theme'
import { DirectionsSheet } from './directions-sheet'
import { isDraft, sharesPublicly, visibilityBadge } from './facts'
import { opensShare, planPath, routeMapInputs, saveTitle } from './page-facts'
import { routeMetaKey, useRoute, useRouteMeta, useRouteSave } from './queries'
import {
  AreaBlock,
  BasedOnLink,
  CommentsBlock,
  DayBlocks,
  DirectionsButton,
  MembersCard,
  MoodChips,
  NotesCard,
  StatsBlock,
} from './route-blocks'
import { createScrollWatch, ScrollWatchProvider } from './scroll-watch'
import type { Route } from './types'

/**
 * Given both to the map and to the box around it; the two must agree, as the panel's overlap is
 * counted from the box's foot.
 */
const MAP_H = 300
// The body panel rises this far over the map's foot.
const BODY_RISE = 24
/** The back button's height, with the visibility badge beside it. */
const BACK_ROW = 44
/** How often, in ms, the galleries hear that the page moved. */
const WATCH_EVERY = 100
// Room under the last block, so it scrolls clear of the floating stays button.
const FLOAT_ROOM = 110
// The browser map keeps its zoom buttons in the top right corner; the badge stays beside them.
const ZOOM_ROOM = Platform.OS === 'web' ? 48 : 0

function shareRoute(r: Route) {
  // A slug that cannot be a path piece has no public address to share.
  if (slugPath('/route/', r.slug) === null) return
  const url = publicRouteUrl(r.slug)
  // A route that `sharesPublicly` accepts goes to the share flow with its slug as the id; any
  // other one is offered as a plain link. A rejection there is dropped on purpose of the catch, so
  // it never surfaces as an unhandled promise.
  if (sharesPublicly(r)) openShare({ kind: 'route', id: r.slug, title: r.title, url })
  else void shareLink(r.title, url).catch(() => {})
}

/**
 * The frame for the error state, which has no map to run under the status bar, so it adds the top
 * inset itself.
 */
function Bare({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.bare, { backgroundColor: C.cream, paddingTop: insets.top + 8 }]}>
      {children}
    </View>
  )
}

function MapArea({ route }: { route: Route }) {
  const insets = useSafeAreaInsets()
  // The stops go in as they were read, so `routeMapInputs` must cope with a route that has none.
  const { center, line, pins } = routeMapInputs(route.stops)
  // An empty result means that no badge is drawn beside the back button.
  const badge = visibilityBadge(route.visibility)
  // The fit insets keep the stops out from under what covers the map: with a top inset of 47 that
  // is 47 + 8 + 44 = 99 at the top, and 24 at the foot. The header floats over the map with
  // "box-none", so touches beside the button and badge still reach the map.
  return (
    <View style={{ height: MAP_H }}>
      <Map
        center={center}
        height={MAP_H}
        line={line}
        pins={pins}
        bottomInset={BODY_RISE}
        // The back button's row lies over the top, the page's body over the foot.
        fitInsets={{ top: insets.top + 8 + BACK_ROW, bottom: BODY_RISE }}
      />
      <View pointerEvents="box-none" style={[styles.mapHeader, { top: insets.top + 8 }]}>
        <Back
          right={
            badge ? (
              <View testID="route-visibility" style={[styles.pill, { backgroundColor: C.white }]}>
                <T style={styles.pillText}>{badge}</T>
              </View>
            ) : null
          }
        />
      </View>
    </View>
  )
}

function ActionsRow({ route }: { route: Route }) {
  const router = useRouter()
  // The user decides where planning leads: signed in, straight to the form with this route as
  // `from`; signed out, to the sign-in page, which carries that address as `next`.
  const { user } = useAuth()
  return (
    <View testID="route-actions" style={styles.actions}>
      <Pressable
        testID="route-plan"
        accessibilityRole="button"
        onPress={() => router.push(planPath(route.slug, Boolean(user)))}
        style={({ pressed }) => [styles.action, { backgroundColor: pressed ? ACCENT_FILL_PRESSED : ACCENT_FILL }]}
      >
        <CalendarPlus size={18} color="#FFFFFF" strokeWidth={STROKE} />
        <T style={[styles.actionText, { color: '#FFFFFF' }]}>Rotayla Plan Yap</T>
      </Pressable>
      <Pressable
        testID="route-share"
        accessibilityRole="button"
        onPress={() => shareRoute(route)}
        style={({ pressed }) => [
          styles.action,
          styles.outlined,
          { backgroundColor: pressed ? C.peachSoft : C.white, borderColor: C.sand },
        ]}
      >
        <Share2 size={18} color={C.plum} strokeWidth={STROKE} />
        <T style={styles.actionText}>Rotayı Paylaş</T>
      </Pressable>
    </View>
  )
}

function RouteBody({ slug, route }: { slug: string; route: Route }) {
  const router = useRouter()
  const client = useQueryClient()
  // A separate read, so the body is drawn before the counts arrive.
  const meta = useRouteMeta(route.id)
  // A failed meta read gets no error box; only the comments block is told, so that it can leave
  // its count line out.
  const metaFailed = useReadFailure(meta) !== null
  // Takes the page's slug, under which the route was read, since the saved mark changes by reading
  // that route again.
  const save = useRouteSave(slug)
  // The way back after signing in, for saving as well as reporting. The "/" covers the null that
  // `slugPath` may return; `RouteDetail` does not read a route for such a slug.
  const here = slugPath('/route/', slug) ?? '/'
  const signInFirst = useSignInFirst(here)
  const report = useReport(here)
  const [directionsOpen, setDirectionsOpen] = useState(false)
  const [commentsOpen, setCommentsOpen] = useState(false)
  // Undefined until the first meta answer, so the blocks below either wait for it or accept its
  // absence.
  const m = meta.data
  // A route without stops becomes an empty list, which also hides the directions button.
  const stops = route.stops ?? []

  // Optional blocks use a ternary ending in null, not `&&` on a length: an empty list would yield
  // a bare 0, and React Native fails on text outside a text element. The comments sheet stands
  // beside the panel, not inside it, so the panel's padding and gaps do not apply to it.
  return (
    <>
      <View
        style={[
          styles.body,
          { backgroundColor: C.cream, borderTopLeftRadius: R.lg, borderTopRightRadius: R.lg },
        ]}
      >
        <View style={styles.titleRow}>
          <H size={21} level={1} raw style={styles.title}>
            {route.title}
          </H>
          <DemoBadge show={m?.is_demo === true} />
        </View>
        <AreaBlock route={route} meta={m} />
        {m ? <StatsBlock meta={m} /> : null}
        {isDraft(route) ? (
          <View testID="route-draft" style={[styles.draft, { backgroundColor: C.peach }]}>
            <T>📝 Taslak — yalnızca sen ve düzenleyenler görebilir.</T>
          </View>
        ) : null}
        {route.mood_tags?.length ? <MoodChips moods={route.mood_tags} /> : null}
        {route.based_on ? <BasedOnLink basedOn={route.based_on} /> : null}
        {route.summary ? (
          <T raw style={styles.summary}>
            {route.summary}
          </T>
        ) : null}
        {route.can_edit ? (
          <Button
            testID="route-edit"
            kind="secondary"
            title={'✏\uFE0F Rotayı düzenle'}
            onPress={() => router.push(`/route-edit?id=${encodeURIComponent(String(route.id))}`)}
          />
        ) : null}
        {route.members?.length ? <MembersCard members={route.members} /> : null}
        <DayBlocks stops={stops} />
        {stops.length ? (
          <DirectionsButton count={stops.length} onPress={() => setDirectionsOpen(true)} />
        ) : null}
        <DirectionsSheet
          open={directionsOpen}
          onClose={() => setDirectionsOpen(false)}
          stops={stops}
        />
        <ActionsRow route={route} />
        <Button
          testID="route-save"
          kind="ghost"
          title={saveTitle(route)}
          // Nothing changes before the answer; a failure shows nothing and changes nothing.
          onPress={() => {
            // `signInFirst` returns true when it has sent the viewer to sign in, and then nothing
            // is saved. The wanted state goes out as a value: with `saved` false, `on` is true,
            // and a second press before the new read asks for the same thing again.
            if (!signInFirst()) save.mutate({ id: route.id, on: !route.saved })
          }}
        />
        {route.notes ? <NotesCard notes={route.notes} /> : null}
        <CommentsBlock meta={m} failed={metaFailed} onPress={() => setCommentsOpen(true)} />
        <StaysSection route={route.id} />
        {!route.can_edit ? (
          <Button
            testID="route-report"
            kind="ghost"
            title="⚑ Uygunsuz içerik bildir"
            onPress={() => report(route.id, 'route')}
          />
        ) : null}
      </View>
      <CommentsSheet
        routeId={route.id}
        open={commentsOpen}
        onClose={() => {
          // Comments may have been added or removed in the sheet, so the count is read again once
          // it closes. The sheet does not wait for that read.
          setCommentsOpen(false)
          void client.invalidateQueries({ queryKey: routeMetaKey(route.id) })
        }}
      />
    </>
  )
}

/** The route page "/route/<slug>": map, days and stops, directions, sharing, saving, comments. */
export function RouteDetail({ slug, share }: { slug: string; share?: string }) {
  useLang()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  // The function itself is passed, so React calls it once and keeps the result. A new watch at
  // each drawing would come without the galleries that had subscribed to the old one.
  const [watch] = useState(createScrollWatch)
  const { ready } = useAuth()
  const valid = slugPath('/route/', slug) !== null
  // Until the stored session is in, the read would go out without it: a friends-only route
  // would answer "not found" and the viewer's marks would be a stranger's.
  const q = useRoute(slug, valid && ready)
  const route = q.data?.route
  const failed = useReadFailure(q)
  // A ref, since noting that the share has opened must not redraw the page and must outlast later
  // reads of the route.
  const shared = useRef(false)

  // Runs again whenever the route object changes, for instance after a save has read it anew; the
  // flag keeps the share from opening a second time.
  useEffect(() => {
    if (!route || !opensShare(share, route, shared.current)) return
    // Set before sharing, so the mark stands whatever becomes of the share.
    shared.current = true
    shareRoute(route)
  }, [route, share])

  // Errors count only while there is no route: a page already on screen survives a failed repeat
  // of its read. An invalid slug must be caught ahead of the loading state, because its read is
  // never enabled and the spinner would stay for good. It has no failure of its own, hence the
  // fallback text.
  if (!route) {
    if (!valid || failed) {
      return (
        <Bare>
          <View style={styles.pad16}>
            <Back />
          </View>
          <View style={styles.pad20}>
            <ErrorBox testID="route-error" msg={failed ?? 'Geçersiz bağlantı'} />
          </View>
        </Bare>
      )
    }
    // Covers both waits: for the stored session and for the route itself.
    return (
      <View style={[styles.loading, { backgroundColor: C.cream, paddingTop: insets.top }]}>
        <Loading />
      </View>
    )
  }

  // The stays button lies outside the scroller, so it stays put while the page moves beneath it.
  // With a bottom inset of 34 it sits 50 above the edge, and the content ends with 144 of free
  // room. The provider has to wrap the body, as galleries without a watch count as near at once
  // and would all load.
  return (
    <View style={[styles.page, { backgroundColor: C.cream }]}>
      <PageRefresh>
        <ScrollView
          testID="route-page"
          style={styles.page}
          contentContainerStyle={{ paddingBottom: FLOAT_ROOM + insets.bottom }}
          onScroll={watch.moved}
          scrollEventThrottle={WATCH_EVERY}
        >
          <ScrollWatchProvider watch={watch}>
            <MapArea route={route} />
            <RouteBody slug={slug} route={route} />
          </ScrollWatchProvider>
        </ScrollView>
      </PageRefresh>
      <View style={[styles.float, { bottom: 16 + insets.bottom }]}>
        <Button
          testID="route-stays"
          title="Konaklama / Rezervasyon"
          onPress={() => router.push(`/stays?route=${encodeURIComponent(String(route.id))}`)}
        />
      </View>
    </View>
  )
}

/**
 * The negative margin pulls the panel up over the map, so it starts at 300 - 24 = 276. On the web
 * the header's right edge moves from 16 to 64 to clear the zoom buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bare: { flex: 1, gap: 16 },
  pad16: { paddingHorizontal: 16 },
  pad20: { paddingHorizontal: 20 },
  loading: { flex: 1, justifyContent: 'center' },
  mapHeader: { position: 'absolute', left: 16, right: 16 + ZOOM_ROOM },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 12, fontFamily: F.bodyBold },
  body: { marginTop: -BODY_RISE, padding: 20, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  draft: { borderRadius: R.md, padding: 14 },
  summary: { lineHeight: 22 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    minHeight: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  outlined: { borderWidth: 1 },
  actionText: { fontFamily: F.bodyBold, fontSize: 15 },
  float: { position: 'absolute', left: 16, right: 16 },
})
