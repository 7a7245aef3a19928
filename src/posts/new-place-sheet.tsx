/*
 * Asks what to do with a post whose point has no registered place, in a bottom sheet with a name
 * field and three choices. It decides nothing itself: the typed name and the chosen option go
 * straight to the parent, which also controls `open`. Two animated values, the panel's offset and
 * the scrim's opacity, are driven by an effect on `open` and handed to SheetFrame.
 */
import MapIcon from 'lucide-react-native/icons/map'
import MapPinOff from 'lucide-react-native/icons/map-pin-off'
import MapPinPlus from 'lucide-react-native/icons/map-pin-plus'
import X from 'lucide-react-native/icons/x'
import { useEffect, useState, type ComponentType } from 'react'
import { Animated, Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { NATIVE_DRIVER } from '@/ui/motion'
import { SheetFrame, useBottomInset } from '@/ui/sheet'
import { H, Muted, T, TI } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import type { SheetOption } from './place-decision'

type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

/**
 * Where the panel's offset starts on each opening; the spring brings it from 400 down to 0.
 */
const HIDDEN = 400

/**
 * The order carries meaning: the first entry is the one drawn with the filled disc, so moving
 * another to the top moves the emphasis too. `key` is the value that `onOption` reports.
 */
export const NEW_PLACE_OPTIONS: readonly {
  key: SheetOption
  testID: string
  icon: Glyph
  title: string
  line: string
}[] = [
  {
    key: 'create',
    testID: 'np-create',
    icon: MapPinPlus,
    title: 'Yeni yer oluştur ve paylaş',
    line: 'Herkese açık yer bu noktada oluşur',
  },
  {
    key: 'map',
    testID: 'np-map',
    icon: MapIcon,
    title: 'Haritadan başka nokta seç',
    line: 'Konumu değiştir, sonra tekrar paylaş',
  },
  {
    key: 'none',
    testID: 'np-none',
    icon: MapPinOff,
    title: 'Yer oluşturmadan paylaş',
    line: 'Gönderide yer görünmez; kesin konum kimseye gösterilmez',
  },
]

/**
 * The name lives in the parent, so it can outlast a closed sheet. `onOption` passes the option
 * without the name, and choosing one does not call `onClose`; the parent has to pair the two and
 * close the sheet.
 */
export type NewPlaceSheetProps = {
  open: boolean
  name: string
  setName: (name: string) => void
  onClose: () => void
  onOption: (option: SheetOption) => void
}

/** Shown when no registered place lies at the point: create one, move the point, or go without. */
export function NewPlaceSheet({ open, name, setName, onClose, onOption }: NewPlaceSheetProps) {
  // The initializer form makes one Animated.Value for the life of the component. A value built on
  // each render would lose the running animation.
  const [offset] = useState(() => new Animated.Value(HIDDEN))
  const [fade] = useState(() => new Animated.Value(0))
  const bottom = useBottomInset()

  // Both values are reset before `open` is looked at. Closing therefore puts them back at 400 and
  // 0 at once, with no exit movement from here, and the next opening starts from the same place
  // even if the last one was cut short.
  useEffect(() => {
    offset.setValue(HIDDEN)
    fade.setValue(0)
    if (!open) return
    // With the default mass of 1, critical damping for a stiffness of 260 would be about 32. At 20
    // the panel swings slightly past 0 before it settles, while the fade simply ends after 180 ms.
    const enter = Animated.parallel([
      Animated.spring(offset, {
        toValue: 0,
        damping: 20,
        stiffness: 260,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER }),
    ])
    enter.start()
    // Runs when `open` changes and on unmount, so an entrance does not go on after its sheet has
    // closed.
    return () => enter.stop()
  }, [open, offset, fade])

  // The bottom inset is added to the fixed padding: an inset of 34 gives 54. The three rows stay
  // pressable while the name is blank, so that case is left to whoever handles `onOption`;
  // `sheetStep` is expected to answer a blank create with `stay`.
  return (
    <SheetFrame
      visible={open}
      onClose={onClose}
      offset={offset}
      scrimOpacity={fade}
      testID="new-place-sheet"
      panelStyle={[styles.panel, { backgroundColor: C.cream, paddingBottom: 20 + bottom }]}
    >
      <View style={[styles.grab, { backgroundColor: C.sand }]} />
      <View style={styles.titleRow}>
        <MapPinPlus size={20} color={C.coralDark} strokeWidth={2} />
        <H size={17} style={styles.grow}>
          Burada kayıtlı bir yer yok
        </H>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tx('Kapat')}
          style={styles.close}
        >
          <X size={20} color={C.plum} strokeWidth={2} />
        </Pressable>
      </View>
      <Muted style={{ fontSize: 13 }}>
        Bu noktada yeni bir yer oluşturursan herkese açık olur: adı ve haritadaki konumu herkes
        görebilir. Evin gibi özel bir yerdeysen yer oluşturmadan paylaş.
      </Muted>
      <TI
        testID="new-place-name"
        value={name}
        onChangeText={setName}
        placeholder="Yerin adı"
        accessibilityLabel="Yerin adı"
        maxLength={120}
        placeholderTextColor={C.rose}
        style={[
          styles.input,
          { backgroundColor: C.white, borderColor: C.sand, color: C.plum, fontFamily: F.body },
        ]}
      />
      {NEW_PLACE_OPTIONS.map((o, i) => (
        <Opt
          key={o.key}
          testID={o.testID}
          icon={o.icon}
          title={o.title}
          line={o.line}
          first={i === 0}
          onPress={() => onOption(o.key)}
        />
      ))}
    </SheetFrame>
  )
}

/**
 * `first` changes only the colours of the disc and its icon; the rows otherwise behave alike. The
 * spoken label is the title alone, without the explaining line.
 */
function Opt({
  testID,
  icon: Icon,
  title,
  line,
  first,
  onPress,
}: {
  testID: string
  icon: Glyph
  title: string
  line: string
  first: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tx(title)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.opt,
        { backgroundColor: pressed ? C.peachSoft : C.white, borderColor: C.sand },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: first ? C.coralDark : C.peachSoft }]}>
        <Icon size={18} color={first ? '#FFFFFF' : C.coralDark} strokeWidth={2} />
      </View>
      <View style={styles.grow}>
        <T style={{ fontFamily: F.bodyBold, fontSize: 15 }}>{title}</T>
        <Muted style={{ fontSize: 12, marginTop: 2 }}>{line}</Muted>
      </View>
    </Pressable>
  )
}

/**
 * `grow` is shared by the sheet's title and the text column of a row; it takes the width left
 * over, which keeps the close button at the edge and lets long lines wrap beside the disc.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 18,
    paddingTop: 10,
    gap: 12,
  },
  grab: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // 44 to press, without making the title row taller than the 32 it was drawn for.
  close: {
    width: 44,
    height: 44,
    margin: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { borderWidth: 1, borderRadius: R.sm, paddingHorizontal: 14, paddingVertical: 12 },
  opt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: R.sm,
  },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
})
