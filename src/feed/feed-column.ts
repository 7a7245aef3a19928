import { StyleSheet } from 'react-native'

/** The feed's text column: the head, the location card and the error rows. */
export const feedColumn = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: 592,
    alignSelf: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
}).column
