/*
 * Offers what a viewer can do with a plan behind a "more" button. planActionRows picks the rows
 * from ownership, status and answer, and PlanActions shows them in a sheet. A picked row either
 * shares at once or goes to runPlanAction, which asks, calls the server, toasts the outcome and on
 * success marks cached queries stale. What differs between the confirmed actions is held as data
 * in the ConfirmedAction constants, so a new one needs a constant and a row.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query'
import BellRing from 'lucide-react-native/icons/bell-ring'
import CircleSlash from 'lucide-react-native/icons/circle-slash'
import Ellipsis from 'lucide-react-native/icons/ellipsis'
import Flag from 'lucide-react-native/icons/flag'
import LogOut from 'lucide-react-native/icons/log-out'
import Share2 from 'lucide-react-native/icons/share-2'
import { useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { ask, type ConfirmRequest } from '@/ui/confirm'
import { STROKE } from '@/ui/emoji'
import { Sheet, SheetItem, type Glyph } from '@/ui/sheet'
import { C } from '@/ui/theme'
import { toast } from '@/ui/toast'
import { cancelPlan, putRsvp, remindPlan, reportPlan } from './api'
import { sharePlan } from './plan-links'
import { invalidateAfterAction } from './queries'
import { isOpen, type Plan } from './types'

/** An action that asks first, calls the server and then says how it went. */
export type ConfirmedAction = {
  /**
   * The message may be left out here although ask wants one; runPlanAction then puts in the plan's
   * title.
   */
  confirm: Omit<ConfirmRequest, 'message'> & { message?: string }
  /**
   * Has to reject on failure, since a rejection is the only thing runPlanAction treats as one.
   */
  call: (plan: Plan) => Promise<unknown>
  /**
   * Receives the server's reply unchecked and must cope with any shape of it, as remindText does.
   */
  done: (reply: unknown) => string
}

export type ActionRow = {
  /**
   * Also serves as the React key of the row, so no id may occur twice in one list.
   */
  testID: 'act-remind' | 'act-share' | 'act-cancel' | 'act-leave' | 'act-report'
  icon: Glyph
  label: string
  sub?: string
  danger?: boolean
  /** Without one the row shares at once. */
  action?: ConfirmedAction
}

/** "3 kişiye hatırlatma gönderildi", or nobody when the reply names no one. */
export function remindText(reply: unknown): string {
  // The truthiness test comes first because typeof null is 'object' too, and reading sent from
  // null would throw.
  const sent = reply && typeof reply === 'object' ? (reply as { sent?: unknown }).sent : undefined
  // { sent: 3 } gives "3 kişiye hatırlatma gönderildi"; 0, a missing count or a string such as "3"
  // gives the other text.
  return typeof sent === 'number' && sent > 0
    ? `${sent} ${tx('kişiye hatırlatma gönderildi')}`
    : 'Hatırlatılacak kimse yok'
}

const REMIND: ConfirmedAction = {
  confirm: { title: 'Yanıt vermeyenlere hatırlatma gönderilsin mi?', confirm: 'Hatırlat' },
  call: (p) => remindPlan(p.id),
  done: remindText,
}
const CANCEL: ConfirmedAction = {
  confirm: { title: 'Plan iptal edilsin mi?', confirm: 'İptal et', destructive: true },
  call: (p) => cancelPlan(p.id),
  done: () => 'Plan iptal edildi',
}
// Leaving sends the answer alone: no position, unlike an answer from the page.
const LEAVE: ConfirmedAction = {
  confirm: { title: 'Plandan ayrılmak istiyor musun?', confirm: 'Ayrıl', destructive: true },
  call: (p) => putRsvp(p.id, { rsvp: 'not_going' }),
  done: () => 'Plandan ayrıldın',
}
/**
 * The one action with a message of its own, so its dialog shows that instead of the plan's title.
 */
const REPORT: ConfirmedAction = {
  confirm: {
    title: 'Bu plan bildirilsin mi?',
    message: 'Ekibimiz inceleyecek.',
    confirm: 'Bildir',
    destructive: true,
  },
  call: (p) => reportPlan(p.id),
  done: () => 'Bildirimin alındı',
}

/** The sheet's rows for this viewer and this plan, in the order shown. */
export function planActionRows(plan: Plan): ActionRow[] {
  // Reminding, cancelling and leaving need an open plan; sharing and reporting stay available on a
  // closed one.
  const open = isOpen(plan)
  // A row whose condition fails leaves false in its place. my_rsvp is wrapped in Boolean because
  // an empty string would otherwise land in the list itself, and the filter below removes nothing
  // but false.
  const rows: (ActionRow | false)[] = plan.is_owner
    ? [
        open && {
          testID: 'act-remind',
          icon: BellRing,
          label: 'Davetlilere Hatırlat',
          sub: 'Yanıt vermeyenlere bildirim (saatte 1)',
          action: REMIND,
        },
        { testID: 'act-share', icon: Share2, label: 'Planı Paylaş' },
        open && {
          testID: 'act-cancel',
          icon: CircleSlash,
          label: 'Planı İptal Et',
          sub: 'Davetlilere bildirim gider',
          danger: true,
          action: CANCEL,
        },
      ]
    : [
        { testID: 'act-share', icon: Share2, label: 'Paylaş' },
        open &&
          Boolean(plan.my_rsvp) &&
          plan.my_rsvp !== 'not_going' && {
            testID: 'act-leave',
            icon: LogOut,
            label: 'Plandan Ayrıl',
            action: LEAVE,
          },
        { testID: 'act-report', icon: Flag, label: 'Bildir', danger: true, action: REPORT },
      ]
  return rows.filter((r): r is ActionRow => r !== false)
}

/** Asks, sends, then toasts; only a success marks the plan's entries stale. */
export async function runPlanAction(
  action: ConfirmedAction,
  plan: Plan,
  client: QueryClient,
): Promise<void> {
  // The row's own message is the app's text; without one the plan's title is the user's.
  const req = action.confirm.message
    ? action.confirm
    : { ...action.confirm, message: plan.title, rawMessage: true }
  // Anything but a yes ends here, before a request is made or a query touched.
  const yes = await ask(req)
  if (!yes) return
  // Declared outside the try so that only the server call is guarded: an error thrown by done or
  // by the invalidation is not reported as a failed action.
  let reply: unknown
  try {
    reply = await action.call(plan)
  } catch (e) {
    toast(failureText(e, 'İşlem başarısız'), 'error')
    return
  }
  // The toast does not wait for fresh data; the invalidation follows, and the queries it marks
  // stale reload on their own.
  toast(action.done(reply))
  invalidateAfterAction(client, plan.id)
}

export function PlanActions({ plan }: { plan: Plan }) {
  useLang()
  const client = useQueryClient()
  const [open, setOpen] = useState(false)

  // Closes the sheet first so that the dialog does not open on top of it. Neither promise is
  // awaited: runPlanAction turns a failed server call into a toast itself.
  const pick = (row: ActionRow) => {
    setOpen(false)
    if (row.action) void runPlanAction(row.action, plan, client)
    else void sharePlan(plan)
  }

  return (
    <>
      <Pressable
        testID="plan-more"
        accessibilityRole="button"
        accessibilityLabel={tx('Diğer işlemler')}
        hitSlop={8}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.more,
          { backgroundColor: pressed ? C.sand : C.white, borderColor: C.sand },
        ]}
      >
        <Ellipsis size={20} color={C.plum} strokeWidth={STROKE} />
      </Pressable>
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        testID="plan-actions"
        label="Diğer işlemler"
      >
        {planActionRows(plan).map((row) => (
          <SheetItem
            key={row.testID}
            testID={row.testID}
            icon={row.icon}
            label={row.label}
            sub={row.sub}
            danger={row.danger}
            onPress={() => pick(row)}
          />
        ))}
      </Sheet>
    </>
  )
}

const styles = StyleSheet.create({
  more: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
