/*
 * Shows the notification list and, when push is off, a card that offers to turn it on. Two
 * independent sources feed the screen: the list query and a single check of the push state on
 * mount. The unread count from the query drives useMarkRead, which tells the server and then
 * invalidates the bell's separate cache entry. Loading and errors are drawn in the list's header,
 * so the list itself stays mounted throughout.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useEffect, useState } from 'react'
import { FlashList } from '@shopify/flash-list'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { enablePush, pushState } from '@/push/push'
import type { PushStatus } from '@/push/types'
import { Back, Button, Card, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { markAllRead, type NotificationItem } from './api'
import { Gap4, NotificationRow } from './notification-row'
import { notifCountKey, useNotifications } from './queries'

/** Offers push while the phone has not been asked yet. */
function PushCard({ onOn }: { onOn: () => void }) {
  const [busy, setBusy] = useState(false)
  const allow = () => {
    setBusy(true)
    // Only a granted request calls onOn, which makes the parent drop the card. After a refusal or
    // an error the card stays, and busy is cleared either way so the button can be pressed again.
    enablePush()
      .then((ok) => {
        if (ok) onOn()
      })
      .catch(() => {})
      .finally(() => setBusy(false))
  }
  return (
    <Card style={{ gap: 8, marginBottom: 12 }}>
      <T style={{ fontFamily: F.bodyBold }}>Bildirimleri aç</T>
      <Muted>Akşam “Bugünkü rotan hazır” hatırlatıcısı ve takip/beğeni bildirimleri için.</Muted>
      <Button title="Bildirimlere izin ver" loading={busy} onPress={allow} />
    </Card>
  )
}

/** Each change of the unread count to a non-zero value marks everything read, then the bell. */
function useMarkRead(unread: number | undefined) {
  const client = useQueryClient()
  useEffect(() => {
    // Stops both for undefined, while the list is loading, and for 0.
    if (!unread) return
    // Only the bell's entry is invalidated. The list is not read again here, so its rows keep
    // their unread look for now. A failed call is not repeated until the count changes or the
    // screen mounts again.
    markAllRead()
      .then(() => client.invalidateQueries({ queryKey: notifCountKey() }))
      .catch(() => {})
  }, [unread, client])
}

/** "/notifications": the list in the server's order, marked read as soon as it is seen. */
export function Notifications() {
  useLang()
  const insets = useSafeAreaInsets()
  const q = useNotifications()
  // Starts as "unsupported" so that the card does not flash up before the real state is known.
  const [push, setPush] = useState<PushStatus>('unsupported')
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true
    pushState()
      .then((s) => live && setPush(s))
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])
  useMarkRead(q.data?.unread)

  // This message also holds back the empty text below, so a failed read is not shown as having no
  // notifications.
  const failed = useReadFailure(q, 'Bildirimler yüklenemedi')
  const header = (
    <View>
      {push === 'off' ? <PushCard onOn={() => setPush('on')} /> : null}
      {q.isPending ? <Loading /> : null}
      {failed ? (
        <ErrorRetry msg={failed} retrying={q.isFetching} onRetry={() => void q.refetch()} />
      ) : null}
    </View>
  )

  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        <Back title="Bildirimler" />
      </View>
      <PageRefresh>
        <FlashList<NotificationItem>
          testID="notifications-list"
          data={q.isPending ? [] : (q.data?.items ?? [])}
          keyExtractor={(n) => String(n.id)}
          // Rows are recycled only into rows of the same layout.
          getItemType={(n) => (n.type === 'day_route_ready' ? 'day' : 'n')}
          renderItem={({ item }) => <NotificationRow n={item} />}
          ItemSeparatorComponent={Gap4}
          ListHeaderComponent={header}
          ListEmptyComponent={
            q.isPending || failed ? null : <Muted style={styles.empty}>Henüz bildirim yok.</Muted>
          }
          contentContainerStyle={styles.content}
        />
      </PageRefresh>
    </View>
  )
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  empty: { textAlign: 'center', marginTop: 30 },
})
