/*
 * Draws the form for a new instant or free-roam plan and sends it. One CreateForm value holds the
 * fields, and the inputs change it through updaters, with the rules that tie fields together kept
 * in create-form's helpers. Sending checks the form, asks the user, creates the plan, invalidates
 * cached reads and then opens the new plan; a failed check or request ends in the error box above
 * the send button. A new opening from outside applies its type during drawing and leaves the typed
 * texts alone.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { LocationPicker } from '@/maps/location-picker'
import { ask } from '@/ui/confirm'
import { Button, Card, Chip, ErrorBox } from '@/ui/controls'
import { DateTimeField } from '@/ui/date-field'
import { H, Muted, T, TI } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { createPlan } from './api'
import { FriendPicker, InviteModePicker, PeoplePicker, ScopePicker } from './audience-pickers'
import {
  applyTypeParam,
  createBody,
  formProblem,
  initialForm,
  showsFriends,
  withPoint,
  withType,
  withVisibility,
  type CreateForm,
} from './create-form'
import { invalidateAfterCreate } from './queries'
import { joinAllowed } from './scopes'

/**
 * t is only compared, never parsed, so any new text marks a new opening.
 */
export type CreateProps = { type?: string; t?: string; title?: string }

/** The Create tab: a new instant or free-roam plan, and the way to the route editor. */
export function Create({ type, t, title }: CreateProps) {
  useLang()
  const router = useRouter()
  const client = useQueryClient()
  const insets = useSafeAreaInsets()
  // The function form runs once, at mount, so the start time and the title are taken then and
  // later values of title are not seen.
  const [form, setForm] = useState<CreateForm>(() =>
    applyTypeParam(initialForm(new Date(), title), type),
  )
  const [error, setError] = useState('')
  const [sending, setSending] = useState(false)
  // The ref changes at once, while the state waits for the next drawing. The ref guards send; the
  // state drives the button's loading look.
  const sendingRef = useRef(false)

  // A new opening from the menu (a fresh t) applies its type again; the title only at first.
  const opening = `${type ?? ''}\n${t ?? ''}`
  // Starts equal to the first opening, because the initial form above already has its type
  // applied.
  const [applied, setApplied] = useState(opening)
  // Setting state while drawing makes React drop this output and draw again at once, so the old
  // type is not shown. setApplied makes the test false on that second pass; without it the drawing
  // would loop. "instant\n1" and "instant\n2" differ, so the same type with a new t counts too.
  if (applied !== opening) {
    setApplied(opening)
    setForm((f) => applyTypeParam(f, type))
  }

  // For fields that can change alone. The type, the point and the visibility go through withType,
  // withPoint and withVisibility instead.
  const set = (patch: Partial<CreateForm>) => setForm((f) => ({ ...f, ...patch }))
  const free = form.type === 'free_roam'

  const send = async () => {
    if (sendingRef.current) return
    setError('')
    const problem = formProblem(form)
    // The test of the point also narrows its type, so the copy below carries a point that cannot
    // be null.
    if (problem || !form.point) {
      setError(problem ?? '')
      return
    }
    // Taken before the question is asked: what is sent is the form the user confirmed, whatever
    // happens to the fields meanwhile.
    const sent = { ...form, point: form.point }
    const yes = await ask({
      icon: '✓',
      title: free
        ? 'Serbest Gezi planı yayınlansın mı?'
        : 'Plan oluşturulup davetler gönderilsin mi?',
      message: sent.title || undefined,
      rawMessage: true,
      confirm: free ? 'Yayınla' : 'Gönder',
    })
    // A refusal leaves before the sending marks are set, so there is nothing to undo and the form
    // stays as it was.
    if (!yes) return
    // From here until the finally block, another call of send returns at its first line.
    sendingRef.current = true
    setSending(true)
    try {
      const { id } = await createPlan(createBody(sent))
      // Reached only when the server has given an id; a failed createPlan skips both this and the
      // move to the plan page.
      invalidateAfterCreate(client)
      router.push(`/plan/${id}`)
    } catch (e) {
      // The fields are not touched, so the user can press send again without typing anything anew.
      setError(failureText(e, 'Plan oluşturulamadı'))
    } finally {
      // Runs after success as well as failure. Without it the button would stay loading and later
      // presses would do nothing.
      sendingRef.current = false
      setSending(false)
    }
  }

  // With taps set to "handled", a chip can be pressed while the keyboard is open, without a first
  // tap spent on closing it. The invite part is drawn only for an instant plan, but the scopes are
  // drawn for both types. The visibility limits which join chips can be used, through joinAllowed.
  return (
    <ScrollView
      style={{ backgroundColor: C.cream }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
      keyboardShouldPersistTaps="handled"
    >
      <H size={24} level={1}>
        Oluştur
      </H>
      <Button
        title="🗺️ Kendi rotanı oluştur ve yayınla"
        kind="secondary"
        onPress={() => router.push('/route-edit')}
      />
      <Muted>…ya da arkadaşlarınla bir plan kur:</Muted>
      <View style={styles.types}>
        <Chip
          label="⚡ Anlık Plan"
          active={!free}
          onPress={() => setForm((f) => withType(f, 'instant'))}
          testID="type-instant"
        />
        <Chip
          label="🧭 Serbest Gezi planı"
          active={free}
          onPress={() => setForm((f) => withType(f, 'free_roam'))}
          testID="type-free_roam"
        />
      </View>
      <TI
        value={form.title}
        onChangeText={(v) => set({ title: v })}
        accessibilityLabel="Başlık"
        placeholder={free ? 'Örn. Polonezköy Yürüyüş ve Kahvaltı' : 'Örn. Akşam X Cafe’de kutlama'}
        placeholderTextColor={C.rose}
        style={[styles.input, { backgroundColor: C.white, borderColor: C.sand, color: C.ink }]}
      />
      <LocationPicker
        value={form.point}
        onChange={(p) => setForm((f) => withPoint(f, p))}
        placeholder={free ? 'Buluşma noktası (herkese açık yer)' : 'Yer / mekân'}
        testID="plan-place"
      />
      <TI
        value={form.area}
        onChangeText={(v) => set({ area: v })}
        accessibilityLabel="Semt"
        placeholder="Semt, şehir"
        placeholderTextColor={C.rose}
        style={[styles.input, { backgroundColor: C.white, borderColor: C.sand, color: C.ink }]}
      />
      <DateTimeField
        testID="plan-when"
        mode="datetime"
        label="Tarih ve saat"
        value={form.start}
        min={new Date()}
        onChange={(v) => set({ start: v })}
      />
      {free ? (
        <Muted>
          Serbest Gezi planlarında buluşma noktası katılana kadar yalnızca ~100 m bölge olarak
          görünür. Herkese açık bir yer seç.
        </Muted>
      ) : (
        <View style={styles.group}>
          <T style={styles.bold}>Davet et</T>
          <InviteModePicker value={form.mode} onChange={(m) => set({ mode: m })} />
          {form.mode === 'selected' ? (
            <PeoplePicker value={form.invitees} onChange={(v) => set({ invitees: v })} />
          ) : (
            <Muted style={styles.small}>
              {form.mode === 'friends'
                ? 'Karşılıklı takipleştiğin herkes davet edilir ve bildirim alır.'
                : 'Seni takip eden herkes davet edilir ve bildirim alır.'}
            </Muted>
          )}
        </View>
      )}
      <Card style={styles.group}>
        <ScopePicker
          label="Kimler görebilir"
          testID="scope-vis"
          value={form.visibility}
          onChange={(v) => setForm((f) => withVisibility(f, v))}
        />
        <ScopePicker
          label="Kimler katılabilir"
          testID="scope-join"
          value={form.join}
          allowed={joinAllowed(form.visibility)}
          onChange={(v) => set({ join: v })}
        />
        {showsFriends(form) ? (
          <View style={styles.group}>
            <T style={styles.bold}>Seçtiklerim</T>
            <FriendPicker value={form.selected} onChange={(v) => set({ selected: v })} />
          </View>
        ) : null}
        <Muted style={styles.small}>Katılım, görünürlükten daha geniş olamaz.</Muted>
      </Card>
      {error ? <ErrorBox msg={error} testID="create-error" /> : null}
      <Button
        title={free ? 'Çevreme davet gönder' : 'Gönder'}
        loading={sending}
        onPress={() => void send()}
        testID="create-send"
      />
    </ScrollView>
  )
}

/**
 * A full width with a maximum of 640, centred: a 390 wide phone gives the page all 390, while a
 * 1000 wide window leaves 180 free on each side. The padding of 16 lies inside that width, so
 * fields are at most 608 wide.
 */
const styles = StyleSheet.create({
  // The plan page's width: on a wide screen the fields keep a readable length.
  page: { padding: 16, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  group: { gap: 10 },
  bold: { fontFamily: F.bodyBold, fontSize: 15 },
  small: { fontSize: 12 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: R.sm,
    paddingHorizontal: 14,
    fontFamily: F.body,
  },
})
