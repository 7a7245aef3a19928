import { Platform } from 'react-native'

/**
 * The on/off state of a toggle button. The phone's screen reader reads the selected state; on the
 * web a button may not carry aria-selected, and pressed is the state ARIA gives a toggle button.
 */
export function toggleState(on: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on }
}

type KeyEvent = { key?: string; repeat?: boolean; preventDefault?: () => void }

/**
 * Web: Space presses a checkbox, radio, tab or menu item. The browser build lets Space press only
 * buttons, and these roles take it by convention. Pass no action while the control is disabled.
 */
export function spacePress(onPress?: () => void): { onKeyDown?: (e: KeyEvent) => void } {
  if (Platform.OS !== 'web' || !onPress) return {}
  return {
    onKeyDown: (e) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return
      // Space would also scroll the page.
      e.preventDefault?.()
      if (!e.repeat) onPress()
    },
  }
}

/**
 * A card's screen-reader name on the phone. The browser names a card by the text it shows, which
 * a label would hide from speech input: there the card takes none.
 */
export function phoneLabel(label: string | undefined): string | undefined {
  return Platform.OS === 'web' ? undefined : label
}
