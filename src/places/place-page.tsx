/*
 * Shows one place under its slug: a map header with the body drawn up over its foot, or a bare
 * frame with an error or a spinner while there is no page data. The slug is tested first, and one
 * that cannot form a path never starts the read. Once data is there, the header and the body are
 * both fed from that one reply, while the composer and the identity block get the slug of the path
 * as well, since cached entries are found by it.
 */
import Navigation from 'lucide-react-native/icons/navigation'
import type { ReactNode } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { useLang } from '@/i18n/lang'
import { useTags } from '@/i18n/tags'
import { tx } from '@/i18n/tx'
import { Map } from '@/maps/lazy-map'
import { publicPlaceUrl, shareLink } from '@/posts/share'
import { DemoBadge } from '@/ui/badges'
import { Back, Button, Chip, ChipRow, ErrorBox, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { slugPath } from '@/ui/links'
import { openMaps } from '@/ui/maps-host'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { H, Muted, T } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { PlaceComposer, usePlaceComposer } from './place-composer'
import { PlaceIdentity } from './place-identity'
import { PlaceSections } from './place-sections'
import { usePlace } from './queries'
import type { Place, PlacePage } from './types'

/**
 * The body covers the lowest 24 of these 220, so 196 stay in view; the same 24 goes to the map as
 * its bottom inset.
 */
const MAP_H = 220
// The page body rises over the map's foot.
const BODY_RISE = 24
// The map pill is drawn 34 high.
const PILL_SLACK = 5

/** City and region, the empty ones dropped. */
export function placeArea(p: Pick<Place, 'city' | 'region'>): string {
  // Null, undefined and empty text are all dropped before joining, so a lone region gets no stray
  // dot. With neither part the result is an empty string, which PlaceBody takes as a reason to
  // draw no line.
  return [p.city, p.region].filter(Boolean).join(' · ')
}

/**
 * Uses the slug from the reply, not the one in the path.
 */
function sharePlace(p: Place) {
  try {
    // Two guards are needed: the catch on the promise takes a rejected share, while the
    // surrounding try takes an address that throws before any promise exists. Either way the press
    // simply ends.
    void shareLink(p.name, publicPlaceUrl(p.slug)).catch(() => {})
  } catch {
    // A slug that cannot be a path piece has no public address to share.
  }
}

/**
 * Stands in where no map is drawn, so it has to add the top inset itself. The extra 8 matches the
 * back button's offset in MapHeader, which keeps that button at the same height in both views.
 */
function Bare({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets()
  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top + 8, gap: 16 }}>
      {children}
    </View>
  )
}

/**
 * The drawn pill sits 36 above the map's foot: 31 from the outer offset plus 5 of padding. As the
 * body covers 24 of that, a gap of 12 stays visible below the pill.
 */
function MapHeader({ place }: { place: Place }) {
  const insets = useSafeAreaInsets()
  return (
    <View style={{ height: MAP_H }}>
      <Map
        center={[place.lat, place.lng]}
        zoom={14}
        height={MAP_H}
        pins={[{ lat: place.lat, lng: place.lng, label: '📍' }]}
        bottomInset={BODY_RISE}
      />
      <View
        pointerEvents="box-none"
        // As wide as the button: the rest of the map's top stays free to drag and zoom.
        style={{ position: 'absolute', top: insets.top + 8, left: 16 }}
      >
        <Back />
      </View>
      <Pressable
        testID="place-open-maps"
        accessibilityRole="button"
        accessibilityLabel={tx('Haritalarda aç')}
        onPress={() => openMaps({ lat: place.lat, lng: place.lng, name: place.name })}
        // The press area reaches PILL_SLACK above and below the drawn pill, to 44 in all.
        style={{
          position: 'absolute',
          right: 14,
          bottom: 36 - PILL_SLACK,
          paddingVertical: PILL_SLACK,
        }}
      >
        {({ pressed }) => (
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 12,
              paddingVertical: 8,
              borderRadius: 999,
              backgroundColor: C.white,
              opacity: pressed ? 0.7 : 1,
            }}
          >
            <Navigation size={14} color={C.plum} strokeWidth={STROKE} />
            <T style={{ fontFamily: F.bodyBold, fontSize: 13 }}>Haritalarda aç</T>
          </View>
        )}
      </Pressable>
    </View>
  )
}

// The cache entries are keyed by the slug of the path, which may differ from the reply's own.
function PlaceBody({ slug, page }: { slug: string; page: PlacePage }) {
  // Without a user the post button is disabled, while sharing the place stays open to everyone.
  const { user } = useAuth()
  const tags = useTags()
  const place = page.place
  // Called here and not inside PlaceComposer, because the button below toggles it and
  // PlaceComposer is mounted only while it is open.
  const composer = usePlaceComposer(slug, place.id)
  const area = placeArea(place)
  return (
    <View
      style={{
        marginTop: -BODY_RISE,
        borderTopLeftRadius: R.lg,
        borderTopRightRadius: R.lg,
        backgroundColor: C.cream,
        paddingTop: 20,
        paddingBottom: 40,
        gap: 20,
      }}
    >
      <View style={{ paddingHorizontal: 20, gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <H size={24} level={1} raw style={{ flexShrink: 1 }}>
            {place.name}
          </H>
          <DemoBadge show={Boolean(place.is_demo)} />
        </View>
        {area ? <Muted raw>{area}</Muted> : null}
        {place.tags?.length ? (
          <ChipRow bleed={20}>
            {place.tags.map((slug) => (
              <Chip key={slug} raw label={tags.label(slug)} />
            ))}
          </ChipRow>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 4 }}>
          <Button
            testID="place-post-open"
            title="Paylaş"
            disabled={!user}
            onPress={composer.toggle}
            style={{ flex: 1 }}
          />
          <Button
            testID="place-share"
            title="↗ Yeri paylaş"
            kind="secondary"
            onPress={() => sharePlace(place)}
            style={{ flex: 1 }}
          />
        </View>
      </View>
      {composer.open ? <PlaceComposer c={composer} /> : null}
      <PlaceIdentity slug={slug} />
      <PlaceSections page={page} />
    </View>
  )
}

/** The place page "/place/<slug>": map, name, post composer, identity votes and lists. */
export function PlaceHub({ slug }: { slug: string }) {
  useLang()
  // Must be worked out before the query, which takes it as its enabled flag.
  const valid = slugPath('/place/', slug) !== null
  const q = usePlace(slug, valid)
  const failed = useReadFailure(q, '')

  // A failed refetch keeps the page it already shows (and the composer's contents).
  if (!q.data) {
    // A disabled query has neither data nor a failure, so without the validity test a bad slug
    // would show the spinner for good. Inside this branch a null failure can only mean a bad slug,
    // hence the fallback text.
    if (!valid || failed !== null) {
      return (
        <Bare>
          <View style={{ paddingHorizontal: 16 }}>
            <Back />
          </View>
          <View style={{ paddingHorizontal: 20 }}>
            <ErrorBox testID="place-error" msg={failed ?? 'Geçersiz bağlantı'} />
          </View>
        </Bare>
      )
    }
    return (
      <View style={{ flex: 1, backgroundColor: C.cream, justifyContent: 'center' }}>
        <Loading />
      </View>
    )
  }
  // Taps are let through to buttons while the keyboard is up; otherwise the first tap outside the
  // composer's text field would only close the keyboard.
  return (
    <PageRefresh>
      <ScrollView
        testID="place-page"
        style={{ flex: 1, backgroundColor: C.cream }}
        keyboardShouldPersistTaps="handled"
      >
        <MapHeader place={q.data.place} />
        <PlaceBody slug={slug} page={q.data} />
      </ScrollView>
    </PageRefresh>
  )
}
