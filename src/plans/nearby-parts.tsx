/*
 * Draws the people, the plans and the location-sharing notices of the nearby view. A parent passes
 * in the records and callbacks and owns the selection, the consent choices and the share itself;
 * only the person card holds state and calls the server, to follow or unfollow. Sharing goes from
 * the invitation through the consent card to the running banner, and each of these just reports
 * presses upward. Absent optional fields are covered at drawing time, for example the username for
 * a missing name and 0 for a missing count. A person's bubble and card take their colour from the
 * same username hash, so they match.
 */
import Clock from 'lucide-react-native/icons/clock'
import MapIcon from 'lucide-react-native/icons/map'
import MessageCircle from 'lucide-react-native/icons/message-circle'
import NavigationIcon from 'lucide-react-native/icons/navigation'
import UserCheck from 'lucide-react-native/icons/user-check'
import UserPlus from 'lucide-react-native/icons/user-plus'
import UsersIcon from 'lucide-react-native/icons/users'
import X from 'lucide-react-native/icons/x'
import { useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { useState } from 'react'
import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { seg } from '@/client/path'
import { loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { setFollow } from '@/posts/api'
import { invalidateAfterFollow } from '@/posts/queries'
import { phoneLabel, toggleState } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { DemoBadge } from '@/ui/badges'
import { Button, Card, Chip, ErrorBox } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { openMaps } from '@/ui/maps-host'
import { parseLocal } from '@/ui/local-date'
import { H, Muted, T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import {
  FREE_ROAM_DURATIONS,
  FREE_ROAM_SCOPES,
  personColor,
  type FreeRoamDuration,
  type FreeRoamScope,
  type NearbyPerson,
  type NearbyPlan,
} from './freeroam'
import { ScopeIcon, scopeLabel } from './scopes'

// The browser snaps the carousel by CSS: react-native-web ignores snapToInterval.
const WEB_SNAP = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as object) : null

/**
 * Trimming comes first, since a leading blank would make the first part empty: "  Elif Şahin"
 * gives "Elif". Null, empty and blank texts give "", which lets the caller fall back with ||.
 */
const firstWord = (s: string | null | undefined) => (s ?? '').trim().split(/\s+/)[0] ?? ''
// A sharer without a display name is shown by the username.
const nameOf = (p: NearbyPerson) => p.display_name || p.username

/** An in-app path for a username, or null when it cannot be one (nothing happens then). */
function userPath(prefix: '/u/' | '/dm/', username: string): string | null {
  // seg throws for a username that cannot stand in a path. Caught here, that becomes a null the
  // press handler can test, not an error thrown out of a press.
  try {
    return prefix + seg(username)
  } catch {
    return null
  }
}

/**
 * One person in a row of round pictures; a press is only reported to the parent. The word below is
 * the first of the display name, or of the username when the display name is missing or blank.
 */
export function NearbyPersonBubble({
  p,
  dim,
  on,
  onPress,
}: {
  p: NearbyPerson
  /**
   * Fades the ring and the picture to 0.6; the name below keeps its full strength.
   */
  dim: boolean
  /**
   * Sets the name in bold and changes nothing else, so it can be combined with dim.
   */
  on: boolean
  onPress: () => void
}) {
  // Worked out from the username alone, so it stays the same across drawings and refetches.
  const color = personColor(p.username)
  // The ring comes to 56 across: a picture of 48, padding of 1 and a border of 3 on each side. Its
  // radius of 30 is more than half of that, which keeps it a full circle, and it fits the bubble's
  // width of 64.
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

/**
 * Shows one chosen person, with follow and message buttons. The parent may pass another person to
 * the same mounted card, so the follow state carries the username it belongs to, and answers are
 * checked against that name.
 */
export function PersonCard({ p, onClose }: { p: NearbyPerson; onClose: () => void }) {
  const router = useRouter()
  const client = useQueryClient()
  // Taken from the record again only when the card shows someone else.
  const [follow, setFollowState] = useState({ name: p.username, on: Boolean(p.following) })
  // True while a follow request is on its way. It is not tied to a person: if the card moves on to
  // someone else, the button stays disabled until the earlier answer arrives.
  const [busy, setBusy] = useState(false)
  // Set during drawing, so React draws again before anything is shown and the new person does not
  // appear with the former one's follow state. On the second pass the names agree and the test is
  // false.
  if (follow.name !== p.username) setFollowState({ name: p.username, on: Boolean(p.following) })
  const following = follow.on
  const go = (prefix: '/u/' | '/dm/') => {
    const path = userPath(prefix, p.username)
    if (path) router.push(path)
  }
  // The server is asked first and the button changes only after it agrees, so a failure leaves
  // nothing to roll back.
  const toggle = async () => {
    if (busy) return
    setBusy(true)
    // The name at the time of the press, kept to compare with whoever the card shows when the
    // answer comes.
    const who = p.username
    try {
      await setFollow(who, !following)
      // An answer for someone the card no longer shows changes nothing.
      setFollowState((f) => (f.name === who ? { ...f, on: !f.on } : f))
      // Runs even when the card has moved on. Say elif is followed and the card then shows can:
      // can's state is left alone, but the follow did change on the server, so cached reads are
      // still out of date.
      invalidateAfterFollow(client)
    } catch {
      // The button keeps its state; nothing is said.
    } finally {
      // Needed after a failure too, or the button would stay disabled.
      setBusy(false)
    }
  }
  // The message button depends on the record's mutual flag, not on the local follow state, so
  // pressing follow does not bring it up by itself; it appears when a new record says so. While a
  // request runs, the follow button is both disabled and faded to 0.6.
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

/** A plan's start on its own wall clock: short weekday, hour and minute. */
function planStart(startsAt: string): string {
  // parseLocal gives nothing for a text it cannot read. The text is then shown as it came, since
  // formatting an invalid date would throw and break the whole card.
  const d = parseLocal(startsAt)
  if (!d) return startsAt
  // Built at each call, so the format follows the language in use at that drawing. With two digits
  // for hour and minute, five past nine reads 09:05 in Turkish.
  return new Intl.DateTimeFormat(loc(), {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d)
}

/**
 * One plan in the sideways row. A press on the card only calls onPress, and the parent decides
 * whether that selects the plan or opens it. The line "Plana git" is added once the card is
 * selected, so a selected card is taller by that line.
 */
export function NearbyPlanCard({
  plan,
  index,
  selected,
  onPress,
}: {
  plan: NearbyPlan
  /**
   * Counted from 0; the disc shows index + 1, so the first plan reads "1".
   */
  index: number
  /**
   * Shown by the border, the disc's colours and the extra line, and also passed on as
   * accessibility state, so it does not rest on colour alone.
   */
  selected: boolean
  onPress: () => void
}) {
  // Held in a constant so that the null check still counts inside the press handler, where
  // TypeScript would forget it for plan.meet_point. It decides two things that must agree: whether
  // the maps button is drawn and whether the title row leaves room for it.
  const m = plan.meet_point
  // The maps icon covers the strip from 12 to 30 from the right edge. The title row ends 41 from
  // that edge on an unselected card (border 1, padding 12, row padding 28), so a long title or the
  // badge stays clear of it. Without a meeting point the row gets those 28 back. The place line
  // prefers the area, then the place name, then an empty text; an empty area also falls through,
  // because || is used.
  return (
    // The maps button lies over the card, not inside it: a button holds no other button.
    <View style={[styles.planSlot, WEB_SNAP]}>
      <Pressable
        testID="fr-plan"
        accessibilityRole="button"
        accessibilityState={{ selected }}
        {...toggleState(selected)}
        // The browser names the card by all it shows; a title alone would not match its text.
        accessibilityLabel={phoneLabel(plan.title)}
        onPress={onPress}
        style={({ pressed }) => [
          styles.planCard,
          {
            backgroundColor: C.white,
            borderColor: selected ? C.coralDark : C.sand,
            borderWidth: selected ? 2 : 1,
            transform: [{ scale: pressed ? 0.98 : 1 }],
          },
        ]}
      >
        <View style={[styles.row, { paddingRight: m ? 28 : 0 }]}>
          <View style={[styles.disc, { backgroundColor: selected ? C.sun : ACCENT_FILL }]}>
            <T
              raw
              style={{
                fontFamily: F.bodyBold,
                fontSize: 12,
                color: selected ? '#3A1F2B' : '#FFFFFF',
              }}
            >
              {String(index + 1)}
            </T>
          </View>
          <T raw numberOfLines={1} style={[styles.bold, { flex: 1, fontSize: 15 }]}>
            {plan.title}
          </T>
          <DemoBadge show={Boolean(plan.is_demo)} />
        </View>
        <View style={styles.row}>
          <Clock size={13} color={C.rose} strokeWidth={STROKE} />
          <Muted raw numberOfLines={1} style={{ flex: 1, fontSize: 13 }}>
            {`${planStart(plan.starts_at)} · ${plan.place_area || plan.place_name || ''}`}
          </Muted>
        </View>
        <View style={styles.row}>
          <UsersIcon size={13} color={C.rose} strokeWidth={STROKE} />
          <Muted style={{ fontSize: 13 }}>
            {String(plan.counts?.going ?? 0)} {'kişi'}
          </Muted>
          {plan.distance_band ? (
            <>
              <NavigationIcon size={13} color={C.rose} strokeWidth={STROKE} />
              <Muted raw style={{ fontSize: 13 }}>
                {plan.distance_band}
              </Muted>
            </>
          ) : null}
          <ScopeIcon s={plan.join_scope} size={12} />
          <Muted raw style={{ fontSize: 13 }}>
            {scopeLabel(plan.join_scope)}
          </Muted>
        </View>
        {selected ? (
          <T style={{ fontFamily: F.bodyBold, fontSize: 12, color: C.coralDark }}>
            {tx('Plana git')}
            {' →'}
          </T>
        ) : null}
      </Pressable>
      {m ? (
        <Pressable
          testID="fr-open-maps"
          accessibilityRole="button"
          accessibilityLabel={tx('Haritalarda aç')}
          hitSlop={8}
          onPress={() => openMaps({ lat: m.lat, lng: m.lng, name: plan.place_name || plan.title })}
          style={styles.mapsButton}
        >
          <MapIcon size={18} color={C.coralDark} strokeWidth={STROKE} />
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * A list row that only shows a person and has no press of its own.
 */
export function PersonRow({ p }: { p: NearbyPerson }) {
  // At most three interests, in the order they came: four entries a, b, c, d give "a · b · c". A
  // null or missing list gives an empty line.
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
 * Invites the user to share. The press only calls onOpen and sends no location from here. The ~100
 * m named in this text is also named in the consent card and the banner, so a change of that
 * distance touches all three.
 */
export function ShareCta({ onOpen }: { onOpen: () => void }) {
  return (
    <Card testID="fr-share-cta" style={{ gap: 8 }}>
      <T style={styles.bold}>Konumunu paylaş</T>
      <Muted style={{ fontSize: 13 }}>
        Yakınındakileri zaten görüyorsun. Paylaşırsan seni de görürler (yaklaşık, ~100 m).
      </Muted>
      <Button title="📍 Konumumu paylaş (yaklaşık)" onPress={onOpen} testID="fr-share-open" />
    </Card>
  )
}

/**
 * Asks for consent and for how long and with whom to share. It keeps no state: the chips show the
 * values passed in, and a press changes nothing until the parent passes a new one. The chips are
 * built from the lists in freeroam, so an option added there appears here, with its key in the
 * test id, as in "fr-duration-4h".
 */
export function ConsentCard({
  duration,
  scope,
  message,
  starting,
  onDuration,
  onScope,
  onConfirm,
  onCancel,
}: {
  duration: FreeRoamDuration
  scope: FreeRoamScope
  /**
   * An empty text draws no error box.
   */
  message: string
  /**
   * Puts only the confirm button into its loading state; the cancel button takes no notice of it.
   */
  starting: boolean
  onDuration: (d: FreeRoamDuration) => void
  onScope: (s: FreeRoamScope) => void
  onConfirm: () => void
  onCancel: () => void
}) {
  const bold = { fontFamily: F.bodyBold }
  // The sentence is cut into strings in braces because JSX drops blanks next to line breaks.
  // Without the blanks inside the quotes, the bold parts would run into the words around them.
  return (
    <Card testID="fr-consent" style={[styles.consent, { borderColor: C.coralDark }]}>
      <H size={17}>Konum paylaşımı onayı</H>
      <T style={{ lineHeight: 21 }}>
        {'Konumunuz yaklaşık '}
        <T style={bold}>~100 m</T>
        {' hassasiyetle gösterilir, '}
        <T style={bold}>kesin konumunuz diğer kullanıcılarla asla paylaşılmaz</T>
        {
          '. Kesin konumunuz, KVKK kapsamında anonim bölge ve işletme analizleri için sunucularımızda güvenle saklanır; paylaşım süre bitince otomatik kapanır.'
        }
      </T>
      <Muted style={{ fontSize: 12 }}>
        Hesabını silersen konum kayıtların dahil sana ait tüm veriler silinir; yalnızca anonim
        istatistikler kalır.
      </Muted>
      <Muted>Süre</Muted>
      <View style={styles.chips}>
        {FREE_ROAM_DURATIONS.map((d) => (
          <Chip
            key={d.key}
            label={d.label}
            active={d.key === duration}
            onPress={() => onDuration(d.key)}
            testID={`fr-duration-${d.key}`}
          />
        ))}
      </View>
      <Muted>Kimler görsün?</Muted>
      <View style={styles.chips}>
        {FREE_ROAM_SCOPES.map((s) => (
          <Chip
            key={s.key}
            label={s.label}
            active={s.key === scope}
            onPress={() => onScope(s.key)}
            testID={`fr-scope-${s.key}`}
          />
        ))}
      </View>
      {message ? <ErrorBox msg={message} testID="fr-consent-error" /> : null}
      <Button title="Onayla ve paylaş" loading={starting} onPress={onConfirm} testID="fr-start" />
      <Button title="Vazgeç" kind="ghost" onPress={onCancel} />
    </Card>
  )
}

/**
 * Shown while a share runs. It has no timer, so the hours change only when the parent draws it
 * with a new value. The stop press goes straight to onStop, with no question asked in between.
 */
export function ShareBanner({ hours, onStop }: { hours: number | null; onStop: () => void }) {
  // The test is for null, not for a falsy value: 0 hours is a real result of hoursLeft in its last
  // minutes and is shown as "0", while null, its result for an unreadable time, draws no number.
  return (
    <View testID="fr-banner" style={[styles.banner, { backgroundColor: C.ink }]}>
      <View style={[styles.dot, { backgroundColor: C.sun }]} />
      <T style={{ flex: 1, color: C.onInk, fontSize: 13 }}>
        {'Yaklaşık konumun (~100 m) paylaşılıyor · '}
        <T raw style={{ color: C.sun, fontSize: 13 }}>
          {hours === null ? '' : String(hours)}
        </T>
        <T style={{ color: C.sun, fontSize: 13 }}>{' saat kaldı'}</T>
      </T>
      <Pressable accessibilityRole="button" onPress={onStop} testID="fr-stop">
        <T style={{ color: C.onInk, fontFamily: F.bodyBold, textDecorationLine: 'underline' }}>
          Durdur
        </T>
      </Pressable>
    </View>
  )
}

/**
 * The person card's negative top margin pulls it 40 up over whatever stands above, and its zIndex
 * keeps it in front there. The slot and the plan card share the width 264; change both together,
 * because the maps button is placed against the slot's edge, not the card's. That button's top of
 * 12 and height of 26 repeat the card's padding and the disc's size, which puts the icon level
 * with the number.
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
  planSlot: { width: 264 },
  planCard: { width: 264, borderRadius: 16, padding: 12, gap: 6 },
  mapsButton: { position: 'absolute', top: 12, right: 12, minHeight: 26, justifyContent: 'center' },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  face: { width: 44, height: 44, borderRadius: 22 },
  consent: { borderWidth: 2, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    padding: 10,
    borderRadius: 14,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
})
