import { Link } from 'expo-router'
import { StyleSheet, View } from 'react-native'
import { H, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

export function NotFound() {
  return (
    <View style={styles.page}>
      <H>Sayfa bulunamadı</H>
      <Link href="/" replace>
        <T style={styles.link}>{"Keşfet'e dön"}</T>
      </Link>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.cream, alignItems: 'center', justifyContent: 'center', gap: 16 },
  link: { color: C.coralDark, fontFamily: F.bodyBold },
})
