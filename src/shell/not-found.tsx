import { Link } from 'expo-router'
import { StyleSheet, View } from 'react-native'
import { H, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

export function NotFound() {
  return (
    <View style={[styles.page, { backgroundColor: C.cream }]}>
      <H>Sayfa bulunamadı</H>
      <Link href="/" replace>
        <T style={[styles.link, { color: C.coralDark }]}>{"Keşfet'e dön"}</T>
      </Link>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  link: { fontFamily: F.bodyBold },
})
