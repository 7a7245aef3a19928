import { router } from 'expo-router'
import { Pressable, View } from 'react-native'
import type { UserSummary } from '@/auth/types'
import { Avatar } from '@/ui/avatar'
import { Badges } from '@/ui/badges'
import { goSlug } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { F } from '@/ui/theme'
import { FollowButton } from './follow-button'

// U+FE0E asks for the text form of the check mark, not a coloured emoji.
const VERIFIED = ' \u2714\uFE0E'

type Props = {
  u: UserSummary
  /** When given, even as false, the row carries a follow button seeded with it. */
  following?: boolean
}

/** A pressable user line that opens the user's page. */
export function UserRow({ u, following }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => goSlug('/u/', u.username, (path) => router.push(path))}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}
    >
      <Avatar uri={u.avatar_url} size={44} label={u.display_name} presence={u.presence} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold, flexShrink: 1 }}>
            {`${u.display_name}${u.is_verified ? VERIFIED : ''}`}
          </T>
          <Badges b={u.badges} small />
        </View>
        <Muted raw numberOfLines={1}>{`@${u.username}`}</Muted>
      </View>
      {following !== undefined ? (
        <FollowButton username={u.username} following={following} />
      ) : null}
    </Pressable>
  )
}
