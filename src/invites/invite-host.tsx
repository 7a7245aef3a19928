/*
 * Shows the sheet from which a user invites friends and carries out the chosen way of sending. An
 * opening travels from openInvite through a module-level slot to the mounted host, which resets
 * its state, shows the menu and fetches the personal link. The link rows share that one loaded
 * invite and do nothing while it is absent; otherwise they report the channel and pass the message
 * or link to another app, the share sheet or the clipboard. E-mail takes its own path: the field
 * is parsed locally, the addresses are sent by a mutation, and the reply is split into a toast for
 * successes and an error line for failures.
 */
import { useMutation, useQuery } from '@tanstack/react-query'
import Copy from 'lucide-react-native/icons/copy'
import Ellipsis from 'lucide-react-native/icons/ellipsis'
import Mail from 'lucide-react-native/icons/mail'
import MessageCircle from 'lucide-react-native/icons/message-circle'
import Send from 'lucide-react-native/icons/send'
import { useEffect, useState } from 'react'
import { AppState, Linking, Platform, Share, StyleSheet, View } from 'react-native'
import { ApiError, failureText } from '@/client/api'
import { getLang, useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { copyText, whatsappUrl } from '@/posts/share-links'
import { Button } from '@/ui/controls'
import { Sheet, SheetItem } from '@/ui/sheet'
import { createSlot } from '@/ui/slot'
import { H, Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { toast } from '@/ui/toast'
import {
  fetchInviteLink,
  parseEmails,
  sendInviteEmails,
  shareText,
  track,
  type InviteLink,
} from './api'
import { inviteLinkKey } from './queries'

/**
 * Carries no payload, so a caller cannot choose a view; the host starts from the menu.
 */
const slot = createSlot<void>()

/** Opens the app-wide invite sheet; nothing happens while none is mounted. */
export function openInvite(): void {
  slot.call()
}

const IG_APP_INBOX = 'instagram://direct-inbox'
const IG_WEB_INBOX = 'https://www.instagram.com/direct/inbox/'
// Long enough for the app to take over; still here after it means the app is not installed.
const IG_FALLBACK_MS = 1200

type Mode = 'menu' | 'email'

/** Opens the Instagram inbox in its app, else, if the app did not take over, on the web. */
function openInstagramInbox(): void {
  // Only 'background' counts as leaving. iOS also reports 'inactive' for brief interruptions,
  // which do not mean that Instagram opened.
  let left = false
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'background') left = true
  })
  // A rejection needs no handling here: the app then stays in front, left remains false, and the
  // timer opens the web inbox.
  Linking.openURL(IG_APP_INBOX).catch(() => {})
  // The timer does not belong to the component, so it still runs after the sheet has closed. If
  // the app goes to the background after 400 ms, left is true at 1200 ms and only the listener is
  // removed.
  setTimeout(() => {
    sub.remove()
    if (!left) Linking.openURL(IG_WEB_INBOX).catch(() => {})
  }, IG_FALLBACK_MS)
}

/** The invite-a-friend sheet; mounted once by the root. */
export function InviteHost() {
  const lang = useLang()
  const [open, setOpen] = useState(false)
  const [mode, setMode] = useState<Mode>('menu')
  const [emails, setEmails] = useState('')
  const [err, setErr] = useState('')

  const linkQuery = useQuery({
    queryKey: inviteLinkKey(lang),
    // The language is taken from the key, so the text fetched and the cache entry it is stored
    // under cannot disagree.
    queryFn: ({ queryKey }) => fetchInviteLink(queryKey[1]),
    // Fetched at every opening, never in the background.
    enabled: false,
  })
  // After a failed refetch react-query still holds the data of an earlier success. The error check
  // hides it, so the rows stop working instead of using an old link.
  const invite: InviteLink | null = linkQuery.isError ? null : (linkQuery.data ?? null)
  // Taken out because refetch keeps its identity while the query result object changes; with the
  // whole object as a dependency the effect below would register again and again.
  const { refetch } = linkQuery

  const send = useMutation({
    // Reads the language when the mutation runs, not when the component last rendered.
    mutationFn: (list: string[]) => sendInviteEmails(list, getLang()),
  })

  // What register returns becomes the cleanup of the effect, which ties the registration to the
  // mounted host.
  useEffect(
    () =>
      slot.register(() => {
        // The reset happens here and not in close, so calling openInvite while the sheet is
        // already open also goes back to an empty start.
        setMode('menu')
        setErr('')
        setEmails('')
        setOpen(true)
        void refetch()
      }),
    [refetch],
  )

  // Only hides the sheet; mode, text and error stay as they are until the next opening.
  const close = () => setOpen(false)

  const whatsapp = () => {
    if (!invite) return
    track('whatsapp')
    Linking.openURL(whatsappUrl(invite.text)).catch(() => {})
    close()
  }

  const instagram = async () => {
    if (!invite) return
    track('instagram')
    // The clipboard has to be filled before Instagram comes to the front, because the user pastes
    // the message there.
    await copyText(invite.text)
    toast(tx("Mesaj kopyalandı, Instagram'da DM'e yapıştır"))
    openInstagramInbox()
    close()
  }

  const copy = async () => {
    if (!invite) return
    track('copy')
    // If the clipboard refuses, the toast shows the link itself so that it can still be read.
    toast((await copyText(invite.link)) ? tx('Bağlantı kopyalandı.') : invite.link)
    close()
  }

  const other = async () => {
    if (!invite) return
    track('other')
    // The link is passed on separately below; left in the message it would appear twice.
    const message = shareText(invite)
    try {
      // Android's share sheet takes no address of its own: the link rides in the message.
      const shared =
        Platform.OS === 'android'
          ? await Share.share({ title: 'Velmora', message: `${message} ${invite.link}` })
          : await Share.share({ title: 'Velmora', message, url: invite.link })
      // A dismissed share sheet leaves this one open, so another way can be picked.
      if (shared.action !== Share.dismissedAction) close()
    } catch (e) {
      // The browser reports a dismissed share sheet as an AbortError.
      if (e instanceof Error && e.name === 'AbortError') return
      // Here the whole message is copied, link included, since nothing else carries the link in
      // this case.
      await copyText(invite.text)
      toast(tx('Mesaj kopyalandı'))
      close()
    }
  }

  const submit = async () => {
    // Clears the error of the previous try first, so that it does not stand beside a new result.
    setErr('')
    const parsed = parseEmails(emails)
    if ('error' in parsed) {
      // The offending piece is added after translation, which keeps the translated text constant:
      // 'Geçersiz e-posta: ' followed by 'nope'.
      setErr(tx(parsed.error) + (parsed.arg ?? ''))
      return
    }
    try {
      const result = await send.mutateAsync(parsed.emails)
      // A reply without a failed list counts as one with no failures.
      const failed = result.failed ?? []
      if (failed.length > 0) {
        setErr(
          failed
            .map((f) => f.email + tx(f.reason === 'registered' ? ' zaten üye' : ' gönderilemedi'))
            .join(', '),
        )
      }
      // Toast and error line can appear together: with two sent and one failed the toast says (2),
      // the line names the failed address and the sheet stays open. With none sent there is no
      // toast.
      if (result.sent !== 0) {
        toast(`${tx('Davet gönderildi')} (${result.sent})`)
        if (failed.length === 0) close()
      }
    } catch (e) {
      // The server's own message comes first; an empty one is falsy and falls through to the
      // general text.
      setErr((e instanceof ApiError && e.message) || tx(failureText(e, 'Gönderilemedi')))
    }
  }

  // The menu and the e-mail view replace each other, but their state sits above both. The error is
  // rendered raw because it is already finished text, partly made of addresses.
  return (
    <Sheet open={open} onClose={close} testID="invite-sheet">
      <View style={styles.body}>
        <H size={20}>Arkadaşını Davet Et</H>
        <Muted>Kişisel davet bağlantınla katılanlar seninle otomatik arkadaş olur.</Muted>
        {mode === 'menu' ? (
          <View>
            <SheetItem
              testID="invite-email"
              icon={Mail}
              label="E-posta"
              sub="Adres yaz, davet e-postası gönderelim"
              onPress={() => setMode('email')}
            />
            <SheetItem
              testID="invite-wa"
              icon={MessageCircle}
              label="WhatsApp"
              sub="Kişiyi WhatsApp'ta seç"
              onPress={whatsapp}
            />
            <SheetItem
              testID="invite-ig"
              icon={Send}
              label="Instagram"
              sub="Mesajı kopyala, DM'e yapıştır"
              onPress={() => void instagram()}
            />
            <SheetItem
              testID="invite-copy"
              icon={Copy}
              label="Linki kopyala"
              sub={invite?.link}
              onPress={() => void copy()}
            />
            <SheetItem
              testID="invite-other"
              icon={Ellipsis}
              label="Diğer…"
              onPress={() => void other()}
            />
          </View>
        ) : (
          <View style={styles.email}>
            <T style={{ fontFamily: F.bodyBold }}>E-posta adresleri</T>
            <TI
              testID="invite-emails"
              value={emails}
              onChangeText={setEmails}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel="E-posta adresleri"
              placeholder="ad@ornek.com, ..."
              placeholderTextColor={C.rose}
              style={[
                styles.field,
                { borderColor: C.sand, backgroundColor: C.white, color: C.plum },
              ]}
            />
            <Muted>Virgülle ayırarak en fazla 5 adres. Günde 20 davet.</Muted>
            {err ? (
              <T raw testID="invite-err" style={{ color: C.coralDark }}>
                {err}
              </T>
            ) : null}
            <Button title="Davet gönder" loading={send.isPending} onPress={() => void submit()} />
            <Button title="Geri" kind="ghost" onPress={() => setMode('menu')} />
          </View>
        )}
      </View>
    </Sheet>
  )
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 10 },
  email: { gap: 10 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
})
