/*
 * Draws the privacy card: a switch for showing one's own presence and a legend of the dot colours.
 * A press goes through useSwitchToggles with callbacks that write the shown value to the query
 * cache, send it and refresh afterwards. The record under presenceKey is the shared state: the
 * switch draws from it whenever no press is pending.
 */
import { useQueryClient } from '@tanstack/react-query'
import { StyleSheet, View } from 'react-native'
import type { Presence } from '@/auth/types'
import { useLang } from '@/i18n/lang'
import { PRESENCE_COLOR } from '@/ui/avatar'
import { Card } from '@/ui/controls'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { toast } from '@/ui/toast'
import { putPresence, type PresencePref } from './api'
import { presenceKey, usePresencePref } from './queries'
import { SwitchRow } from './switch-row'
import { useSwitchToggles } from './switch-toggles'

const LEGEND: readonly { p: Presence; label: string }[] = [
  { p: 'online', label: 'Şu an aktif' },
  { p: 'recent', label: 'Son 24 saat' },
  { p: 'offline', label: 'Uzun süredir yok' },
]

export function PresenceToggle() {
  useLang()
  const client = useQueryClient()
  const q = usePresencePref()
  const switches = useSwitchToggles()
  // Shown until the server says otherwise, also after a failed read; a call out has the word.
  const on = switches.pending('presence') ?? q.data?.show_presence !== false

  const toggle = () => {
    // Belongs to one call of toggle: onSent sets it and onIdle reads it, so a refused change alone
    // does not set off the refresh.
    let accepted = false
    switches.press('presence', {
      // Read at the press, not from the last draw: taps may come faster than draws.
      initial: client.getQueryData<PresencePref>(presenceKey())?.show_presence !== false,
      // Creates the record if there is none, so the switch can move even after a failed read.
      onShow: (show) => client.setQueryData<PresencePref>(presenceKey(), { show_presence: show }),
      send: (show) =>
        putPresence(show).catch((e: unknown) => {
          toast('İşlem başarısız', 'error')
          // Thrown on after the toast; swallowing it would make the refused call look accepted.
          throw e
        }),
      onSent: () => {
        accepted = true
      },
      // Every list that draws presence dots changes with it; read once the switch has settled.
      onIdle: () => {
        // Without a key this marks the whole cache stale and reads again the queries in use.
        if (accepted) void client.invalidateQueries()
      },
    })
  }

  return (
    <Card testID="privacy-card" style={{ gap: 6 }}>
      <H size={16}>Gizlilik</H>
      <SwitchRow
        testID="presence-toggle"
        label="Aktiflik durumumu göster"
        on={on}
        onPress={toggle}
        onColor={PRESENCE_COLOR.online}
        offColor={C.sand}
      >
        <Muted>Kapatırsan senin durumun görünmez, sen de başkalarınınkini göremezsin.</Muted>
      </SwitchRow>
      <View style={styles.legend}>
        {LEGEND.map(({ p, label }) => (
          <View key={p} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: PRESENCE_COLOR[p] }]} />
            <Muted>{label}</Muted>
          </View>
        ))}
      </View>
    </Card>
  )
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
})
