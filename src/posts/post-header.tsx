import { router } from 'expo-router'
import { Pressable, View } from 'react-native'
import { seg } from '@/client/path'
import { Avatar } from '@/ui/avatar'
import { Badges, DemoBadge } from '@/ui/badges'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import type { Post, PostPlace } from './types'

/** "name, city" with missing parts left out. */
export function placeLine(place: PostPlace | null | undefined): string {
  return [place?.name, place?.city].filter((s): s is string => Boolean(s)).join(', ')
}

export function PostHeader({ p }: { p: Post }) {
  const u = p.user
  const place = p.place
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`@${u.username}`}
      onPress={() => router.push(`/u/${seg(u.username)}`)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 10,
      }}
    >
      <View style={{ borderWidth: 2, borderColor: C.coral, borderRadius: 999, padding: 2 }}>
        <Avatar uri={u.avatar_url} size={34} label={u.display_name} presence={u.presence} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold, fontSize: 14, flexShrink: 1 }}>
            {u.username}
          </T>
          <Badges b={u.badges} small />
        </View>
        {place?.slug ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push(`/place/${seg(place.slug)}`)}
            hitSlop={4}
          >
            <Muted raw numberOfLines={1} style={{ fontSize: 12 }}>
              {`📍 ${placeLine(place)}`}
            </Muted>
          </Pressable>
        ) : null}
      </View>
      <DemoBadge show={Boolean(p.is_demo)} />
    </Pressable>
  )
}
