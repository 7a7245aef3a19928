/*
 * Draws the sections of a route's page out of a route and its meta. The two come from separate
 * reads, so the area and comments blocks also accept an undefined meta and have something sensible
 * to show before it arrives. The blocks take their data through props and hold no state; the
 * functions in page-facts turn that data into display text, and the blocks decide what is drawn
 * and what is left out. Names, notes and strings that are already translated are passed with raw,
 * while fixed Turkish wording without it is translated by the text component.
 */
import { useRouter } from 'expo-router'
import Bookmark from 'lucide-react-native/icons/bookmark'
import Clock from 'lucide-react-native/icons/clock'
import GitFork from 'lucide-react-native/icons/git-fork'
import Lightbulb from 'lucide-react-native/icons/lightbulb'
import MapPin from 'lucide-react-native/icons/map-pin'
import Mountain from 'lucide-react-native/icons/mountain'
import Navigation from 'lucide-react-native/icons/navigation'
import RouteIcon from 'lucide-react-native/icons/route'
import Star from 'lucide-react-native/icons/star'
import type { ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { diffLabel } from '@/i18n/format'
import { useTags } from '@/i18n/tags'
import { tx } from '@/i18n/tx'
import { phoneLabel } from '@/ui/a11y'
import { Avatar, AvatarStack } from '@/ui/avatar'
import { Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { slugPath } from '@/ui/links'
import { H, Muted, T } from '@/ui/text'
import { accentInk, C, F } from '@/ui/theme'
import { routeDays } from './facts'
import {
  areaText,
  basedOnText,
  commentCountLine,
  memberLines,
  statParts,
  stopLine,
} from './page-facts'
import { StopDisc } from './stop-disc'
import { StopGallery } from './stop-gallery'
import { ROLE_LABELS, type Route, type RouteDay, type RouteMeta } from './types'

/**
 * The route's own regions win over the meta, so a route with labelled regions shows its area
 * before the meta has arrived. Without regions the block stays absent until the meta brings a
 * province or districts.
 */
export function AreaBlock({ route, meta }: { route: Route; meta: RouteMeta | undefined }) {
  const text = areaText(route, meta)
  // An empty text drops the whole row; otherwise the pin icon would stand there alone.
  if (!text) return null
  return (
    <View testID="route-area" style={styles.iconRow}>
      <MapPin size={16} color={C.coralDark} strokeWidth={STROKE} />
      <T raw style={styles.area}>
        {text}
      </T>
    </View>
  )
}

/**
 * Holds an icon and its text in one box, so that when the stats row wraps, the two move to the
 * next line together.
 */
function Stat({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.stat}>
      {icon}
      {children}
    </View>
  )
}

/**
 * Needs a loaded meta. The rating's place is never empty: with a rating_count of 0 statParts gives
 * null and the "no rating yet" text stands there instead. The other stats vanish when they are
 * missing or 0, so a new route with only a duration of 2 shows that text and "2 gün".
 */
export function StatsBlock({ meta }: { meta: RouteMeta }) {
  const s = statParts(meta)
  // Shared by the stat icons. The star spreads it first and sets its own colour afterwards, and
  // the later prop wins; with the order turned round the star would come out plum.
  const icon = { size: 14, color: C.plum, strokeWidth: STROKE }
  return (
    <View testID="route-stats" style={styles.stats}>
      {s.rating ? (
        <Stat icon={<Star {...icon} color={C.star} fill={C.star} />}>
          <T raw style={styles.statText}>
            {`${s.rating.stars} `}
            <Muted raw style={styles.statText}>
              {s.rating.count}
            </Muted>
          </T>
        </Stat>
      ) : (
        <Muted style={styles.statText}>Henüz puan yok</Muted>
      )}
      {s.saves ? (
        <Stat icon={<Bookmark {...icon} />}>
          <T raw style={styles.statText}>
            {s.saves}
          </T>
        </Stat>
      ) : null}
      {s.days ? (
        <Stat icon={<Clock {...icon} />}>
          <T style={styles.statText}>{s.days}</T>
        </Stat>
      ) : null}
      {s.distance ? (
        <Stat icon={<RouteIcon {...icon} />}>
          <T raw style={styles.statText}>
            {s.distance}
          </T>
        </Stat>
      ) : null}
      {meta.difficulty ? (
        <Stat icon={<Mountain {...icon} />}>
          <T raw style={styles.statText}>
            {diffLabel(meta.difficulty)}
          </T>
        </Stat>
      ) : null}
    </View>
  )
}

/**
 * The slug is the React key as well as the input for the label, so a slug must not occur twice in
 * the list. An empty list still renders the row, with nothing in it.
 */
export function MoodChips({ moods }: { moods: readonly string[] }) {
  const tags = useTags()
  return (
    <View testID="route-moods" style={styles.moods}>
      {moods.map((slug) => (
        <View key={slug} style={[styles.mood, { backgroundColor: C.white, borderColor: C.sand }]}>
          <T raw style={styles.moodText}>
            {tags.label(slug)}
          </T>
        </View>
      ))}
    </View>
  )
}

/**
 * The type rules out a missing source, so the caller has to check based_on before rendering this.
 */
export function BasedOnLink({ basedOn }: { basedOn: NonNullable<Route['based_on']> }) {
  const router = useRouter()
  // Without a usable path the line can still be read, but the press is disabled. The check inside
  // onPress also narrows the type, so push is given a real path.
  const path = slugPath('/route/', basedOn.slug)
  return (
    <Pressable
      testID="route-based-on"
      accessibilityRole="link"
      disabled={!path}
      onPress={() => path && router.push(path)}
      style={styles.iconRow}
    >
      <GitFork size={14} color={C.rose} strokeWidth={STROKE} />
      <Muted raw numberOfLines={1} style={styles.basedOn}>
        {basedOnText(basedOn)}
      </Muted>
    </Pressable>
  )
}

/**
 * The avatars show everyone passed in, viewers included, while the text separates them by role. An
 * owner "Ayşe Kaya", an editor "Can Demir" and two viewers give "Ayşe, Can" with the editor tag,
 * then a line starting with 2. The editors' line disappears when there are none; the viewers' line
 * stays, even at 0.
 */
export function MembersCard({ members }: { members: NonNullable<Route['members']> }) {
  const lines = memberLines(members)
  return (
    <Card testID="route-members" style={styles.members}>
      <AvatarStack people={members} />
      <View style={styles.memberLines}>
        {lines.editors ? (
          <T raw style={styles.editors}>
            {`${lines.editors} `}
            <T raw style={[styles.tag, { backgroundColor: C.peach, color: accentInk() }]}>
              {` ✏\uFE0F ${tx(ROLE_LABELS.editor)} `}
            </T>
          </T>
        ) : null}
        <Muted raw>{`${lines.viewers} ${tx('kişi')} · ${tx(ROLE_LABELS.viewer)}`}</Muted>
      </View>
    </Card>
  )
}

/**
 * The index is part of the key because the same photo URL may occur twice in one stop, and equal
 * keys would confuse React. The photos have no captions of their own, so each is labelled with the
 * stop's name.
 */
function StopPhotos({ photos, name }: { photos: readonly string[]; name: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.photos}
      style={styles.photosStrip}
    >
      {photos.map((url, i) => (
        <Img
          key={`${i}:${url}`}
          source={url}
          accessibilityLabel={name}
          style={[styles.thumb, { backgroundColor: C.sand }]}
        />
      ))}
    </ScrollView>
  )
}

/**
 * The number is handed in with the stop and not worked out here, so the disc and the testID agree
 * with the numbering made by routeDays.
 */
function StopRow({ stop, no }: RouteDay['stops'][number]) {
  const router = useRouter()
  // This path decides the form of the row: with one it is a link with a chevron, without one a
  // plain view that offers nothing to press.
  const path = slugPath('/place/', stop.place_slug)
  // Built once and placed in either wrapper, so linked and unlinked stops keep the same layout.
  const body = (
    <>
      <StopDisc no={no} />
      <View style={styles.stopText}>
        <T raw style={styles.stopName}>
          {stop.name}
        </T>
        <Muted raw>{stopLine(stop)}</Muted>
      </View>
      {path ? <T style={[styles.chevron, { color: C.coralDark }]}>›</T> : null}
    </>
  )
  // Both branches carry the same testID, so a test finds the stop by its number whether or not it
  // has a place page.
  return path ? (
    <Pressable
      testID={`route-stop-${no}`}
      accessibilityRole="link"
      // The browser names a link by what it shows, and a name that leaves that out misleads
      // there; the phone reads the given one.
      accessibilityLabel={phoneLabel(tx(`${stop.name} yer sayfası`))}
      onPress={() => router.push(path)}
      style={styles.stopRow}
    >
      {body}
    </Pressable>
  ) : (
    <View testID={`route-stop-${no}`} style={styles.stopRow}>
      {body}
    </View>
  )
}

/**
 * routeDays groups the stops by day and pairs each with its number. A day 2 titled "Sahil" is
 * headed "Gün 2 · Sahil", and without a title just "Gün 2". A stop's gallery takes precedence: the
 * plain photos appear only when the gallery is missing or empty, so the two are not shown
 * together. The stop's key joins id and number, which keeps a repeated id apart.
 */
export function DayBlocks({ stops }: { stops: Route['stops'] }) {
  return (
    <>
      {routeDays(stops).map((day) => (
        <View key={day.day_no} testID={`route-day-${day.day_no}`} style={styles.day}>
          <H size={16} raw>
            {`${tx('Gün')} ${day.day_no}${day.title ? ` · ${day.title}` : ''}`}
          </H>
          {day.stops.map(({ stop, no }) => (
            <View key={`${stop.id}:${no}`} style={styles.day}>
              <StopRow stop={stop} no={no} />
              {stop.gallery?.length ? (
                <StopGallery items={stop.gallery} name={stop.name} />
              ) : stop.photos?.length ? (
                <StopPhotos photos={stop.photos} name={stop.name} />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </>
  )
}

/**
 * Only prints the count it is given and reports the press; opening the directions is up to the
 * caller. The style is a function because the background turns peach while the button is held
 * down.
 */
export function DirectionsButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      testID="route-directions"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.directions,
        { backgroundColor: pressed ? C.peach : C.white, borderColor: C.sand },
      ]}
    >
      <Navigation size={18} color={C.plum} strokeWidth={STROKE} />
      <T style={styles.directionsText}>Yol Tarifi</T>
      <Muted raw style={styles.directionsCount}>{`· ${count} ${tx('durak')}`}</Muted>
    </Pressable>
  )
}

/**
 * The heading is translated, the notes are shown as written. There is no check for an empty text
 * here: it would still draw the card with its heading, so the caller decides whether the card
 * belongs on the page.
 */
export function NotesCard({ notes }: { notes: string }) {
  return (
    <Card testID="route-notes" style={styles.notes}>
      <View style={styles.iconRow}>
        <Lightbulb size={18} color={C.plum} strokeWidth={STROKE} />
        <H size={15}>Notlar</H>
      </View>
      <T raw style={styles.notesText}>
        {notes}
      </T>
    </Card>
  )
}

/**
 * The whole block is a single button, so a press on a previewed comment does the same as one on
 * the count or on the prompt at the bottom. That prompt does not depend on the meta and stays
 * after a failed read.
 */
export function CommentsBlock({
  meta,
  failed,
  onPress,
}: {
  meta: RouteMeta | undefined
  /**
   * Matters only while there is no meta. If a later read fails but earlier meta is still passed
   * in, its count and preview stay on screen.
   */
  failed: boolean
  onPress: () => void
}) {
  // With 3 comments this is "3 yorum · tümünü gör", with 2 just "2 yorum". It is null after a
  // failed read without meta, and the line is then left out.
  const line = commentCountLine(meta, failed)
  return (
    <Pressable
      testID="route-comments"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.comments}
    >
      {line ? (
        <T raw style={styles.bold}>
          {line}
        </T>
      ) : null}
      {(meta?.preview ?? []).map((c) => (
        <View key={c.id} style={styles.preview}>
          <Avatar
            uri={c.user?.avatar_url}
            size={24}
            label={c.user?.display_name ?? c.user?.username}
            presence={c.user?.presence}
          />
          <T raw numberOfLines={2} style={styles.previewText}>
            <T raw style={styles.previewName}>
              {c.user?.username ?? ''}
            </T>
            {`  ${c.body}`}
          </T>
        </View>
      ))}
      <Muted>Yorum ekle…</Muted>
    </Pressable>
  )
}

/**
 * StyleSheet.create runs once, when the module loads, so values placed here are fixed from then
 * on. Only layout and type are kept here; the blocks pass their colours inline, where C is read at
 * each render.
 */
const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  area: { fontFamily: F.bodyBold, fontSize: 14, flexShrink: 1 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statText: { fontSize: 14 },
  moods: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  mood: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  moodText: { fontSize: 12 },
  basedOn: { flex: 1, fontSize: 13 },
  members: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  memberLines: { flex: 1, gap: 4 },
  editors: { fontSize: 13 },
  tag: { fontSize: 12, fontFamily: F.bodyBold },
  day: { gap: 10 },
  stopRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stopText: { flex: 1, gap: 2 },
  stopName: { fontFamily: F.bodyBold },
  chevron: { fontSize: 18 },
  photosStrip: { marginLeft: 42 },
  photos: { gap: 6 },
  thumb: { width: 96, height: 96, borderRadius: 12 },
  directions: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  directionsText: { fontFamily: F.bodyBold, fontSize: 15 },
  directionsCount: { fontSize: 13 },
  notes: { gap: 8 },
  notesText: { lineHeight: 21 },
  comments: { gap: 8 },
  bold: { fontFamily: F.bodyBold },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  previewText: { flex: 1, fontSize: 14 },
  previewName: { fontFamily: F.bodyBold, fontSize: 13 },
})
