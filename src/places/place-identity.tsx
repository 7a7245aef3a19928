import { useRouter } from 'expo-router'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { toggleState } from '@/ui/a11y'
import { Button, Card } from '@/ui/controls'
import { PE } from '@/ui/pointer'
import { useReadFailure } from '@/ui/read-failure'
import { Muted, T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { identitySummary, nextVote, shownAttrs, tallyOf, type ShownAttr } from './identity'
import { useIdentity, useIdentityVote } from './queries'
import type { IdentityTally } from './types'

const PRESS_H = 44

function VotePill({
  glyph,
  count,
  label,
  on,
  onPress,
}: {
  glyph: string
  count: number
  label: string
  on: boolean
  onPress: () => void
}) {
  const color = on ? '#FFFFFF' : C.plum
  return (
    <View
      // A finger-sized press area around the 32-high pill; the row keeps its height.
      style={{ minHeight: PRESS_H, marginVertical: (32 - PRESS_H) / 2, justifyContent: 'center' }}
    >
      {/* The button lies beneath the pill, which lets presses through: the browser expects a
          button's name to hold the count it shows, and this name is the line and the answer, so
          the count is read beside it instead. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        // The aria form: the browser build drops accessibilityState on buttons.
        {...toggleState(on)}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          PE.none,
          {
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            minHeight: 32,
            paddingHorizontal: 10,
            borderRadius: 999,
            borderWidth: 1,
            borderColor: on ? ACCENT_FILL : C.sand,
            backgroundColor: on ? ACCENT_FILL : C.white,
          },
        ]}
      >
        <T raw style={{ fontSize: 14, color }}>
          {glyph}
        </T>
        <T raw style={{ fontFamily: F.bodyBold, fontSize: 13, color }}>
          {String(count)}
        </T>
      </View>
    </View>
  )
}

function AttrRow({
  a,
  t,
  onVote,
}: {
  a: ShownAttr
  t: IdentityTally
  onVote: (pressed: 0 | 1) => void
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <T raw style={{ flex: 1, fontSize: 14 }}>
        {`${a.icon} ${a.label}`}
      </T>
      <VotePill
        glyph="👍"
        count={t.yes}
        label={`${a.label}: ${tx('Evet')}`}
        on={t.mine === 1}
        onPress={() => onVote(1)}
      />
      <VotePill
        glyph="👎"
        count={t.no}
        label={`${a.label}: ${tx('Hayır')}`}
        on={t.mine === 0}
        onPress={() => onVote(0)}
      />
    </View>
  )
}

/** The community's votes on what a place is like; a signed-in user votes yes or no per line. */
export function PlaceIdentity({ slug }: { slug: string }) {
  const lang = useLang()
  const router = useRouter()
  const { user } = useAuth()
  const [open, setOpen] = useState(false)
  const q = useIdentity(slug)
  const data = q.data
  // Without counts the card says why instead of showing zeros that read as "nobody voted".
  const failed = useReadFailure(q, '') !== null
  const vote = useIdentityVote(slug)
  const attrs = shownAttrs(data, lang)

  const onVote = (code: string, pressed: 0 | 1) => {
    if (!user) {
      router.push('/login')
      return
    }
    vote.mutate({ attr: code, val: nextVote(tallyOf(data, code).mine, pressed) })
  }

  return (
    <Card testID="place-identity" style={{ marginHorizontal: 20, gap: 12 }}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
      >
        <View style={{ flex: 1, gap: 2 }}>
          <T style={{ fontFamily: F.bodyBold, fontSize: 15 }}>🪪 Mekân kimliği</T>
          <Muted raw numberOfLines={1} testID="identity-summary">
            {failed ? failureText(q.error, '') : identitySummary(data, attrs)}
          </Muted>
        </View>
        <T raw style={{ fontSize: 18, transform: [{ rotate: open ? '180deg' : '0deg' }] }}>
          ⌄
        </T>
      </Pressable>
      {open && failed ? (
        <Button
          testID="identity-retry"
          title="Tekrar dene"
          kind="secondary"
          loading={q.isFetching}
          onPress={() => void q.refetch()}
        />
      ) : null}
      {open && !failed
        ? attrs.map((a) => (
            <AttrRow
              key={a.code}
              a={a}
              t={tallyOf(data, a.code)}
              onVote={(v) => onVote(a.code, v)}
            />
          ))
        : null}
    </Card>
  )
}
