/*
 * Edits the user's Instagram and X handles on one card. The stored pair is read once on mount,
 * each field is tidied when it loses focus, and saving checks both again and sends them together.
 * A handle that fails the check stops the save and shows its error on the card, as a failed call
 * does.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { cleanHandle } from '@/people/handles'
import { userPrefix } from '@/posts/queries'
import { InstagramIcon, TwitterIcon } from '@/people/social'
import { meKey } from '@/profile/queries'
import { useBusy } from '@/ui/busy'
import { Button, Card } from '@/ui/controls'
import { H, Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { toast } from '@/ui/toast'
import { fetchSocial, putSocial } from './api'

/** The Turkish error of a pair of handles, or the cleaned pair to send. */
export function checkHandles(
  ig: string,
  x: string,
): { error: string } | { instagram: string; x: string } {
  // Only null counts as refused; an empty string, should cleaning give one, passes and is sent.
  // Instagram is checked first, so when both are wrong only its error shows.
  const i = cleanHandle(ig, 'instagram')
  if (i === null) return { error: 'Geçersiz Instagram kullanıcı adı' }
  const h = cleanHandle(x, 'x')
  if (h === null) return { error: 'Geçersiz X kullanıcı adı' }
  return { instagram: i, x: h }
}

/** A field's text once it loses focus: its handle when it holds one, else as typed. */
export function onLeave(text: string, kind: 'instagram' | 'x'): string {
  const clean = cleanHandle(text, kind)
  // The truthiness test covers null and the empty string alike, so text without a usable handle
  // stays in the field for the user to correct.
  return clean ? clean : text
}

export function SocialEdit() {
  useLang()
  const client = useQueryClient()
  const [ig, setIg] = useState('')
  const [x, setX] = useState('')
  const [error, setError] = useState('')
  const { busy, busyRef, setBusy } = useBusy()
  // What the user typed before the stored handles arrived is kept.
  const typed = useRef(false)

  useEffect(() => {
    let live = true
    fetchSocial()
      .then((r) => {
        // `typed` is shared by both fields: a single character typed in either one drops the whole
        // reply.
        if (!live || typed.current || !r) return
        setIg(r.instagram_handle ?? '')
        setX(r.x_handle ?? '')
      })
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])

  const save = async () => {
    // Reads the ref because a second press from the same render would still see the old `busy`.
    if (busyRef.current) return
    const checked = checkHandles(ig, x)
    if ('error' in checked) {
      setError(checked.error)
      return
    }
    setError('')
    // The fields take on the cleaned values, so they show exactly what is sent.
    setIg(checked.instagram)
    setX(checked.x)
    setBusy(true)
    try {
      // Awaited before the invalidations, so the reads they trigger start after the server has
      // accepted the new handles.
      await putSocial(checked)
      // The own profile and the own public page show the handles as buttons.
      void client.invalidateQueries({ queryKey: meKey() })
      void client.invalidateQueries({ queryKey: userPrefix() })
      toast('Kaydedildi')
    } catch (e) {
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  // A plain function returning elements, not a component: a component defined inside the render
  // would be a new type each time, remounting the input and losing its focus while typing.
  const field = (
    kind: 'instagram' | 'x',
    value: string,
    set: (v: string) => void,
    placeholder: string,
    testID: string,
  ) => (
    <View style={styles.row}>
      {kind === 'instagram' ? (
        <InstagramIcon size={18} color={C.plum} />
      ) : (
        <TwitterIcon size={18} color={C.plum} />
      )}
      <TI
        testID={testID}
        value={value}
        onChangeText={(t) => {
          // Set by typing alone; the load and the tidying on blur leave it as it is.
          typed.current = true
          set(t)
        }}
        onBlur={() => set(onLeave(value, kind))}
        placeholder={placeholder}
        placeholderTextColor={C.rose}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { borderColor: C.sand, color: C.plum, backgroundColor: C.white }]}
      />
    </View>
  )

  return (
    <Card testID="social-edit" style={{ gap: 10 }}>
      <H size={16}>Sosyal hesaplar</H>
      <Muted>Kullanıcı adını ya da profil linkini yapıştır; profilinde buton olarak görünür.</Muted>
      {field('instagram', ig, setIg, 'instagram kullanıcı adı', 'ig-input')}
      {field('x', x, setX, 'X kullanıcı adı', 'x-input')}
      {error ? (
        <T testID="social-err" style={{ color: C.coralDark, fontFamily: F.bodyBold }}>
          {error}
        </T>
      ) : null}
      <Button title="Kaydet" loading={busy} onPress={() => void save()} testID="social-save" />
    </Card>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1, height: 44, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
})
