import { StyleSheet, View } from 'react-native'
import { T } from '@/ui/text'
import { ACCENT_FILL, F } from '@/ui/theme'

// White on the dark theme's coral is 3.8:1; the light theme's deeper coral keeps 4.9:1.
const ON_ACCENT = '#FFFFFF'

/** A stop's number in its coral disc, on the route page and in the route forms. */
export function StopDisc({ no }: { no: number }) {
  return (
    <View style={[styles.disc, { backgroundColor: ACCENT_FILL }]}>
      <T raw style={styles.text}>
        {String(no)}
      </T>
    </View>
  )
}

const styles = StyleSheet.create({
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: F.bodyBold, fontSize: 14, color: ON_ACCENT },
})
