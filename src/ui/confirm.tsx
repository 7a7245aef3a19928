import { useEffect, useRef, useState } from 'react'
import { Animated, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { Button } from './controls'
import { haptic } from './motion'
import { Muted, T } from './text'
import { ACCENT_FILL, C, F } from './theme'
import { SheetFrame, useBottomInset } from './sheet'
import { createSlot } from './slot'

export type ConfirmRequest = {
  title: string
  message?: string
  /** The message is user-written (a title, a name): shown as written. */
  rawMessage?: boolean
  icon?: string
  confirm?: string
  cancel?: string
  destructive?: boolean
}

type Pending = { req: ConfirmRequest; settle: (answer: boolean) => void }
type Held = Pending & { answer: boolean | null }

const slot = createSlot<Pending>()
const DESTRUCTIVE = '#B3261E'

/**
 * Shows the request in the app-wide dialog; true only when its confirm button was pressed.
 * It resolves once the dialog has closed, so a caller may navigate at once.
 */
export function ask(req: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false
    const settle = (answer: boolean) => {
      if (done) return
      done = true
      resolve(answer)
    }
    if (slot.call({ req, settle })) return
    // Nobody could have said yes: the action must not go ahead unasked.
    if (__DEV__) console.error(`ask: no dialog host is mounted for "${req.title}"`)
    settle(false)
  })
}

export function ConfirmHost() {
  useLang()
  const [held, setHeld] = useState<Held | null>(null)
  const current = useRef<Held | null>(null)
  // Closed but not yet settled: its answer goes out after the overlay has left the tree.
  const dropped = useRef<Held | null>(null)
  const [offset] = useState(() => new Animated.Value(300))
  const bottom = useBottomInset()

  useEffect(
    () =>
      slot.register((p) => {
        // A replaced request keeps the answer the user already gave, else it is a no.
        for (const old of [dropped.current, current.current]) old?.settle(old.answer ?? false)
        dropped.current = null
        const next: Held = { ...p, answer: null }
        current.current = next
        setHeld(next)
      }),
    [],
  )

  useEffect(
    () => () => {
      // The host is going away: nobody may be left waiting.
      for (const old of [dropped.current, current.current]) old?.settle(old.answer ?? false)
    },
    [],
  )

  useEffect(() => {
    const gone = dropped.current
    if (gone && gone !== held) {
      dropped.current = null
      gone.settle(gone.answer ?? false)
    }
    if (!held) return
    offset.setValue(300)
    Animated.spring(offset, {
      toValue: 0,
      stiffness: 240,
      damping: 20,
      mass: 1,
      useNativeDriver: false,
    }).start()
  }, [held, offset])

  const answer = (yes: boolean) => {
    const cur = current.current
    // The first answer counts; presses during the closing movement change nothing.
    if (!cur || cur.answer !== null) return
    cur.answer = yes
    if (yes) haptic(15)
    Animated.timing(offset, { toValue: 300, duration: 160, useNativeDriver: false }).start(() => {
      // Replaced meanwhile: it was settled then.
      if (current.current !== cur) return
      current.current = null
      dropped.current = cur
      setHeld(null)
    })
  }

  if (!held) return null
  const { req } = held
  const cancelText = req.cancel || 'Vazgeç'
  return (
    <SheetFrame
      visible
      onClose={() => answer(false)}
      offset={offset}
      scrimLabel={cancelText}
      label={req.title}
      testID="confirm-sheet"
      role="alert"
      panelStyle={[styles.card, { backgroundColor: C.white, paddingBottom: 20 + bottom }]}
    >
      <View style={[styles.grab, { backgroundColor: C.sand }]} />
      {req.icon ? <T style={styles.icon}>{req.icon}</T> : null}
      <T style={[styles.title, { fontFamily: F.bodyBold }]}>{req.title}</T>
      {req.message ? (
        <Muted raw={req.rawMessage} style={styles.message}>
          {req.message}
        </Muted>
      ) : null}
      <Button
        title={req.confirm || 'Onayla'}
        onPress={() => answer(true)}
        style={[styles.confirm, { backgroundColor: req.destructive ? DESTRUCTIVE : ACCENT_FILL }]}
      />
      <Button
        title={cancelText}
        kind="secondary"
        onPress={() => answer(false)}
        style={styles.cancel}
      />
    </SheetFrame>
  )
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 12,
  },
  grab: { width: 40, height: 5, borderRadius: 3, alignSelf: 'center' },
  icon: { fontSize: 32, textAlign: 'center' },
  title: { fontSize: 17, textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  confirm: { minHeight: 50, borderRadius: 14 },
  cancel: { minHeight: 48, borderRadius: 14 },
})
