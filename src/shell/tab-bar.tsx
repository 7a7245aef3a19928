/*
 * Draws the floating bottom bar and turns presses into navigator actions. `TabBar` reads the
 * navigator's state, measures its own width to place a sliding highlight, and splits the routes
 * into runs of tabs around the create button. Each route becomes an `Item`, which animates its own
 * press and focus and draws its glyph through `Icon`. The create button differs: a press toggles
 * the quick-create menu, whose state is one `useQuickCreate` value shared with the menu's layer,
 * and a long press goes to the create route itself.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs'
import CalendarDays from 'lucide-react-native/icons/calendar-days'
import Compass from 'lucide-react-native/icons/compass'
import MapPin from 'lucide-react-native/icons/map-pin'
import Plus from 'lucide-react-native/icons/plus'
import User from 'lucide-react-native/icons/user'
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react'
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native'
import { tx } from '@/i18n/tx'
import { spacePress } from '@/ui/a11y'
import { haptic, NATIVE_DRIVER, reduceMotion } from '@/ui/motion'
import { PE } from '@/ui/pointer'
import { C, shellColors } from '@/ui/theme'
import { QuickCreateLayer, useQuickCreate } from './quick-create'

type LineIcon = ComponentType<{
  size?: number
  color?: string
  strokeWidth?: number
  fill?: string
  fillOpacity?: number
}>

/**
 * Keyed by route name; a route missing here still gets its place in the bar, but without a glyph.
 */
export const TAB_ICONS: Readonly<Record<string, LineIcon>> = {
  index: Compass,
  plans: CalendarDays,
  create: Plus,
  nearby: MapPin,
  profile: User,
}

export type IconProps = {
  name: string
  color: string
  active?: boolean
  size?: number
  stroke?: number
}

export function Icon({ name, color, active, size = 24, stroke = 1.9 }: IconProps) {
  // An own-property check, because a plain lookup of a name such as `constructor` would find
  // something inherited from `Object.prototype` and try to draw it.
  if (!Object.prototype.hasOwnProperty.call(TAB_ICONS, name)) return null
  const Glyph = TAB_ICONS[name]
  // The plus is not filled even when active; it only gets the thicker stroke, 2.4 + 0.2 = 2.6 in
  // the create button.
  const filled = Boolean(active) && name !== 'create'
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={active ? stroke + 0.2 : stroke}
      fill={filled ? color : 'none'}
      fillOpacity={filled ? 0.18 : undefined}
    />
  )
}

export type ItemProps = {
  name: string
  label: string
  focused: boolean
  /** Create button only: whether the quick-create menu is open. */
  open?: boolean
  /** Create button only: the menu's progress, which turns the plus. */
  progress?: Animated.Value
  onPress: () => void
  onLongPress: () => void
  /** Create button only: the menu's anchor for keyboard focus. */
  anchor?: RefObject<View | null>
  /** A tab only: its place among the tabs, from 1, and their number. */
  place?: { pos: number; of: number }
}

export function Item({
  name,
  label,
  focused,
  open,
  progress,
  onPress,
  onLongPress,
  anchor,
  place,
}: ItemProps) {
  const create = name === 'create'
  // Kept in state so that one animated value lives as long as the item; a new one per render would
  // lose the running animation.
  const [press] = useState(() => new Animated.Value(1))
  // Starts at its final value, so the tab that is focused at mount does not grow into place.
  const [focus] = useState(() => new Animated.Value(focused ? 1 : 0))
  const colors = shellColors()

  useEffect(() => {
    const to = focused ? 1 : 0
    // With reduced motion the value jumps to its end, and there is no animation to stop
    // afterwards.
    if (reduceMotion()) {
      focus.setValue(to)
      return
    }
    const anim = Animated.spring(focus, {
      toValue: to,
      damping: 14,
      stiffness: 260,
      useNativeDriver: NATIVE_DRIVER,
    })
    anim.start()
    // Stops the old spring before the next one starts, so that two of them do not pull the same
    // value when focus changes quickly.
    return () => anim.stop()
  }, [focused, focus])

  const springPress = (to: number, speed: number, bounciness: number) =>
    Animated.spring(press, {
      toValue: to,
      speed,
      bounciness,
      useNativeDriver: NATIVE_DRIVER,
    }).start()

  // Halfway through the spring the icon stands at scale 1.04 and half a point up. The ranges are
  // not clamped, so an overshoot of the spring shows as a slight bounce.
  const grow = focus.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] })
  const lift = focus.interpolate({ inputRange: [0, 1], outputRange: [0, -1] })
  // Only the create button is given `progress` and only it uses the result; `focus` stands in for
  // the other items. A plus looks the same after each quarter turn, so 135 degrees ends as a
  // cross.
  const turn = (progress ?? focus).interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '135deg'],
  })

  // The create button scales with the press alone. A tab multiplies both scales, so a focused tab
  // held down shows at 0.9 × 1.08 = 0.972.
  const circle: Animated.WithAnimatedValue<ViewStyle> = create
    ? {
        width: 44,
        backgroundColor: C.coralDark,
        shadowColor: C.coralDark,
        shadowOpacity: 0.35,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 3 },
        elevation: 6,
        transform: [{ scale: press }],
      }
    : { width: 48, transform: [{ scale: Animated.multiply(press, grow) }, { translateY: lift }] }

  // Shared by the press and the Space key of a tab, so both give the same haptic tick.
  const activate = () => {
    haptic(8)
    onPress()
  }

  return (
    <Pressable
      ref={anchor}
      testID={`tab-${name}`}
      accessibilityRole={create ? 'button' : 'tab'}
      accessibilityLabel={create ? tx(open ? 'Menüyü kapat' : 'Oluştur menüsü') : label}
      aria-expanded={create ? Boolean(open) : undefined}
      aria-selected={create ? undefined : focused}
      // In the browser the tabs stand in two lists around the create button: each says where it
      // stands among all of them.
      {...(place && WEB ? { 'aria-posinset': place.pos, 'aria-setsize': place.of } : {})}
      onPress={activate}
      // A button takes Space by itself; a tab does not.
      {...(create ? {} : spacePress(activate))}
      onLongPress={onLongPress}
      onPressIn={() => springPress(0.9, 50, 0)}
      onPressOut={() => springPress(1, 20, 8)}
      style={styles.item}
    >
      <Animated.View style={[styles.circle, circle]}>
        {create ? (
          <Animated.View style={{ transform: [{ rotate: turn }] }}>
            <Icon name="create" color="#FFFFFF" active size={22} stroke={2.4} />
          </Animated.View>
        ) : (
          <Icon name={name} color={focused ? C.coralDark : colors.muted} active={focused} />
        )}
      </Animated.View>
      {create ? null : (
        <Animated.View
          style={[
            styles.dot,
            { backgroundColor: C.coralDark, opacity: focus, transform: [{ scale: focus }] },
          ]}
        />
      )}
    </Pressable>
  )
}

/**
 * Used both for the highlight's style and for centring it in its slot, so the two cannot drift
 * apart; a tab's circle has the same width.
 */
const HIGHLIGHT_W = 48

const WEB = Platform.OS === 'web'

export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & {
  /** Distance of the bar's foot from the bottom edge. */
  bottom: number
}

export function TabBar({ state, descriptors, navigation, bottom }: TabBarProps) {
  const quick = useQuickCreate()
  const colors = shellColors()
  // Zero until the first layout, which makes `slot` zero and keeps the highlight undrawn and
  // unplaced until then.
  const [width, setWidth] = useState(0)
  const [highlight] = useState(() => new Animated.Value(0))
  // A ref, since noting the first placement must not cause another render.
  const placed = useRef(false)

  // At least 1, so an empty route list does not divide by zero.
  const count = state.routes.length || 1
  const slot = width / count
  const current = state.routes[state.index]
  // The left edge that centres the highlight in its slot. In a bar 360 wide with five routes a
  // slot is 72, so index 1 gives 72 + (72 − 48) / 2 = 84.
  const target = state.index * slot + (slot - HIGHLIGHT_W) / 2
  const hidden = current?.name === 'create'

  useEffect(() => {
    if (!slot) return
    // Hidden (create in view): nothing is drawn to move; it springs out from here later.
    if (!placed.current || hidden || reduceMotion()) {
      // Set at the first placement, which jumps straight to the target; without it the highlight
      // would slide in from the left edge when the bar appears.
      placed.current = true
      highlight.setValue(target)
      return
    }
    const anim = Animated.spring(highlight, {
      toValue: target,
      damping: 20,
      stiffness: 240,
      mass: 0.9,
      useNativeDriver: NATIVE_DRIVER,
    })
    anim.start()
    return () => anim.stop()
  }, [slot, target, hidden, highlight])

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width
    // Sub-point jitter from layout passes must not restart the highlight's spring.
    setWidth((old) => (Math.abs(w - old) > 1 ? w : old))
  }

  // Closes the menu, then announces the press before navigating, so a listener can prevent the
  // move. Pressing the tab already in view still sends the event, which lets its screen react, but
  // does not navigate.
  const pressTab = (index: number) => {
    const route = state.routes[index]
    quick.setOpen(false)
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true })
    if (index !== state.index && !event.defaultPrevented) {
      navigation.navigate(route.name, route.params)
    }
  }

  const longPressTab = (index: number) => {
    navigation.emit({ type: 'tabLongPress', target: state.routes[index].key })
  }

  // Unlike `pressTab` this sends no `tabPress` event, so listeners cannot hold it back.
  const openCreate = (index: number) => {
    const route = state.routes[index]
    quick.setOpen(false)
    if (index !== state.index) navigation.navigate(route.name, route.params)
  }

  const tabCount = state.routes.filter((r) => r.name !== 'create').length
  const runs: ReactNode[] = []
  let run: ReactNode[] = []
  // Wraps the tabs collected so far into one group and starts a new one. For index, plans, create,
  // nearby, profile the result is a group of two, the button and a group of two, with flex 2, 1
  // and 2. An empty run adds nothing, so a create button at either end leaves no empty list.
  const endRun = () => {
    if (!run.length) return
    runs.push(
      <View
        key={`tabs-${runs.length}`}
        role={WEB ? 'tablist' : undefined}
        // Each item keeps its fifth of the bar.
        style={{ flex: run.length, flexDirection: 'row' }}
      >
        {run}
      </View>,
    )
    run = []
  }
  // Counts tabs only. In the order above `nearby` has index 3 among the routes but is also the
  // third of four tabs, since the create button takes no number.
  let pos = 0
  state.routes.forEach((route, index) => {
    const title = descriptors[route.key]?.options.title ?? route.name
    const create = route.name === 'create'
    const item = (
      <Item
        key={route.key}
        name={route.name}
        label={title}
        focused={index === state.index}
        open={create ? quick.open : undefined}
        progress={create ? quick.progress : undefined}
        onPress={create ? () => quick.setOpen(!quick.open) : () => pressTab(index)}
        onLongPress={create ? () => openCreate(index) : () => longPressTab(index)}
        anchor={create ? quick.anchor : undefined}
        place={create ? undefined : { pos: ++pos, of: tabCount }}
      />
    )
    // The run before the button must be closed first, or its tabs would end up behind the button.
    if (create) {
      endRun()
      runs.push(item)
    } else {
      run.push(item)
    }
  })
  // The tabs after the last create button are still waiting in `run`; without this call they would
  // be missing from the bar.
  endRun()

  return (
    <View style={[StyleSheet.absoluteFill, PE.boxNone]}>
      <QuickCreateLayer quick={quick} bottom={bottom} />
      <View style={[styles.column, PE.boxNone, { bottom }]}>
        <View
          testID="tab-bar"
          // The tabs' group: a screen reader then says which of the five a tab is. The browser
          // allows nothing but tabs in a tab list: there the lists are the runs of tabs beside the
          // create button.
          accessibilityRole={WEB ? undefined : 'tablist'}
          onLayout={onLayout}
          style={[
            styles.bar,
            {
              backgroundColor: colors.barBg,
              borderColor: colors.barBorder,
              shadowColor: colors.barShadow,
            },
          ]}
        >
          {slot > 0 && !hidden ? (
            <Animated.View
              testID="tab-highlight"
              style={[
                styles.highlight,
                { backgroundColor: C.peachSoft, transform: [{ translateX: highlight }] },
              ]}
            />
          ) : null}
          {runs}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    width: '100%',
    maxWidth: 420,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    overflow: 'hidden',
    flexDirection: 'row',
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  highlight: {
    position: 'absolute',
    left: 0,
    top: 7,
    width: HIGHLIGHT_W,
    height: 44,
    borderRadius: 22,
  },
  // The keyboard's focus ring is drawn inside the item and rounded like the bar, whose round clip
  // would cut off a square outer one at its ends.
  item: {
    flex: 1,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    outlineOffset: -4,
  },
  circle: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', bottom: 7, width: 4, height: 4, borderRadius: 2 },
})
