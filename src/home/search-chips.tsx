/*
 * Shows one of two rows in a fixed-height bar: the search button with the caller's chips, or the
 * text field with its close button. The open flag is local state and decides which row is mounted,
 * while the text comes in as q and goes back through setQ. A change of the flag runs one effect,
 * which fades the incoming row in and, on opening, focuses the field shortly after. Submitting
 * pushes the search route with the trimmed text; closing clears the text and returns to the chips.
 */
import { useRouter } from 'expo-router'
import Search from 'lucide-react-native/icons/search'
import X from 'lucide-react-native/icons/x'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native'
import { tx } from '@/i18n/tx'
import { SuggestList } from '@/search/suggest-list'
import { STROKE } from '@/ui/emoji'
import { reduceMotion } from '@/ui/motion'
import { PE } from '@/ui/pointer'
import { TI } from '@/ui/text'
import { C, shadow } from '@/ui/theme'

const OPEN_MS = 220
const FOCUS_AFTER_MS = 30

/**
 * The explore page's search bar: a search button before the caller's chips, or the field with
 * a close button and the suggestions under it. The text belongs to the caller.
 */
export function SearchChips({
  q,
  setQ,
  children,
}: {
  q: string
  setQ: (text: string) => void
  children?: ReactNode
}) {
  const router = useRouter()
  // Read from q at mount only. Later changes of q neither open nor close the bar, so deleting the
  // last character leaves the field in place.
  const [open, setOpen] = useState(() => q !== '')
  // State rather than a plain variable, so one Animated.Value lasts as long as the component. It
  // starts at its end position, so nothing animates at mount.
  const [value] = useState(() => new Animated.Value(q !== '' ? 1 : 0))
  const input = useRef<TextInput>(null)
  const first = useRef(true)

  useEffect(() => {
    // Skips the run at mount: a bar that starts open with text must not take focus or bring up the
    // keyboard by itself.
    if (first.current) {
      first.current = false
      return
    }
    const to = open ? 1 : 0
    let focus: ReturnType<typeof setTimeout> | undefined
    if (reduceMotion()) value.setValue(to)
    else {
      Animated.timing(value, {
        toValue: to,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        // JS-driven: each row leaves the tree as the other comes in, and a natively driven
        // value cannot stay attached to a view that has gone.
        useNativeDriver: false,
      }).start()
    }
    // The timer starts after the render that mounted the field, so the ref is set by then; the
    // optional call covers a field that has gone.
    if (open) focus = setTimeout(() => input.current?.focus(), FOCUS_AFTER_MS)
    // Closing or unmounting within the delay cancels the pending focus. After a run that closed
    // the bar, focus is undefined, which clearTimeout accepts.
    return () => clearTimeout(focus)
  }, [open, value])

  // Blank text is ignored and leaves the field focused. Otherwise the blur comes before the push,
  // so the keyboard does not stay up over the results. Neither q nor the open flag changes, so the
  // bar is still open on return.
  const submit = () => {
    const text = q.trim()
    if (!text) return
    input.current?.blur()
    router.push({ pathname: '/search', params: { q: text } })
  }
  const close = () => {
    setQ('')
    setOpen(false)
  }

  // Both rows read the same value, 0 for closed and 1 for open. At 0.25 the chips row would have
  // opacity 0.75, and the field row opacity 0.25 and a shift of 0.75 * -12 = -9, so it slides in
  // from the left.
  const closedStyle = { opacity: Animated.subtract(1, value) }
  const openStyle = {
    opacity: value,
    transform: [{ translateX: Animated.multiply(Animated.subtract(1, value), -12) }],
  }

  return (
    <View>
      <View style={styles.bar}>
        {open ? null : (
          <Animated.View style={[styles.fill, styles.row, closedStyle]}>
            <Pressable
              testID="home-search-btn"
              accessibilityRole="button"
              accessibilityLabel={tx('Ara')}
              onPress={() => setOpen(true)}
              style={[styles.round, shadow, { backgroundColor: C.white }]}
            >
              <Search size={18} color={C.plum} strokeWidth={STROKE} />
            </Pressable>
            <View style={[styles.divider, { backgroundColor: C.sand }]} />
            <ScrollView
              horizontal
              keyboardShouldPersistTaps="handled"
              showsHorizontalScrollIndicator={false}
              style={{ flex: 1 }}
            >
              {children}
            </ScrollView>
          </Animated.View>
        )}
        {open ? (
          <Animated.View style={[styles.fill, styles.row, openStyle]}>
            <View style={[styles.field, { backgroundColor: C.white, borderColor: C.sand }]}>
              <View style={PE.none}>
                <Search size={18} color={C.rose} strokeWidth={STROKE} />
              </View>
              <TI
                ref={input}
                testID="home-search-input"
                value={q}
                onChangeText={setQ}
                placeholder="Rota, şehir ya da deneyim ara"
                accessibilityLabel="Ara"
                returnKeyType="search"
                onSubmitEditing={submit}
                style={styles.input}
              />
            </View>
            <Pressable
              testID="home-search-close"
              accessibilityRole="button"
              accessibilityLabel={tx('Kapat')}
              onPress={close}
              style={[styles.round, shadow, { backgroundColor: C.white }]}
            >
              <X size={18} color={C.plum} strokeWidth={STROKE} />
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
      {open ? <SuggestList q={q} /> : null}
    </View>
  )
}

/**
 * Both rows fill the bar absolutely and add no height of their own, so the fixed 48 keeps what
 * lies below from jumping when they swap.
 */
const styles = StyleSheet.create({
  bar: { height: 48, justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: 1, height: 24 },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
})
