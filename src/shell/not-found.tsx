/*
 * A centred page with a heading and one link back to the start screen.
 */
import { Link } from 'expo-router'
import { Pressable, StyleSheet, View } from 'react-native'
import { H, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

export function NotFound() {
  // `replace` swaps the unknown address out of the history, so going back does not land here
  // again. `asChild` hands the link's press to the Pressable, which makes the whole padded area
  // the target.
  return (
    <View style={[styles.page, { backgroundColor: C.cream }]}>
      <H level={1}>Sayfa bulunamadı</H>
      <Link href="/" replace asChild>
        <Pressable accessibilityRole="link" style={styles.target}>
          <T style={[styles.link, { color: C.coralDark }]}>{"Keşfet'e dön"}</T>
        </Pressable>
      </Link>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  // A finger-sized target: the text alone is about 20 high.
  target: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  link: { fontFamily: F.bodyBold },
})
