/*
 * Draws the signed-in user's routes as cards that open, edit or delete one route. OwnRoutes reads
 * the list through useMyRoutes and gives each entry its card; a card deletes through the API and
 * then marks the shared query cache stale, so the list refreshes through its query and not through
 * local state. New and edit lead to the same /route-edit page, and only edit passes an id.
 */
import { useQueryClient } from '@tanstack/react-query'
import { router, type Href } from 'expo-router'
import { Pressable, StyleSheet, View } from 'react-native'
import { ucountsPrefix, ulistPrefix } from '@/people/queries'
import { slugPath } from '@/ui/links'
import { ask } from '@/ui/confirm'
import { Button, Card, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted, T } from '@/ui/text'
import { F } from '@/ui/theme'
import { userPrefix } from '@/posts/queries'
import { myRoutesKey, routeKey, routesPrefix } from '@/routes/queries'
import { deleteRoute } from './api'
import { routeStatusParts, type OwnRoute } from './profile-facts'
import { useMyRoutes } from './queries'

function OwnRouteCard({ r }: { r: OwnRoute }) {
  const client = useQueryClient()
  const open = () => {
    // A slug that gives no path makes the press do nothing.
    const href = slugPath('/route/', r.slug)
    if (href) router.push(href as Href)
  }
  const remove = async () => {
    const yes = await ask({
      icon: '🗑️',
      title: `"${r.title}" silinsin mi?`,
      confirm: 'Sil',
      destructive: true,
    })
    // Without a yes nothing is sent and no query is touched.
    if (!yes) return
    try {
      // Must succeed before the cache is touched: a rejection jumps to the catch, so none of the
      // queries below is invalidated.
      await deleteRoute(r.id)
      // Every list and page that showed the route: the route lists, its own page, the own
      // public page with its route counter and list.
      for (const queryKey of [
        routesPrefix(),
        routeKey(r.slug),
        userPrefix(),
        ucountsPrefix(),
        ulistPrefix(),
      ]) {
        // Started without waiting. A key matches each query key that begins with it, so one prefix
        // covers a whole family of lists.
        void client.invalidateQueries({ queryKey })
      }
      await client.invalidateQueries({ queryKey: myRoutesKey() })
    } catch {
      // A failed deletion leaves the list as it was.
    }
  }
  return (
    <Card testID={`own-route-${r.id}`} style={styles.card}>
      <Pressable accessibilityRole="link" onPress={open} style={{ gap: 4 }}>
        <T raw style={{ fontFamily: F.bodyBold }}>
          {r.title}
        </T>
        <Muted testID="own-route-status">{routeStatusParts(r)}</Muted>
      </Pressable>
      <View style={styles.actions}>
        <Button
          kind="secondary"
          title={'✏\uFE0F Düzenle'}
          onPress={() => router.push({ pathname: '/route-edit', params: { id: String(r.id) } })}
          style={styles.small}
        />
        <Button kind="ghost" title="Sil" onPress={() => void remove()} style={styles.small} />
      </View>
    </Card>
  )
}

/** "Rotalarım": the own routes with their marks, edit and delete. */
export function OwnRoutes() {
  // A failure message takes precedence over any data; without one, missing data shows as loading,
  // and an empty array means the user has no routes yet.
  const q = useMyRoutes()
  const failed = useReadFailure(q)
  return (
    <View style={{ gap: 10 }}>
      <View style={styles.head}>
        <H size={18}>Rotalarım</H>
        <Button
          kind="secondary"
          title="+ Yeni rota"
          onPress={() => router.push('/route-edit')}
          style={styles.small}
        />
      </View>
      {failed ? (
        <ErrorRetry
          testID="own-routes-error"
          msg={failed}
          onRetry={() => void q.refetch()}
          retrying={q.isFetching}
        />
      ) : !q.data ? (
        <Loading />
      ) : q.data.length === 0 ? (
        <Muted>Henüz rota oluşturmadın. İlk rotanı oluştur, yayınla!</Muted>
      ) : (
        q.data.map((r) => <OwnRouteCard key={r.id} r={r} />)
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { gap: 10 },
  actions: { flexDirection: 'row', gap: 8 },
  small: { minHeight: 36, paddingHorizontal: 14 },
})
