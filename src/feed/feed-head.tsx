/*
 * Draws the top of the feed: the mode chips with a filter button, the country selector under them
 * and a card of people to follow. It keeps neither the mode, the chosen countries nor the open
 * flag. They come in as props and changes go out through the callbacks, so nothing moves on screen
 * until the parent passes the new value back.
 */
import Funnel from 'lucide-react-native/icons/funnel'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import type { SuggestedPerson } from '@/people/types'
import { UserRow } from '@/posts/user-row'
import { Card, Chip } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { countryOptions, MultiSelect } from '@/ui/select'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { feedColumn } from './feed-column'

export type FeedMode = 'following' | 'discover' | 'nearby'

/**
 * The chips stand in this order, left to right.
 */
const MODES: readonly { mode: FeedMode; label: string }[] = [
  { mode: 'following', label: 'Takip ettiklerin' },
  { mode: 'discover', label: 'Dünya' },
  { mode: 'nearby', label: 'Yakındakiler' },
]

/**
 * An empty `travellers` list still draws the card with its heading and no rows, so a caller that
 * wants no card must pass undefined. A list longer than six is cut to its first six.
 */
type Props = {
  mode: FeedMode
  onMode: (mode: FeedMode) => void
  codes: string[]
  /**
   * Takes the whole new selection, not just the country that changed.
   */
  onCodes: (codes: string[]) => void
  /** Held by the list: the head row may be recycled while the list scrolls. */
  open: boolean
  onToggle: () => void
  /** Places per country code, shown beside each country. */
  counts: Record<string, number>
  /** People to follow, shown while the user follows no one; undefined hides the card. */
  travellers: readonly SuggestedPerson[] | undefined
}

/** The feed's modes, its country filter and, for a user who follows no one, travellers. */
export function FeedHead({
  mode,
  onMode,
  codes,
  onCodes,
  open,
  onToggle,
  counts,
  travellers,
}: Props) {
  const lang = useLang()
  // Chosen countries keep the selector on screen even when `open` is false, so an active filter
  // stays visible. With codes ['TR', 'GR'] and `open` false, the selector is drawn and the counter
  // reads 2; with no codes and `open` false, neither is drawn.
  const filtering = codes.length > 0
  return (
    <View style={feedColumn}>
      <View style={styles.chipLine}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }}>
          {MODES.map((m) => (
            <Chip
              key={m.mode}
              label={m.label}
              active={mode === m.mode}
              onPress={() => onMode(m.mode)}
            />
          ))}
        </ScrollView>
        <Pressable
          testID="feed-filter"
          accessibilityRole="button"
          accessibilityLabel={tx('Ülkeye göre filtrele')}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={onToggle}
          style={[
            styles.filter,
            {
              borderColor: open || filtering ? C.plum : C.sand,
              backgroundColor: filtering ? C.peachSoft : C.white,
            },
          ]}
        >
          <Funnel size={16} color={C.plum} strokeWidth={STROKE} />
          {filtering ? (
            <View style={[styles.counter, { backgroundColor: C.coralDark }]}>
              <T raw style={styles.counterText}>
                {String(codes.length)}
              </T>
            </View>
          ) : null}
        </Pressable>
      </View>
      {open || filtering ? (
        <MultiSelect
          placeholder="Ülke seç…"
          value={codes}
          options={countryOptions(lang, counts)}
          onChange={onCodes}
        />
      ) : null}
      {travellers !== undefined ? (
        <Card style={{ gap: 8 }}>
          <H size={16}>Önerilen gezginler</H>
          <Muted>Takip ettiğin kişilerin paylaşımları burada görünür.</Muted>
          {travellers.slice(0, 6).map((u) => (
            <UserRow key={u.username} u={u} following={false} />
          ))}
        </Card>
      ) : null}
    </View>
  )
}

/**
 * The counter is positioned absolutely, so it overlaps the button's top right corner without
 * widening the row. Its least width equals its height of 16, so a single digit sits in a circle
 * and a longer number stretches it sideways.
 */
const styles = StyleSheet.create({
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filter: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    top: -4,
    right: -4,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#FFFFFF', fontSize: 10, fontFamily: F.bodyBold },
})
