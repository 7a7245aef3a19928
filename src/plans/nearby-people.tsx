/*
 * Draws people who share their place nearby in three forms: a round bubble, a card for one picked
 * person, and a plain list row. Bubble and card take their border colour from the username, so one
 * person has the same colour in both. Presses on the bubble and on the card's close button go
 * straight to the caller, which holds the choice of person. The card keeps state of its own: a
 * copy of the follow flag tied to a username, which flips once the server has accepted the change.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle'
import UserCheck from 'lucide-react-native/icons/user-check'
import UserPlus from 'lucide-react-native/icons/user-plus'
import X from 'lucide-react-native/icons/x'
import { useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { setFollow } from '@/posts/api'
import { invalidateAfterFollow } from '@/posts/queries'
import { phoneLabel } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { DemoBadge } from '@/ui/badges'
import { Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { goSlug } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { firstWord } from '@/ui/text-case'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { personColor, type NearbyPerson } from './freeroam'

// A sharer without a display name is shown by the username.
const nameOf = (p: NearbyPerson) => p.display_name || p.username

/**
 * The label uses the full name while the text shows one word of it: "Ada Sel" is read in full and
 * shown as "Ada". An empty display name falls through to the username in both places.
 */
export function NearbyPersonBubble({
  p,
  dim,
  on,
  onPress,
}: {
  p: NearbyPerson
  /**
   * Fades the ring and the picture inside it to 0.6; the name below keeps its full strength.
   */
  dim: boolean
  on: boolean
  onPress: () => void
}) {
  const color = personColor(p.username)
  return (
    <Pressable
      testID="fr-person"
      accessibilityRole="button"
      // The browser names it by the picture and the word shown, which must hold what is seen.
      accessibilityLabel={phoneLabel(nameOf(p))}
      onPress={onPress}
      style={styles.bubble}
    >
      <View style={[styles.ring, { borderColor: color, opacity: dim ? 0.6 : 1 }]}>
        <Avatar uri={p.avatar_url} size={48} label={nameOf(p)} presence={p.presence} />
      </View>
      <T raw numberOfLines={1} style={{ fontSize: 12, fontFamily: on ? F.bodyBold : F.body }}>
        {firstWord(p.display_name) || firstWord(p.username)}
      </T>
    </Pressable>
  )
}

export function PersonCard({ p, onClose }: { p: NearbyPerson; onClose: () => void }) {
  const router = useRouter()
  const client = useQueryClient()
  // Taken from the record again only when the card shows someone else.
  const [follow, setFollowState] = useState({ name: p.username, on: Boolean(p.following) })
  const [busy, setBusy] = useState(false)
  // Setting state during render makes React drop this pass and render again before the screen
  // changes, so a new person is not shown with the former one's flag. The name check must stay:
  // after the update both names match, which ends the loop.
  if (follow.name !== p.username) setFollowState({ name: p.username, on: Boolean(p.following) })
  // The button follows the state, not `p`: a refetched record of the same username does not
  // overwrite what the user has just changed.
  const following = follow.on
  const go = (prefix: '/u/' | '/dm/') => goSlug(prefix, p.username, (path) => router.push(path))
  const toggle = async () => {
    // One request at a time. The value to send comes from the flag as shown, so a second call
    // before the answer would send the same value again.
    if (busy) return
    setBusy(true)
    const who = p.username
    try {
      // A rejection jumps to the catch, past both the flip and the invalidation below.
      await setFollow(who, !following)
      // An answer for someone the card no longer shows changes nothing.
      setFollowState((f) => (f.name === who ? { ...f, on: !f.on } : f))
      // Runs even when the card has moved on to someone else: the change went through, so cached
      // reads that show it are out of date.
      invalidateAfterFollow(client)
    } catch {
      // The button keeps its state; nothing is said.
    } finally {
      // Reached after success and failure alike, so a refused follow can be tried again.
      setBusy(false)
    }
  }
  return (
    <Card
      testID="fr-person-card"
      style={[styles.personCard, { borderColor: personColor(p.username) }]}
    >
      <View style={styles.row}>
        <Pressable onPress={() => go('/u/')} accessibilityRole="link" style={styles.who}>
          <Avatar uri={p.avatar_url} size={44} label={nameOf(p)} presence={p.presence} />
          <View style={{ flex: 1 }}>
            <T raw numberOfLines={1} style={styles.bold}>
              {nameOf(p)}
            </T>
            <Muted raw numberOfLines={1}>{`@${p.username} · ${p.distance_band ?? ''}`}</Muted>
          </View>
        </Pressable>
        <Pressable
          testID="fr-person-close"
          accessibilityRole="button"
          accessibilityLabel={tx('Kapat')}
          hitSlop={10}
          onPress={onClose}
        >
          <X size={20} color={C.rose} strokeWidth={STROKE} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Pressable
          testID="fr-follow"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void toggle()}
          style={[
            styles.action,
            { backgroundColor: following ? C.peachSoft : ACCENT_FILL, opacity: busy ? 0.6 : 1 },
          ]}
        >
          {following ? (
            <UserCheck size={16} color={C.plum} strokeWidth={STROKE} />
          ) : (
            <UserPlus size={16} color="#FFFFFF" strokeWidth={STROKE} />
          )}
          <T style={[styles.bold, { color: following ? C.plum : '#FFFFFF' }]}>
            {following ? 'Takip ediliyor' : 'Takip et'}
          </T>
        </Pressable>
        {p.mutual ? (
          <Pressable
            testID="fr-dm"
            accessibilityRole="button"
            onPress={() => go('/dm/')}
            style={[
              styles.action,
              { backgroundColor: C.white, borderColor: C.sand, borderWidth: 1 },
            ]}
          >
            <MessageCircle size={16} color={C.plum} strokeWidth={STROKE} />
            <T style={[styles.bold, { color: C.plum }]}>Mesaj</T>
          </Pressable>
        ) : null}
      </View>
    </Card>
  )
}

/**
 * A person without a picture gets an empty disc of the same size, which keeps the names aligned
 * from row to row.
 */
export function PersonRow({ p }: { p: NearbyPerson }) {
  // Null interests give an empty line; of four, the first three are shown, joined by dots.
  const interests = (p.interests ?? []).slice(0, 3).join(' · ')
  return (
    <Card style={styles.row}>
      {p.avatar_url ? (
        <Img source={p.avatar_url} style={[styles.face, { backgroundColor: C.sand }]} />
      ) : (
        <View style={[styles.face, { backgroundColor: C.sand }]} />
      )}
      <View style={{ flex: 1 }}>
        <T raw numberOfLines={1} style={styles.bold}>
          {`${nameOf(p)}${p.is_verified ? ' ✔\uFE0E' : ''}`}
        </T>
        <Muted raw numberOfLines={1}>
          {interests}
        </Muted>
      </View>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        <T raw style={[styles.bold, { color: C.coralDark }]}>
          {p.distance_band ?? ''}
        </T>
        <DemoBadge show={Boolean(p.is_demo)} />
      </View>
    </Card>
  )
}

/**
 * The ring is 56 wide around a 48 avatar: 1 of padding and 3 of border on each side. Its radius of
 * 30 is more than half of that, so it stays a circle. The card's negative top margin pulls it over
 * whatever stands above, and `zIndex` keeps it in front there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontFamily: F.bodyBold, fontSize: 14 },
  bubble: { width: 64, alignItems: 'center', gap: 4 },
  ring: { borderWidth: 3, borderRadius: 30, padding: 1 },
  personCard: { marginTop: -40, marginHorizontal: 16, borderWidth: 2, gap: 12, zIndex: 2 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
  },
  face: { width: 44, height: 44, borderRadius: 22 },
})
