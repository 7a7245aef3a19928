/*
 * Draws one plan as a numbered card of fixed width for a carousel that snaps from card to card.
 * The card holds no state: the caller passes the plan, its position and whether it is selected,
 * and gets the same `onPress` for each press. What a press means is settled by `select` in
 * nearby-select.ts, where the first one picks the plan and a press on the picked card opens it. A
 * plan with a meeting point also gets a button that hands the point to the maps app.
 */
import Clock from 'lucide-react-native/icons/clock'
import MapIcon from 'lucide-react-native/icons/map'
import NavigationIcon from 'lucide-react-native/icons/navigation'
import UsersIcon from 'lucide-react-native/icons/users'
import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { phoneLabel, toggleState } from '@/ui/a11y'
import { DemoBadge } from '@/ui/badges'
import { STROKE } from '@/ui/emoji'
import { openMaps } from '@/ui/maps-host'
import { parseLocal } from '@/ui/local-date'
import { Muted, T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import type { NearbyPlan } from './freeroam'
import { ScopeIcon, scopeLabel } from './scopes'

// The browser snaps the carousel by CSS: react-native-web ignores snapToInterval.
const WEB_SNAP = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as object) : null

/** A plan's start on its own wall clock: short weekday, hour and minute. */
function planStart(startsAt: string): string {
  // The text is formatted in the device's time zone, as no `timeZone` is passed below. The Date
  // must therefore be built in that same zone, or the hour would shift from the one written in the
  // plan.
  const d = parseLocal(startsAt)
  // A start that cannot be parsed is shown as it came, since `format` would throw on an invalid
  // date.
  if (!d) return startsAt
  return new Intl.DateTimeFormat(loc(), {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d)
}

export function NearbyPlanCard({
  plan,
  index,
  selected,
  onPress,
}: {
  plan: NearbyPlan
  /**
   * Counted from zero and shown plus one, so index 0 reads "1". `select` looks the plan up among
   * the approximate plans alone: with plans 1, 2, 3 and 4, where 2 is not approximate, plan 3 has
   * index 1 and shows "2".
   */
  index: number
  /**
   * Besides the colours, this adds the "Plana git" line, which tells that the next press opens the
   * plan.
   */
  selected: boolean
  onPress: () => void
}) {
  // Decides two things that belong together: the maps button, and the 28 of right padding that
  // keeps the title and badge from running under it. Being a const, it also stays known as
  // non-null inside the button's press handler.
  const m = plan.meet_point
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
 * Slot and card share the width of 264. With the gap of 10 this makes `CARD_STEP`, by which
 * `select` turns a scroll offset into a card, so a new width needs a new step there. The border
 * grows from 1 to 2 inside this width, and selecting a card does not move its neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontFamily: F.bodyBold, fontSize: 14 },
  planSlot: { width: 264 },
  planCard: { width: 264, borderRadius: 16, padding: 12, gap: 6 },
  mapsButton: { position: 'absolute', top: 12, right: 12, minHeight: 26, justifyContent: 'center' },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
})
