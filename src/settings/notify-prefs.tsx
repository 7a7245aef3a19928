import { useQueryClient } from '@tanstack/react-query'
import MailIcon from 'lucide-react-native/icons/mail'
import { View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { toast } from '@/ui/toast'
import { putNotifyPref, type NotifyPrefMap } from './api'
import { notifyPrefsKey, useNotifyPrefs } from './queries'
import { SwitchRow } from './switch-row'
import { useSwitchToggles } from './switch-toggles'

export const PUSH_PREF_KEYS: readonly { key: string; label: string }[] = [
  { key: 'dm', label: 'Direkt mesajlar' },
  { key: 'comment', label: 'Gönderilerime ve yorum yaptığım gönderilere yorumlar' },
  { key: 'plan_message', label: 'Plan sohbet mesajları' },
  { key: 'plan_invite', label: 'Plan davetleri' },
]

export const MAIL_PREF_KEYS: readonly { key: string; label: string }[] = [
  { key: 'mail_dm', label: 'Direkt mesajlar' },
  { key: 'mail_plan_invite', label: 'Plan davetleri' },
  { key: 'mail_digest', label: 'Günlük özet (beğeni, takip, yorum)' },
]

/** A switch is on unless the map says false; every switch shows on before the map is there. */
export const prefOn = (map: NotifyPrefMap | undefined, key: string) => map?.prefs[key] !== false

/** The e-mail card shows until the map is there, then only when it knows the digest switch. */
export const showMailCard = (map: NotifyPrefMap | undefined) =>
  !map || Object.prototype.hasOwnProperty.call(map.prefs, 'mail_digest')

export function NotifyPrefs() {
  useLang()
  const client = useQueryClient()
  const q = useNotifyPrefs()
  const switches = useSwitchToggles()
  const map = q.data

  const toggle = (key: string) => {
    // Read at the press, not from the last draw: taps may come faster than draws.
    const now = client.getQueryData<NotifyPrefMap>(notifyPrefsKey())
    // Until the map is there (or after it failed) the switches do nothing.
    if (!now) return
    const write = (on: boolean) =>
      client.setQueryData<NotifyPrefMap>(notifyPrefsKey(), (old) =>
        old ? { ...old, prefs: { ...old.prefs, [key]: on } } : old,
      )
    switches.press(key, {
      initial: prefOn(now, key),
      onShow: write,
      send: (on) =>
        putNotifyPref(key, on).catch((e: unknown) => {
          toast('İşlem başarısız', 'error')
          throw e
        }),
      // What the server took stands over any read that left before it did.
      onSent: write,
      // Read again once the switch has settled, success or failure; a read still out then
      // left before the last call landed and is dropped for a fresh one.
      onIdle: () => void client.invalidateQueries({ queryKey: notifyPrefsKey() }),
    })
  }

  const row = ({ key, label }: { key: string; label: string }) => (
    <SwitchRow
      key={key}
      testID={`np-${key}`}
      label={label}
      accessibilityLabel={tx(label)}
      on={switches.pending(key) ?? prefOn(map, key)}
      onPress={() => toggle(key)}
      onColor={C.coral}
      offColor={C.sand}
    />
  )

  return (
    <>
      <Card testID="push-prefs" style={{ gap: 6 }}>
        <H size={16}>Anlık bildirimler</H>
        <Muted>Uygulama açıkken üstte, kapalıyken telefon bildirimi olarak gelir.</Muted>
        {PUSH_PREF_KEYS.map(row)}
      </Card>
      {showMailCard(map) ? (
        <Card testID="mail-prefs" style={{ gap: 6 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <MailIcon size={18} color={C.plum} strokeWidth={STROKE} />
            <H size={16}>E-posta bildirimleri</H>
          </View>
          <Muted>
            Mesaj ve davet e-postaları yalnızca 30 dakikadan uzun süredir çevrimdışıysan gönderilir.
          </Muted>
          {MAIL_PREF_KEYS.map(row)}
          <Muted>Şifre ve güvenlik e-postaları her zaman gönderilir.</Muted>
        </Card>
      ) : null}
    </>
  )
}
