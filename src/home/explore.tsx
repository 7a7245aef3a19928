/*
 * Loads and lays out the explore page: route lists, plans, blog posts and the mood search. The
 * reads and the drawing are split: the caller runs the hook with the page's state, then passes
 * that same state and the returned queries to the body. Chips in the body change the state through
 * its setters, which changes the query keys and so brings new data back down. The mood search
 * runs, and its results appear, only while at least one mood is chosen.
 */
import { useQuery } from '@tanstack/react-query'
import { useRouter, type Href } from 'expo-router'
import { Pressable, ScrollView, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { BlogCard } from '@/blog/blog-views'
import { useBlogHome } from '@/blog/queries'
import { Row } from '@/cards/layout'
import { PlaceMini } from '@/cards/place-mini'
import { RouteMini } from '@/cards/route-mini'
import { StayCard } from '@/cards/stay-card'
import { NewMembersRow } from '@/feed/people-suggestions'
import { useTags } from '@/i18n/tags'
import { tx } from '@/i18n/tx'
import { usePlans } from '@/plans/queries'
import { fetchRoutes, routeQueryText } from '@/routes/api'
import { DayRouteCard } from '@/routes/day-route-card'
import { RouteCard } from '@/routes/route-card'
import { routesAllKey, routesFeaturedKey, routesMonthKey } from '@/routes/queries'
import type { RouteSummary } from '@/routes/types'
import { VerifyBanner } from '@/signin/verify-banner'
import { StaysSection } from '@/stays/stays-section'
import { Card, Chip, ErrorBox, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted, T } from '@/ui/text'
import { C, CATS, F } from '@/ui/theme'
import { ActivePlans } from './active-plans'
import { fetchMoodSearch, moodQuery } from './api'
import { HomeSection, PlanCard, RouteRow } from './home-cards'
import { firstFilled, greetName, moodHeading, toggleMood } from './home-facts'
import { moodKey } from './queries'
import { SearchChips } from './search-chips'

/**
 * The filters live with the caller, so reads and body must be given the same object. An empty
 * category or q means no filter, and an empty moods list means no mood search.
 */
export type ExploreState = {
  category: string
  setCategory: (c: string) => void
  q: string
  setQ: (q: string) => void
  moods: string[]
  setMoods: (m: string[]) => void
  month: number
  /**
   * Serves twice: as the heading of the month section and as the title parameter of the page its
   * "all" link opens.
   */
  title: string
  blogQs: string
}

/**
 * Every read of the explore page. The home screen holds them in both modes, so they stay active
 * (refreshed by a pull, kept warm) while the people feed is shown in the page's place.
 */
export function useExploreReads(state: ExploreState) {
  // Each key below has to name the filters its request uses. A filter used in the request but left
  // out of the key would show the cached answer of another choice.
  const { month, category, q } = state
  // The search text takes no part in this read, so typing one leaves the month row's query as it
  // is.
  const monthQ = useQuery({
    queryKey: routesMonthKey(month, category),
    queryFn: () => fetchRoutes(routeQueryText({ month, category })),
    select: (r) => r.items as RouteSummary[],
  })
  // The only one of the three route lists that follows both category and q; the picks and the
  // stays section are built on it.
  const all = useQuery({
    queryKey: routesAllKey(category, q),
    queryFn: () => fetchRoutes(routeQueryText({ category, q })),
    select: (r) => r.items as RouteSummary[],
  })
  // Takes no filter at all, so its routes may lie outside the chosen category when they fill in
  // for another list.
  const featured = useQuery({
    queryKey: routesFeaturedKey(),
    queryFn: () => fetchRoutes('featured=1'),
    select: (r) => r.items as RouteSummary[],
  })
  const plans = usePlans()
  const blog = useBlogHome(state.blogQs)
  // A plain text for the key: moods "a" and "b" become "a,b". The request itself is built from the
  // array, where each slug is encoded separately.
  const moodText = state.moods.join(',')
  // Without moods the query is disabled and, having no data, stays pending. That is harmless only
  // because the results are rendered under the same condition; shown without moods, they would
  // display a loader that never ends.
  const search = useQuery({
    queryKey: moodKey(category, moodText, q),
    queryFn: () => fetchMoodSearch(moodQuery(state.moods, category, q)),
    enabled: state.moods.length > 0,
  })
  return { monthQ, all, featured, plans, blog, search }
}

/**
 * Derived from the hook, so a query added to its returned object reaches the components below
 * without a second declaration.
 */
export type ExploreReads = ReturnType<typeof useExploreReads>

/**
 * Three states are tried in order: pending, failed, answered. Only the last reaches the three
 * result groups, so "no match" is never said of a search still on its way.
 */
function MoodResults({ state, search }: { state: ExploreState; search: ExploreReads['search'] }) {
  const tags = useTags()
  const failed = useReadFailure(search, 'Arama yapılamadı')
  // Draws one labelled group. A null and an empty list both end in the empty text, so each group
  // keeps its label and its place even when only the others have matches.
  const part = (label: string, empty: string, cards: React.ReactNode[] | null) => (
    <View style={{ gap: 6, marginTop: 8 }}>
      <Muted>{label}</Muted>
      {cards && cards.length > 0 ? <Row>{cards}</Row> : <Muted>{empty}</Muted>}
    </View>
  )
  const r = search.data
  return (
    <View style={{ marginTop: 16 }}>
      <H size={18} raw>
        {moodHeading(state.moods, tags.label, state.category)}
      </H>
      {search.isPending ? (
        <Loading />
      ) : failed ? (
        // A failed search is not "no match": it says so and offers another try.
        <ErrorRetry
          msg={failed}
          retrying={search.isFetching}
          onRetry={() => void search.refetch()}
          style={{ marginTop: 8 }}
        />
      ) : (
        <>
          {part(
            '🗺\uFE0F Rotalar',
            'Eşleşen rota yok.',
            r?.routes.map((x) => <RouteMini key={x.slug} r={x} />) ?? null,
          )}
          {part(
            '📍 Yerler',
            'Eşleşen yer yok.',
            r?.places.map((x) => <PlaceMini key={x.slug} p={x} />) ?? null,
          )}
          {part(
            '🛏 Uygun konaklama',
            'Eşleşen tesis yok.',
            r?.stays.map((x) => <StayCard key={x.id ?? x.slug} p={x} />) ?? null,
          )}
        </>
      )}
    </View>
  )
}

/** The explore page's sections under the header, in their fixed order. */
export function ExploreBody({ state, reads }: { state: ExploreState; reads: ExploreReads }) {
  const router = useRouter()
  const { user } = useAuth()
  const tags = useTags()
  const { monthQ, all, featured, plans, blog, search } = reads

  // The returned message is shown in place of the row, so the substitute lists below help when the
  // month was answered without routes, not when its read failed.
  const monthFailed = useReadFailure(monthQ, 'Rotalar yüklenemedi')
  // Without a box of their own: what they hold stays, and a failed refetch is a toast.
  useReadFailure(all)
  useReadFailure(featured)
  // The plans section keeps its heading after a failed first read, with an empty row under it. The
  // blog query gets no such call here: without data its whole section is left out.
  useReadFailure(plans)
  // While this read is still loading it counts as an empty list. The month row does not wait for
  // it, so its candidates can change once the answer arrives; the picks section shows a loader
  // until then.
  const allList = all.data ?? []
  const featuredList = featured.data ?? []
  // Candidates go from narrow to broad: the month's routes, then all routes under the current
  // filters, then the featured ones, which know no filter.
  const monthRow = firstFilled(monthQ.data, allList, featuredList)
  const picks = firstFilled(allList, featuredList)
  // Decides only the wording over the stays. They belong to the first route of the full list
  // either way; under a category or search text the heading names that route, otherwise it says
  // "this route". With no routes the section is left out.
  const filtered = state.category !== '' || state.q !== ''
  // Kept untranslated because it is used twice: handed to the section heading as it is, and put
  // through tx for the title parameter of the opened page.
  const picksTitle = 'Senin için seçtiklerimiz'

  // Parameters travel as text, which is why the month is turned into a string by its caller. The
  // cast is needed because a pathname held in a variable does not fit the router's Href type.
  const go = (pathname: string, params: Record<string, string | undefined>) =>
    router.push({ pathname, params } as unknown as Href)
  // Spread into the parameters, so with no category the key is absent rather than empty. Category
  // "x" and month 5 give title, month "5" and category "x"; without a category only title and
  // month are sent.
  const withCat = state.category ? { category: state.category } : {}

  return (
    <View style={{ paddingHorizontal: 16 }}>
      <VerifyBanner style={{ marginBottom: 12 }} />
      <ActivePlans />
      <DayRouteCard />
      <View style={{ marginVertical: 12, gap: 2 }}>
        <H size={19} level={1}>{`Merhaba ${greetName(user?.display_name)} 👋`}</H>
        <H size={19} style={{ color: C.coralDark }}>
          Velmora&apos;n neresi?
        </H>
      </View>
      <SearchChips q={state.q} setQ={state.setQ}>
        <Chip
          label="✨ Tümü"
          active={state.category === ''}
          onPress={() => state.setCategory('')}
        />
        {CATS.slice(0, 6).map((c) => (
          <Chip
            key={c.id}
            label={`${c.icon} ${tx(c.name)}`}
            raw
            active={state.category === c.id}
            onPress={() => state.setCategory(state.category === c.id ? '' : c.id)}
          />
        ))}
      </SearchChips>
      <T style={{ fontFamily: F.bodyBold, fontSize: 13, marginTop: 14, marginBottom: 8 }}>
        {'🌤\uFE0F Bugün ne istiyorum?'}
      </T>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {tags.moods.map((m) => (
          <Chip
            key={m.slug}
            label={`${m.icon} ${m.name}`}
            raw
            active={state.moods.includes(m.slug)}
            onPress={() => state.setMoods(toggleMood(state.moods, m.slug))}
          />
        ))}
      </ScrollView>
      {state.moods.length > 0 ? <MoodResults state={state} search={search} /> : null}

      <HomeSection
        title={state.title}
        id="month"
        onAll={() => go('/routes', { title: state.title, month: String(state.month), ...withCat })}
      />
      {monthQ.isPending ? (
        <Loading />
      ) : monthFailed ? (
        <ErrorBox msg={monthFailed} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {monthRow.map((r, i) => (
            <View key={r.id ?? r.slug} style={{ marginRight: 12, paddingBottom: 8 }}>
              <RouteCard r={r} priority={i === 0} />
            </View>
          ))}
        </ScrollView>
      )}

      <HomeSection
        title={picksTitle}
        id="picks"
        onAll={() =>
          go('/routes', { title: tx(picksTitle), ...withCat, ...(state.q ? { q: state.q } : {}) })
        }
      />
      {all.isPending ? <Loading /> : picks.map((r) => <RouteRow key={r.id ?? r.slug} r={r} />)}

      {allList.length > 0 ? (
        <StaysSection
          route={allList[0].id}
          title={
            filtered ? `${allList[0].title}: nerede kalınır?` : tx('Bu rotada nerede kalınır?')
          }
        />
      ) : null}

      <HomeSection title="Arkadaşların ne planlıyor?" id="plans" onAll={() => go('/plans', {})} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {(plans.data ?? []).map((p) => (
          <PlanCard key={p.id} p={p} />
        ))}
      </ScrollView>

      <Pressable accessibilityRole="button" onPress={() => router.push('/stays' as Href)}>
        <Card
          style={{
            backgroundColor: C.ink,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            marginTop: 20,
          }}
        >
          <T style={{ fontSize: 24, color: C.onInk }}>🏨</T>
          <View style={{ flex: 1 }}>
            <H size={16} style={{ color: C.onInk }}>
              Konaklama
            </H>
            <T style={{ color: C.onInkSub }}>Rotanın yakınında kalacak yer bul</T>
          </View>
          <T style={{ color: C.onInk, fontSize: 22 }}>›</T>
        </Card>
      </Pressable>

      {blog.data && blog.data.length > 0 ? (
        <>
          <HomeSection title="Son Yazılar" id="blog" onAll={() => router.push('/blog' as Href)} />
          <ScrollView testID="home-blog" horizontal showsHorizontalScrollIndicator={false}>
            {blog.data.map((p) => (
              <BlogCard key={String(p.id)} p={p} />
            ))}
          </ScrollView>
        </>
      ) : null}

      <NewMembersRow />
    </View>
  )
}
