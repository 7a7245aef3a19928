/*
 * Draws a post as a narrow card: author line on top, then the first photo if there is one, then
 * the text and the time. It has no press handling or state of its own, and a missing avatar, photo
 * or text is allowed for.
 */
import { View } from 'react-native'
import { fmtTime } from '@/i18n/format'
import type { Post } from '@/posts/types'
import { firstPhoto } from '@/posts/photos'
import { Badges, DemoBadge } from '@/ui/badges'
import { Card } from '@/ui/controls'
import { Img } from '@/ui/img'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

/**
 * Sets the card's width and both sides of the photo, so the photo is a square that reaches the
 * card's edges.
 */
const W = 230

/** A post in a row of cards; the caller wraps it in a press. */
export function PostCard({ p }: { p: Post }) {
  // A post with no photos gives nothing here, and the photo block is then left out.
  const photo = firstPhoto(p)
  // The user may be absent: the name is then empty and a plain circle of the same size holds the
  // avatar's place.
  const user = p.user
  return (
    <Card style={{ width: W, padding: 0, overflow: 'hidden', marginRight: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 }}>
        {user?.avatar_url ? (
          <Img
            source={user.avatar_url}
            style={{ width: 28, height: 28, borderRadius: 14, backgroundColor: C.sand }}
          />
        ) : (
          <View style={{ width: 28, height: 28, borderRadius: 14, backgroundColor: C.sand }} />
        )}
        <T raw numberOfLines={1} style={{ flex: 1, fontFamily: F.bodyBold, fontSize: 13 }}>
          {user?.display_name ?? ''}
        </T>
        <Badges b={user?.badges} small />
        <DemoBadge show={Boolean(p.is_demo)} />
      </View>
      {photo ? (
        <Img
          source={photo.url}
          accessibilityLabel="Paylaşım fotoğrafı"
          style={{ width: W, height: W, backgroundColor: C.sand }}
        />
      ) : null}
      <View style={{ padding: 10, gap: 4 }}>
        {p.body ? (
          <T raw numberOfLines={3} style={{ fontSize: 14 }}>
            {p.body}
          </T>
        ) : null}
        <Muted raw style={{ fontSize: 11 }}>
          {fmtTime(p.created_at)}
        </Muted>
      </View>
    </Card>
  )
}
