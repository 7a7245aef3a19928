/*
 * Draws horizontal rows of people worth following, either as blocks between the grid's tiles or as
 * a row of the newest members. Each row cleans its query's data, drops the hidden people and hands
 * the rest to cards. A card keeps its own follow state through a toggle, and a follow or unfollow
 * that was sent makes the following feeds and people lists stale. Hiding only filters what is
 * drawn: it sends nothing to the server.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useRouter, type Href } from 'expo-router'
import { useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { getLang, useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import type { SuggestedPerson } from '@/people/types'
import { setFollow } from '@/posts/api'
import { invalidatePeopleReads } from '@/posts/queries'
import { Avatar } from '@/ui/avatar'
import { BadgeDot } from '@/ui/badges'
import { ask } from '@/ui/confirm'
import { Button, Card } from '@/ui/controls'
import { slugPath } from '@/ui/links'
import { haptic } from '@/ui/motion'
import { H, Muted, T } from '@/ui/text'
import { createToggle, type Toggle } from '@/ui/toggle'
import { F } from '@/ui/theme'
import { followingPrefix, useNewMembers, useSuggestBlock } from './queries'

// U+FE0E asks for the text form of the check mark, not a coloured emoji.
const VERIFIED = ' \u2714\uFE0E'

/** Why a person is shown: the reason in the language in force, else the city, routes or "new". */
export function reasonLine(u: SuggestedPerson, lang = getLang()): string {
  // A reason ends the search even when it lacks the language in force: with only `tr` set, English
  // gets an empty line, not the city.
  if (u.reason) return (lang === 'en' ? u.reason.en : u.reason.tr) ?? ''
  // Whole, so the table could one day hold it; it holds no entry, so it stays Turkish.
  if (u.home_city) return tx(`${u.home_city}'da gezgin`)
  // A missing or non-numeric count is treated as 0, and 0 falls through to the "new" text; a count
  // of 4 gives "4 rota paylaştı".
  const routes = typeof u.route_count === 'number' ? u.route_count : 0
  if (routes !== 0) return `${routes} ${tx('rota paylaştı')}`
  return tx('Yeni gezgin')
}

export function SuggCard({ u, onHide }: { u: SuggestedPerson; onHide: () => void }) {
  useLang()
  const router = useRouter()
  const client = useQueryClient()
  // The card does not know whether the user follows the person already: it starts unset.
  const [following, setFollowing] = useState(false)
  // One toggle per card: one call in flight, the latest press sent when it settles.
  const [toggle] = useState<Toggle>(() =>
    createToggle({
      initial: false,
      // Called with the wanted state, true to follow and false to unfollow.
      send: (on) => setFollow(u.username, on),
      onShow: setFollowing,
      // The prefix reaches the following feed under every choice of countries, since any of them
      // may gain or lose this person's posts.
      onSent: () => {
        void client.invalidateQueries({ queryKey: followingPrefix() })
        invalidatePeopleReads(client)
      },
    }),
  )
  // A ref, not state: a second press in the same render must already see that the question is
  // open.
  const asking = useRef(false)

  // Following takes effect at once, while unfollowing waits for a confirmation. The branch goes by
  // what the toggle shows now, not by the `following` of the last render.
  const press = async () => {
    const t = toggle
    if (asking.current) return
    if (t.shown()) {
      asking.current = true
      const yes = await ask({
        title: `@${u.username} takipten çıkarılsın mı?`,
        confirm: 'Takipten çık',
        destructive: true,
      }).finally(() => {
        // Cleared on a rejection as well, or the button would stay dead after a dialog that
        // failed.
        asking.current = false
      })
      // A refusal leaves before the toggle is touched, so nothing is sent and no haptic is felt.
      if (!yes) return
      t.press(false)
    } else {
      t.press(true)
    }
    haptic(8)
  }

  // When no path comes back for the name, the press on the person does nothing.
  const href = slugPath('/u/', u.username)
  return (
    <Card testID="sugg-card" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tx('Gizle')}
        onPress={onHide}
        hitSlop={8}
        style={styles.hide}
      >
        <T raw style={styles.cross}>
          ✕
        </T>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => href && router.push(href as Href)}
        style={styles.who}
      >
        <View>
          <Avatar uri={u.avatar_url} size={60} label={u.display_name} presence={u.presence} />
          <View style={styles.badge}>
            <BadgeDot b={u.badges} size={18} />
          </View>
        </View>
        <T raw numberOfLines={1} style={styles.name}>
          {`${u.display_name}${u.is_verified ? VERIFIED : ''}`}
        </T>
        <Muted raw numberOfLines={2} style={styles.reason}>
          {reasonLine(u)}
        </Muted>
      </Pressable>
      <Button
        testID="sugg-follow"
        kind={following ? 'secondary' : 'primary'}
        title={following ? 'Takiptesin' : 'Takip et'}
        onPress={() => void press()}
        style={styles.follow}
      />
    </Card>
  )
}

function CardRow({
  testID,
  title,
  size,
  people,
  onHide,
}: {
  testID: string
  title: string
  size?: number
  people: SuggestedPerson[]
  onHide: (username: string) => void
}) {
  return (
    <View testID={testID} style={styles.row}>
      <H size={size ?? 16} style={styles.heading}>
        {title}
      </H>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      >
        {people.map((u) => (
          <SuggCard key={u.username} u={u} onHide={() => onHide(u.username)} />
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * A missing body or one without an array gives an empty list. Entries without a string username
 * are dropped, because the name serves as the card's key, the follow target and the mark for
 * hiding.
 */
const listOf = (data: { items?: unknown } | undefined): SuggestedPerson[] =>
  Array.isArray(data?.items)
    ? (data.items as SuggestedPerson[]).filter((u) => u && typeof u.username === 'string')
    : []

/** One block of suggested people inside the grid; hidden people are gone from every row. */
export function SuggRow({
  block,
  hidden,
  hide,
}: {
  /**
   * Counted from 0, each block standing for eight people: block 2 reads from offset 16.
   */
  block: number
  hidden: ReadonlySet<string>
  hide: (username: string) => void
}) {
  // The hidden set belongs to the caller, so one press takes a person out of every row given the
  // same set. A block still loading, failed or wholly hidden draws nothing, heading included.
  const q = useSuggestBlock(block)
  const people = listOf(q.data).filter((u) => !hidden.has(u.username))
  if (people.length === 0) return null
  return <CardRow testID="sugg-row" title="Önerilen profiller" people={people} onHide={hide} />
}

/** The newest members, with a hidden set of their own. */
export function NewMembersRow() {
  const q = useNewMembers()
  // Kept in this component's state, so hidden people come back when the row is mounted again.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set())
  const people = listOf(q.data).filter((u) => !hidden.has(u.username))
  if (people.length === 0) return null
  // Hiding copies the set before adding the name: React skips the redraw when it is handed the
  // same set object.
  return (
    <CardRow
      testID="new-members"
      title="Yeni Üyeler"
      size={18}
      people={people}
      onHide={(name) => setHidden((h) => new Set(h).add(name))}
    />
  )
}

const styles = StyleSheet.create({
  card: {
    width: 152,
    height: 196,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hide: { position: 'absolute', top: 6, right: 8, zIndex: 1 },
  cross: { fontSize: 14 },
  who: { alignItems: 'center', gap: 4 },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  name: { fontFamily: F.bodyBold, maxWidth: 128 },
  reason: { fontSize: 12, lineHeight: 16, textAlign: 'center', maxWidth: 128 },
  follow: { minHeight: 32, alignSelf: 'stretch', paddingVertical: 6 },
  row: { gap: 10, paddingVertical: 12 },
  heading: { paddingHorizontal: 16 },
  cards: { gap: 10, paddingHorizontal: 16 },
})
