/*
 * Offers the signed-in user the day's draft route and links to the full screen for it. The draft
 * comes from the day-route query, and its state picks one of three results: nothing, a slim row
 * for a published route, or an offer with a picture, facts and a hide button. Hiding writes to the
 * server first and then invalidates the query, so the card goes away through the new read and not
 * through local state.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { tx } from '@/i18n/tx'
import { Button, Card } from '@/ui/controls'
import { Img } from '@/ui/img'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { cardKind, coverPhoto } from './day-route-facts'
import { dismissDayRoute } from './write-api'
import { dayRouteKey, useDayRoute } from './write-queries'

const countLine = (n: number) => `${n} ${tx('durak')}`

/** The home tab's offer of the day's draft route; nothing while there is none to offer. */
export function DayRouteCard() {
  const { user, isDemo } = useAuth()
  const router = useRouter()
  const client = useQueryClient()
  // Demo and signed-out users pass false here, which keeps the card from sending a request for
  // them.
  const { data } = useDayRoute(Boolean(user) && !isDemo)
  const draft = data?.draft
  const kind = cardKind(draft)
  // cardKind already answers 'none' for a missing draft; the first test also narrows the type for
  // the lines below.
  if (!draft || kind === 'none') return null

  if (kind === 'published') {
    return (
      <Card testID="day-route-card" style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <T aria-hidden>🟢</T>
        <View style={{ flex: 1 }}>
          <T style={{ fontFamily: F.bodyBold }}>Bugünkü rotan yayında</T>
          <Muted>{countLine(draft.stop_count)}</Muted>
        </View>
        <Button title="Düzenle" kind="secondary" onPress={() => router.push('/day-route')} />
      </Card>
    )
  }

  const photo = coverPhoto(draft)
  // A distance of 0 or none adds no piece to the line: 3.2 gives three pieces, 0 gives two.
  const km = draft.distance_km
  const line = [
    countLine(draft.stop_count),
    ...(km ? [`${km} km`] : []),
    tx('Sadece sen görüyorsun'),
  ].join(' · ')
  const hide = async () => {
    try {
      // A refused dismiss throws past the invalidation, so the draft is read again only after the
      // server took the hide.
      await dismissDayRoute(draft.day)
      await client.invalidateQueries({ queryKey: dayRouteKey() })
    } catch {
      // A failed hide shows nothing; the card stays.
    }
  }
  return (
    <Card testID="day-route-card" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {photo ? (
          <Img source={photo} style={{ width: 56, height: 56, borderRadius: 14 }} />
        ) : (
          <View
            style={{
              width: 56,
              height: 56,
              borderRadius: 14,
              backgroundColor: C.peachSoft,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <T aria-hidden style={{ fontSize: 26 }}>
              🗺️
            </T>
          </View>
        )}
        <View style={{ flex: 1 }}>
          <H size={17}>Bugünkü rotan hazır</H>
          <Muted raw>{line}</Muted>
        </View>
      </View>
      <Button title="İncele ve paylaş" onPress={() => router.push('/day-route')} />
      <Button title="Gizle" kind="ghost" onPress={() => void hide()} />
    </Card>
  )
}
