import type { ReactNode } from 'react'
import { Animated, Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native'
import { tx } from '@/i18n/tx'
import { BACKDROP, type SlideSheet } from './slide-sheet'
import { T } from './text'
import { C, F, shadow } from './theme'

type Props = {
  sheet: SlideSheet
  visible: boolean
  /** Drawn under the grab handle; the handle takes the drag. Names the dialog in any case. */
  title: string
  /** The sheet's own header row, drawn under the handle in place of the title. */
  header?: ReactNode
  /** What a screen reader calls the backdrop, which closes the sheet. */
  backdropLabel: string
  backdropTestID?: string
  testID: string
  handleTestID?: string
  /** The panel's own heights and foot space. */
  panelStyle: ViewStyle
  children: ReactNode
}

/** A bottom sheet over a dimmed backdrop: the rising panel, its handle and title. */
export function SlidePanel({
  sheet,
  visible,
  title,
  header,
  backdropLabel,
  backdropTestID,
  testID,
  handleTestID,
  panelStyle,
  children,
}: Props) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => sheet.close()}
      // The browser build draws the modal as a dialog: the sheet's title names it.
      aria-label={tx(title)}
    >
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={tx(backdropLabel)}
          onPress={() => sheet.close()}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.panel,
            { backgroundColor: C.white, transform: [{ translateY: sheet.offset }] },
            panelStyle,
            shadow,
          ]}
        >
          <View testID={handleTestID} {...sheet.handle} style={styles.handle}>
            <View style={[styles.grab, { backgroundColor: C.sand }]} />
            {header ? null : <T style={{ fontFamily: F.bodyBold, marginTop: 8 }}>{title}</T>}
          </View>
          {header}
          <View style={{ height: 1, backgroundColor: C.sand }} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: { alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  grab: { width: 40, height: 5, borderRadius: 3 },
})
