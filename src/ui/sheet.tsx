import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react'
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'
import { tx } from '@/i18n/tx'
import { Button } from './controls'
import { reduceMotion } from './motion'
import { Muted, T } from './text'
import { STROKE } from './emoji'
import { C, F } from './theme'
import { ToastLayer } from './toast'

/** A line icon of the icon set (lucide's components fit). */
export type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

export type SheetAction = {
  label: string
  icon: Glyph
  onPress: () => void
  destructive?: boolean
  testID?: string
}

/**
 * A sheet action's press for a request whose failure shows nothing. It runs after the sheet has
 * closed, so a dialog it opens does not race the closing slide.
 */
export const quietly = (run: () => Promise<unknown>) => () => void run().catch(() => {})

// The overlays animate on the JS driver: the same on the web (which has no native driver), and
// their timings are what decide when an answer is settled or a toast is dropped.
export const SCRIM = 'rgba(0,0,0,0.45)'
const DANGER_DISC = 'rgba(201,65,44,0.12)'
const WEB = Platform.OS === 'web'
// The action runs after the sheet has gone, so whatever it opens (often `ask`) is not covered.
const ACTION_DELAY = 180

/** The bottom inset of the unobstructed area; 0 where no safe-area provider is mounted. */
export function useBottomInset() {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0
}

type FrameProps = {
  visible: boolean
  /** The back button and a press on the scrim. */
  onClose: () => void
  /** The panel's slide from below. */
  offset: Animated.Value | Animated.AnimatedInterpolation<number>
  panelStyle: StyleProp<ViewStyle>
  children?: ReactNode
  testID?: string
  role?: AccessibilityRole
  /** What a screen reader calls the scrim; "Kapat" unless told. */
  scrimLabel?: string
  /** The dialog's name for a screen reader (translated here). */
  label?: string
  /** A fading scrim; a still one when not given. */
  scrimOpacity?: Animated.Value
  animationType?: 'none' | 'fade'
}

/** The modal frame every bottom panel shares: scrim, sliding panel and the toast layer above. */
export function SheetFrame({
  visible,
  onClose,
  offset,
  panelStyle,
  children,
  testID,
  role,
  scrimLabel = 'Kapat',
  label,
  scrimOpacity,
  animationType = 'none',
}: FrameProps) {
  const scrim = (
    <Pressable
      style={styles.scrim}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={tx(scrimLabel)}
    />
  )
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onClose}
      // The browser build draws the modal as a dialog; this names it.
      aria-label={label ? tx(label) : undefined}
    >
      <View style={styles.fill}>
        {scrimOpacity ? (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: scrimOpacity }]}>
            {scrim}
          </Animated.View>
        ) : (
          scrim
        )}
        <Animated.View
          testID={testID}
          accessibilityRole={role}
          style={[panelStyle, { transform: [{ translateY: offset }] }]}
        >
          {children}
        </Animated.View>
        <ToastLayer />
      </View>
    </Modal>
  )
}

type SheetProps = {
  open: boolean
  onClose: () => void
  children?: ReactNode
  testID?: string
  /** The dialog's name for a screen reader (translated here): its title, or what opened it. */
  label?: string
}

/** A bottom sheet owned by its screen: the owner closes it by setting `open` false in `onClose`. */
export function Sheet({ open, onClose, children, testID, label }: SheetProps) {
  const [progress] = useState(() => new Animated.Value(0))
  const bottom = useBottomInset()

  useEffect(() => {
    if (!open) {
      progress.setValue(0)
      return
    }
    if (reduceMotion()) {
      progress.setValue(1)
      return
    }
    progress.setValue(0)
    const spring = Animated.spring(progress, {
      toValue: 1,
      stiffness: 240,
      damping: 22,
      mass: 0.9,
      useNativeDriver: false,
    })
    spring.start()
    return () => spring.stop()
  }, [open, progress])

  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] })
  return (
    <SheetFrame
      visible={open}
      onClose={onClose}
      offset={offset}
      testID={testID}
      label={label}
      panelStyle={[styles.sheet, { backgroundColor: C.cream, paddingBottom: bottom }]}
    >
      <View style={[styles.grab, { backgroundColor: C.sand }]} />
      {children}
    </SheetFrame>
  )
}

type SheetItemProps = {
  icon: Glyph
  label: string
  sub?: string
  onPress: () => void
  danger?: boolean
  testID?: string
  /** The label is user-written, or already translated piece by piece: shown as given. */
  raw?: boolean
}

export function SheetItem({
  icon: Icon,
  label,
  sub,
  onPress,
  danger,
  testID,
  raw,
}: SheetItemProps) {
  const ink = danger ? C.coralDark : C.plum
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      // The browser names a row by what it shows, its label and then its line below; a name
      // without the line would not match what is seen. The phone reads the label.
      accessibilityLabel={WEB ? undefined : raw ? label : tx(label)}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: C.peachSoft }]}
    >
      <View
        style={[
          styles.disc,
          { borderColor: C.sand, backgroundColor: danger ? DANGER_DISC : C.white },
        ]}
      >
        <Icon size={18} strokeWidth={2} color={ink} />
      </View>
      <View style={styles.itemText}>
        <T raw={raw} style={{ color: ink, fontFamily: F.bodyBold, fontSize: 15 }}>
          {label}
        </T>
        {sub ? <Muted style={styles.sub}>{sub}</Muted> : null}
      </View>
    </Pressable>
  )
}

/**
 * A panel's offset as it slides in from `from` below, each time it opens, on the toolkit's
 * standard spring (friction 9 at tension 40); it is put back out of sight at once on closing.
 * `native` hands the slide to the native driver, for panels no timing depends on.
 */
export function useSlideIn(open: boolean, from: number, native = false): Animated.Value {
  const [offset] = useState(() => new Animated.Value(from))
  useEffect(() => {
    offset.setValue(from)
    if (!open) return
    const spring = Animated.spring(offset, {
      toValue: 0,
      friction: 9,
      tension: 40,
      useNativeDriver: native,
    })
    spring.start()
    return () => spring.stop()
  }, [open, offset, from, native])
  return offset
}

type ActionSheetProps = {
  open: boolean
  title?: string
  actions: SheetAction[]
  onClose: () => void
}

export function ActionSheet({ open, title, actions, onClose }: ActionSheetProps) {
  const offset = useSlideIn(open, 300)
  const bottom = useBottomInset()

  const run = (action: SheetAction) => {
    onClose()
    // Not cancelled on unmount: the screen may go away, the chosen action still happens.
    setTimeout(() => action.onPress(), ACTION_DELAY)
  }

  return (
    <SheetFrame
      visible={open}
      onClose={onClose}
      offset={offset}
      animationType="fade"
      // Named by its title, as it reads on screen; an untitled one by what it offers.
      label={title ?? 'Seçenekler'}
      testID="action-sheet"
      panelStyle={[styles.actionPanel, { backgroundColor: C.white, paddingBottom: 12 + bottom }]}
    >
      <View style={[styles.actionGrab, { backgroundColor: C.sand }]} />
      {title ? <Muted style={styles.actionTitle}>{title}</Muted> : null}
      {actions.map((a, i) => {
        const ink = a.destructive ? C.coralDark : C.plum
        const Icon = a.icon
        return (
          <Pressable
            key={`${i}:${a.label}`}
            testID={a.testID}
            accessibilityRole="button"
            accessibilityLabel={tx(a.label)}
            onPress={() => run(a)}
            style={({ pressed }) => [
              styles.action,
              i > 0 && { borderTopWidth: 1, borderTopColor: C.sand },
              pressed && { backgroundColor: C.cream },
            ]}
          >
            <Icon size={20} strokeWidth={STROKE} color={ink} />
            <T style={{ color: ink, fontFamily: F.bodyBold, fontSize: 15 }}>{a.label}</T>
          </Pressable>
        )
      })}
      <Button
        title="Vazgeç"
        kind="secondary"
        onPress={onClose}
        style={[styles.cancel, { backgroundColor: C.cream }]}
      />
    </SheetFrame>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: SCRIM },
  sheet: { width: '100%', borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  grab: {
    width: 40,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 8,
  },
  item: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1 },
  sub: { fontSize: 12, marginTop: 2 },
  actionPanel: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
  },
  actionGrab: {
    width: 36,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 8,
  },
  actionTitle: { fontSize: 13, textAlign: 'center', marginBottom: 6 },
  action: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  cancel: { minHeight: 46, height: 46, borderRadius: 14, borderWidth: 0, marginTop: 8 },
})
