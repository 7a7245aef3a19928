/*
 * Draws one notification in one of two layouts: a card for the day route, or a line with the
 * actor, the verb and the time. Where a press leads comes from tapTarget and the wording from
 * verbOf, so this component holds no rules about kinds beyond the choice of layout.
 */
import { useRouter, type Href } from 'expo-router'
import MapPin from 'lucide-react-native/icons/map-pin'
import { Pressable, StyleSheet, View } from 'react-native'
import { ago } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { Avatar } from '@/ui/avatar'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { Muted, T } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import type { NotificationItem } from './api'
import { tapTarget, verbOf } from './rules'

export const Gap4 = () => <View style={{ height: 4 }} />

export function NotificationRow({ n }: { n: NotificationItem }) {
  const router = useRouter()
  const target = tapTarget(n)
  // The target may be null when no step of tapTarget yields a path; nothing is pushed then.
  const open = () => {
    if (target) router.push(target as Href)
  }
  const when = ago(n.created_at)

  // Handled before the actor is read, since this layout names nobody. The list gives this kind its
  // own item type, so a new layout here needs a matching change there.
  if (n.type === 'day_route_ready') {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={[styles.row, { backgroundColor: n.read ? C.white : C.peach }]}
      >
        <MapPin size={28} color={C.coralDark} strokeWidth={STROKE} />
        <View style={{ flex: 1, gap: 2 }}>
          <T style={{ fontFamily: F.bodyBold }}>Bugünkü rotan hazır</T>
          <Muted raw>{`${tx('Gözden geçir, istersen rota olarak paylaş.')} · ${when}`}</Muted>
        </View>
      </Pressable>
    )
  }

  // A missing actor is shown as "—". For the avatar's label an empty display name falls back to
  // the username, which is why that line uses || and not ??.
  const actor = n.actor ?? null
  return (
    <Pressable
      accessibilityRole="button"
      onPress={target ? open : undefined}
      style={[styles.row, { backgroundColor: n.read ? 'transparent' : C.white }]}
    >
      <Avatar
        uri={actor?.avatar_url}
        size={40}
        label={actor ? actor.display_name || actor.username : null}
        presence={actor?.presence}
      />
      <T raw style={{ flex: 1 }}>
        <T raw style={{ fontFamily: F.bodyBold }}>
          {actor?.username ?? '—'}
        </T>
        {` ${tx(verbOf(n.type))} `}
        <Muted raw>{when}</Muted>
      </T>
      {n.post_photo ? (
        <Img source={n.post_photo} style={{ width: 44, height: 44, borderRadius: 6 }} />
      ) : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: R.sm,
  },
})
