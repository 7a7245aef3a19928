import { useState, type ReactElement } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { Muted, TI } from '@/ui/text'
import { C } from '@/ui/theme'
import { allStaysLine, siteStayHref } from './lines'
import { useStaySearch } from './queries'
import { StayRow } from './stay-row'
import type { Stay } from './types'

const STAGING =
  'Kayıtlı tesisler (gerçek veri, staging). Oda/müsaitlik ve rezervasyon akışı mevcut site üzerinden açılır.'

const Gap = () => <View style={styles.gap} />

/** The header and pull-to-refresh frame both "/stays" screens share. */
export function StaysFrame({
  children,
}: {
  children: ReactElement<{ refreshControl?: ReactElement }>
}) {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Back title="Konaklama" />
      </View>
      <PageRefresh>{children}</PageRefresh>
    </View>
  )
}

export const listStyle = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 40, flexGrow: 1 },
})

/** "/stays" without a route: the search of every registered stay. */
export function StaysAll() {
  useLang()
  const [text, setText] = useState('')
  // Every text is its own request and entry, without a pause between keystrokes.
  const search = useStaySearch(text)
  const failed = useReadFailure(search)

  let state = null
  if (failed) {
    state = (
      <ErrorRetry msg={failed} retrying={search.isFetching} onRetry={() => void search.refetch()} />
    )
  } else if (search.isPending) state = <Loading />

  return (
    <StaysFrame>
      <FlatList<Stay>
        testID="stays-list"
        data={search.data?.items ?? []}
        keyExtractor={(s) => String(s.id ?? s.slug)}
        renderItem={({ item }) => (
          <StayRow
            s={item}
            lines={[allStaysLine(item)]}
            href={siteStayHref(item)}
            testID="stay-row"
          />
        )}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.top}>
            <TI
              value={text}
              onChangeText={setText}
              placeholder="🔍 Şehir veya tesis ara"
              accessibilityLabel="Konaklama ara"
              autoCorrect={false}
              placeholderTextColor={C.rose}
              style={[styles.input, { backgroundColor: C.white, borderColor: C.sand }]}
            />
            <Muted>{STAGING}</Muted>
          </View>
        }
        ListEmptyComponent={state}
        contentContainerStyle={listStyle.content}
      />
    </StaysFrame>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  top: { gap: 10, marginBottom: 14 },
  input: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  gap: { height: 12 },
})
