/*
 * Holds the one request being shared and draws the bottom sheet that sends it onward. A caller
 * anywhere hands a request to openShare, which passes it through a module-level slot to the
 * mounted ShareHost; the host keeps it in state, and a null request means a closed sheet. Each
 * action builds its text or address from that request and reports back, where it reports at all,
 * through the shared status line.
 */
import { useEffect, useState } from 'react'
import { Animated, Linking, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { useLang } from '@/i18n/lang'
import { Button } from '@/ui/controls'
import { Img } from '@/ui/img'
import { SheetFrame, useBottomInset } from '@/ui/sheet'
import { createSlot } from '@/ui/slot'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { FriendsSend } from './friends-send'
import {
  copyText,
  shareMessage,
  storyCardUrl,
  systemShare,
  whatsappUrl,
  type ShareRequest,
} from './share-links'

export {
  publicPlaceUrl,
  publicPlanUrl,
  publicPostUrl,
  publicRouteUrl,
  publicUserUrl,
  shareLink,
  type ShareRequest,
} from './share-links'

const slot = createSlot<ShareRequest>()

/** Shows the request in the app-wide share sheet; without a mounted sheet nothing happens. */
export function openShare(req: ShareRequest): void {
  slot.call(req)
}

// A request whose id cannot be a path piece gets no preview rather than a crash.
function cardOf(req: ShareRequest): string | undefined {
  try {
    return storyCardUrl(req)
  } catch {
    return undefined
  }
}

/** The share sheet; mounted once by the root. */
export function ShareHost() {
  useLang()
  const [req, setReq] = useState<ShareRequest | null>(null)
  const [status, setStatus] = useState('')
  const [busy, setBusy] = useState(false)
  const [offset] = useState(() => new Animated.Value(600))
  const bottom = useBottomInset()
  const open = req !== null

  useEffect(
    () =>
      slot.register((next) => {
        // A message left from the previous request must not appear under the new one, and close
        // does not clear it.
        setStatus('')
        setReq(next)
      }),
    [],
  )

  useEffect(() => {
    if (!open) return
    // The last opening left the value at or near 0, so it goes back to 600 before the spring runs.
    // The effect hangs on open, not on the request: a second request arriving while the sheet is
    // up swaps the content without sliding in again.
    offset.setValue(600)
    const spring = Animated.spring(offset, {
      toValue: 0,
      stiffness: 240,
      damping: 24,
      mass: 1,
      useNativeDriver: false,
    })
    spring.start()
    return () => spring.stop()
  }, [open, offset])

  // Hooks must run in the same order at each render, so this return stays below them. Past it req
  // is non-null, and each handler keeps the request of its own render even if the sheet closes
  // meanwhile.
  if (!req) return null
  const close = () => setReq(null)
  const card = cardOf(req)

  const story = async () => {
    setBusy(true)
    setStatus('')
    try {
      await systemShare({ message: shareMessage(req), url: card })
    } catch {
      setStatus(tx('Paylaşım açılamadı, görseli indirip deneyebilirsin.'))
    } finally {
      setBusy(false)
    }
  }

  const copyOrShow = async () => {
    setStatus('')
    // If copying fails, the address itself becomes the status text, so it can still be read from
    // the sheet.
    setStatus((await copyText(req.url)) ? tx('Bağlantı kopyalandı.') : req.url)
  }

  const copyOrShare = async () => {
    if (await copyText(req.url)) {
      setStatus(tx('Bağlantı kopyalandı.'))
      return
    }
    void systemShare({ message: req.url }).catch(() => {})
  }

  const whatsapp = () => {
    // openURL rejects when nothing can open the address; the catch keeps that from becoming an
    // unhandled rejection, and the user sees no message.
    void Linking.openURL(whatsappUrl(shareMessage(req))).catch(() => {})
  }

  return (
    <SheetFrame
      visible
      onClose={close}
      offset={offset}
      animationType="fade"
      testID="share-sheet"
      label="Paylaş"
      panelStyle={[styles.panel, { backgroundColor: C.cream, paddingBottom: 20 + bottom }]}
    >
      <H size={20}>Paylaş</H>
      {req.kind === 'route' ? <FriendsSend req={req} /> : null}
      <View style={styles.cardRow}>
        <Img
          source={card}
          accessibilityLabel={tx('Paylaşım kartı önizlemesi')}
          style={[styles.card, { backgroundColor: C.sand }]}
        />
        <Muted style={styles.cardText}>
          Rotan markalı bir hikâye kartı olarak hazır. Instagram’da paylaşırken bağlantıyı link
          çıkartmasına yapıştır.
        </Muted>
      </View>
      <Button
        title={busy ? 'Hazırlanıyor…' : '📸 Instagram Hikâye / Gönderi'}
        disabled={busy}
        onPress={story}
      />
      <Button title="Paylaş…" kind="secondary" onPress={copyOrShow} />
      <Button title="💬 WhatsApp" kind="secondary" onPress={whatsapp} />
      <View style={styles.pair}>
        <Button
          title="🔗 Bağlantıyı kopyala"
          kind="ghost"
          onPress={copyOrShare}
          style={styles.half}
        />
        <Button title="Kapat" kind="ghost" onPress={close} style={styles.half} />
      </View>
      {status ? (
        <T raw testID="share-status" style={{ fontFamily: F.bodyBold }}>
          {status}
        </T>
      ) : null}
    </SheetFrame>
  )
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 10,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { width: 90, height: 160, borderRadius: 10 },
  cardText: { flex: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
})
