import { FlatList, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import type { RouteListParams } from './api'
import { useRouteList } from './queries'
import { RouteCard } from './route-card'
import type { RouteSummary } from './types'

export type RoutesListProps = RouteListParams & { title?: string }

const Gap = () => <View style={styles.gap} />

/** "/routes": wide route cards for a month, a theme and a search text. */
export function RoutesList({ month, category, q, title }: RoutesListProps) {
  useLang()
  const insets = useSafeAreaInsets()
  const list = useRouteList({ month, category, q })
  const failed = useReadFailure(list)

  let state
  if (failed) {
    state = (
      <ErrorRetry msg={failed} retrying={list.isFetching} onRetry={() => void list.refetch()} />
    )
  } else if (list.isPending) state = <Loading />
  else state = <Muted style={styles.empty}>Eşleşen rota yok.</Muted>

  return (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      <View style={styles.header}>
        {/* A title from a link is a dictionary text (a month's heading, a theme): translated. */}
        <Back title={title || 'Rotalar'} />
      </View>
      {/* The spinner, error and empty states sit inside the scroller, so a pull repeats the read. */}
      <PageRefresh>
        <FlatList<RouteSummary>
          testID="routes-list"
          data={list.data?.items ?? []}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <RouteCard r={item} wide />}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={state}
          contentContainerStyle={styles.content}
        />
      </PageRefresh>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 40, flexGrow: 1 },
  gap: { height: 14 },
  empty: { textAlign: 'center', margin: 30 },
})
