import { useRouter, type Href } from 'expo-router'
import Camera from 'lucide-react-native/icons/camera'
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import Compass from 'lucide-react-native/icons/compass'
import Route from 'lucide-react-native/icons/route'
import Zap from 'lucide-react-native/icons/zap'
import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react'
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { spacePress } from '@/ui/a11y'
import { haptic, NATIVE_DRIVER, reduceMotion } from '@/ui/motion'
import { PE } from '@/ui/pointer'
import { T } from '@/ui/text'
import { C, F, shellColors, type ShellColors } from '@/ui/theme'

type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

export type QuickCreateItem = {
  key: 'post' | 'route' | 'instant' | 'roam'
  label: string
  sub: string
  icon: Glyph
  href: () => Href
}

const WEB = Platform.OS === 'web'

// t is fresh on every choice so the create screen applies the type again after a repeat.
export const QUICK_CREATE_ITEMS: readonly QuickCreateItem[] = [
  {
    key: 'post',
    label: 'Yeni Gönderi',
    sub: 'Çek ya da galeriden seç, paylaş',
    icon: Camera,
    href: () => '/post-new',
  },
  {
    key: 'route',
    label: 'Rota Oluştur',
    sub: 'Durakları ekle, rotanı yayınla',
    icon: Route,
    href: () => '/route-edit',
  },
  {
    key: 'instant',
    label: 'Anlık Plan Yap',
    sub: 'Arkadaşlarını şimdi davet et',
    icon: Zap,
    href: () => ({ pathname: '/create', params: { type: 'instant', t: String(Date.now()) } }),
  },
  {
    key: 'roam',
    label: 'Serbest Gezi',
    sub: 'Yakındakilerle birlikte gez',
    icon: Compass,
    href: () => ({ pathname: '/create', params: { type: 'free_roam', t: String(Date.now()) } }),
  },
]

export type QuickCreate = {
  open: boolean
  setOpen: (open: boolean) => void
  /** 0 closed, 1 open: the backdrop and the turn of the create button's plus. */
  progress: Animated.Value
  /** One appearance value per entry, top entry first. */
  items: readonly Animated.Value[]
  /** The create button, where keyboard focus goes back when the menu closes. */
  anchor: RefObject<View | null>
  /** The entry nearest the button, where keyboard focus goes when the menu opens. */
  nearest: RefObject<View | null>
}

export function useQuickCreate(): QuickCreate {
  const [open, setOpen] = useState(false)
  const [progress] = useState(() => new Animated.Value(0))
  const [items] = useState(() => QUICK_CREATE_ITEMS.map(() => new Animated.Value(0)))
  const running = useRef<Animated.CompositeAnimation | null>(null)
  const first = useRef(true)
  const anchor = useRef<View | null>(null)
  const nearest = useRef<View | null>(null)

  useEffect(() => {
    if (first.current) {
      first.current = false
      return
    }
    running.current?.stop()
    const end = open ? 1 : 0
    if (reduceMotion()) {
      progress.setValue(end)
      items.forEach((v) => v.setValue(end))
      return
    }
    const anim = open
      ? Animated.parallel([
          Animated.timing(progress, {
            toValue: 1,
            duration: 200,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: NATIVE_DRIVER,
          }),
          // Bottom entry first, the one nearest the button.
          Animated.stagger(
            35,
            [...items].reverse().map((v) =>
              Animated.spring(v, {
                toValue: 1,
                damping: 18,
                stiffness: 340,
                mass: 0.7,
                useNativeDriver: NATIVE_DRIVER,
              }),
            ),
          ),
        ])
      : Animated.parallel([
          Animated.timing(progress, {
            toValue: 0,
            duration: 150,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: NATIVE_DRIVER,
          }),
          Animated.stagger(
            18,
            items.map((v) =>
              Animated.timing(v, {
                toValue: 0,
                duration: 110,
                easing: Easing.in(Easing.quad),
                useNativeDriver: NATIVE_DRIVER,
              }),
            ),
          ),
        ])
    running.current = anim
    anim.start()
  }, [open, progress, items])

  useEffect(() => {
    if (!open) return
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false)
      return true
    })
    return () => sub.remove()
  }, [open])

  useEffect(() => {
    // The browser has no back button: a keyboard gets into the menu and out of it with Escape.
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return
    nearest.current?.focus()
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return
      setOpen(false)
      anchor.current?.focus()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [open])

  return { open, setOpen, progress, items, anchor, nearest }
}

export type QuickCreateLayerProps = { quick: QuickCreate; bottom: number }

/** The backdrop and the menu; the tab bar draws itself above both. */
export function QuickCreateLayer({ quick, bottom }: QuickCreateLayerProps) {
  const router = useRouter()
  const colors = shellColors()
  const { open, setOpen, progress, items, anchor, nearest } = quick

  const choose = (item: QuickCreateItem) => {
    haptic(8)
    setOpen(false)
    router.push(item.href())
  }

  return (
    <>
      <Animated.View
        // Closed, the veil is no control at all: a screen reader must not meet a dead "Kapat".
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
        style={[
          StyleSheet.absoluteFill,
          open ? PE.auto : PE.none,
          { backgroundColor: colors.veil, opacity: progress },
        ]}
      >
        <Pressable
          testID="quick-backdrop"
          accessibilityRole="button"
          accessibilityLabel={tx('Kapat')}
          disabled={!open}
          onPress={() => {
            setOpen(false)
            anchor.current?.focus()
          }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View
        testID="quick-menu"
        accessibilityRole="menu"
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
        style={[styles.menu, open ? PE.boxNone : PE.none, { bottom: bottom + 72 }]}
      >
        {QUICK_CREATE_ITEMS.map((item, i) => (
          <Entry
            key={item.key}
            item={item}
            first={i === 0}
            // The menu grows upwards from the button: its bottom entry is the nearest.
            entryRef={i === QUICK_CREATE_ITEMS.length - 1 ? nearest : undefined}
            value={items[i]}
            rise={18 + (4 - i) * 6}
            enabled={open}
            colors={colors}
            onPress={() => choose(item)}
          />
        ))}
      </View>
    </>
  )
}

function Entry({
  item,
  first,
  entryRef,
  value,
  rise,
  enabled,
  colors,
  onPress,
}: {
  item: QuickCreateItem
  first: boolean
  entryRef?: RefObject<View | null>
  value: Animated.Value
  rise: number
  enabled: boolean
  colors: ShellColors
  onPress: () => void
}) {
  const Icon = item.icon
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] })
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [0.86, 1] })
  return (
    <Animated.View style={{ opacity: value, transform: [{ translateY }, { scale }] }}>
      <Pressable
        ref={entryRef}
        testID={`quick-${item.key}`}
        accessibilityRole="menuitem"
        // The browser names an entry by what it shows, its label and then its line below; a name
        // without the line would not match what is seen. The phone reads the label, then the hint.
        accessibilityLabel={WEB ? undefined : tx(item.label)}
        accessibilityHint={WEB ? undefined : tx(item.sub)}
        disabled={!enabled}
        onPress={onPress}
        {...spacePress(enabled ? onPress : undefined)}
        style={({ pressed }) => [
          styles.entry,
          { backgroundColor: pressed ? colors.entryPressed : colors.entry },
          pressed && { transform: [{ scale: 0.97 }] },
        ]}
      >
        {/* A disabled pressable lets its children take touches in the browser: closed, the
            entry's insides must not catch presses meant for the screen beneath. */}
        <View style={[styles.inside, enabled ? null : PE.none]}>
          <View style={[styles.badge, { backgroundColor: first ? C.coralDark : C.peachSoft }]}>
            <Icon size={20} strokeWidth={2} color={first ? '#FFFFFF' : C.coralDark} />
          </View>
          <View style={styles.texts}>
            <T numberOfLines={1} style={{ fontFamily: F.bodyBold, fontSize: 15 }}>
              {item.label}
            </T>
            <T numberOfLines={1} style={{ fontSize: 12, color: colors.muted }}>
              {item.sub}
            </T>
          </View>
          <ChevronRight size={16} color={colors.muted} />
        </View>
      </Pressable>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', width: 268, alignSelf: 'center', gap: 8 },
  entry: {
    borderRadius: 18,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 1 },
  inside: { flexDirection: 'row', alignItems: 'center', gap: 12 },
})
