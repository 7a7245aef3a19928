import { router } from 'expo-router'
import { Pressable, StyleSheet, View } from 'react-native'
import { Avatar } from '@/ui/avatar'
import { Badges, DemoBadge } from '@/ui/badges'
import { goSlug } from '@/ui/links'
import { PE } from '@/ui/pointer'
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
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 10,
      }}
    >
      {/* The author's link is the whole row, laid beneath what the row shows, which lets presses
          through: so its name ("@" and the username) matches its own text (none), and the place
          line is a link of its own rather than one inside another. */}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`@${u.username}`}
        onPress={() => goSlug('/u/', u.username, (path) => router.push(path))}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[PE.none, { borderWidth: 2, borderColor: C.coral, borderRadius: 999, padding: 2 }]}
      >
        <Avatar uri={u.avatar_url} size={34} label={u.display_name} presence={u.presence} />
      </View>
      <View style={[PE.boxNone, { flex: 1, marginLeft: 10 }]}>
        <View style={[PE.none, { flexDirection: 'row', alignItems: 'center', gap: 6 }]}>
          {/* The link beneath says it already. */}
          <T
            raw
            aria-hidden
            numberOfLines={1}
            style={{ fontFamily: F.bodyBold, fontSize: 14, flexShrink: 1 }}
          >
            {u.username}
          </T>
          <Badges b={u.badges} small />
        </View>
        {place?.slug ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => goSlug('/place/', place.slug, (path) => router.push(path))}
            hitSlop={4}
          >
            <Muted raw numberOfLines={1} style={{ fontSize: 12 }}>
              {`📍 ${placeLine(place)}`}
            </Muted>
          </Pressable>
        ) : null}
      </View>
      <View style={PE.none}>
        <DemoBadge show={Boolean(p.is_demo)} />
      </View>
    </View>
  )
}
