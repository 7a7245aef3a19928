/*
 * Turns the id from the link into a plan number, reads that plan with live updates or polling
 * behind it, and lays out its parts with the chat and the attendees sheet. A bad id, a failed
 * first read and a read still under way each end in an early return, so the layout below always
 * has a plan. Answers go to `answerRsvp`; messages are sent here, and success marks the plan stale
 * so that it is read again.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useState, type ReactNode } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { useLang } from '@/i18n/lang'
import { usePlanLive } from '@/live/live'
import { afterSend } from '@/ui/after-send'
import { useBusy } from '@/ui/busy'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { C } from '@/ui/theme'
import { postPlanMessage } from './api'
import { answerRsvp, showsAnswers } from './answer'
import { AttendeesSheet, type AttendeeTab } from './attendees-sheet'
import { PlanActions } from './plan-actions'
import { PlanChat } from './plan-chat'
import { AddToCalendar } from './plan-links'
import {
  AnswerButtons,
  ApproxNotice,
  Counters,
  InviteesRow,
  JoinLock,
  PlanCover,
  ScopeRow,
  TimePlace,
} from './plan-parts'
import { invalidateAfterMessage, planNum, usePlan } from './queries'
import type { Rsvp } from './types'

/** The plan page "/plan/<id>". */
export function PlanDetail({ id }: { id: string }) {
  useLang()
  const client = useQueryClient()
  const insets = useSafeAreaInsets()
  // Until the stored session is read a request would go out without it.
  const { ready, user } = useAuth()
  // Null for an id that is no plan number. The hooks below still run with it, since React needs
  // the same hooks in each render; the refusal comes after them.
  const planId = planNum(id)
  // Passed on to the read, which polls less often while the live connection is up.
  const live = usePlanLive(planId)
  const q = usePlan(planId, live, ready)
  const failed = useReadFailure(q)

  // Screen state: the chat text and the open sheet outlive a failed poll like the plan does.
  const [text, setText] = useState('')
  // Null means closed; otherwise the tab the sheet shows.
  const [tab, setTab] = useState<AttendeeTab | null>(null)
  const { busy, busyRef, setBusy } = useBusy()

  // Leaving out the header gives the plain back button, while an explicit null drops the header
  // row.
  const frame = (body: ReactNode, header: ReactNode = <Back />) => (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      {header ? <View style={styles.header}>{header}</View> : null}
      {body}
    </View>
  )

  if (planId === null) return frame(<ErrorRetry msg="Geçersiz bağlantı" style={styles.boxed} />)
  if (failed) {
    return frame(
      <ErrorRetry
        msg={failed}
        onRetry={() => void q.refetch()}
        retrying={q.isFetching}
        style={styles.boxed}
      />,
    )
  }
  const plan = q.data
  // The first read: the spinner alone.
  if (!plan) return frame(<Loading />, null)

  const answer = (a: Rsvp) => void answerRsvp(plan, a, client, planId)

  // One send at a time: a second press, or the submit key meanwhile, does nothing.
  const send = async () => {
    // Reads the ref and not `busy`: two presses before the next render would both see the old
    // state value.
    if (busyRef.current) return
    // Kept aside because the field stays editable during the send. If "hello" has become "hello
    // world" by the reply, `afterSend` leaves " world".
    const sent = text
    if (sent.trim() === '') return
    setBusy(true)
    try {
      await postPlanMessage(plan.id, sent)
      setText((current) => afterSend(current, sent))
      invalidateAfterMessage(client, planId)
    } catch {
      // Nothing is shown; the text stays for another try.
    } finally {
      // Runs after a failure too; otherwise one failed send would block all later ones.
      setBusy(false)
    }
  }

  return frame(
    <>
      <PageRefresh>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <PlanCover plan={plan} />
          <TimePlace plan={plan} />
          <InviteesRow plan={plan} onOpen={() => setTab('all')} />
          <Counters plan={plan} onOpen={setTab} />
          <ScopeRow plan={plan} />
          {plan.meet_point?.approx ? <ApproxNotice /> : null}
          {showsAnswers(plan) ? (
            <AnswerButtons plan={plan} onAnswer={answer} />
          ) : (
            <JoinLock plan={plan} />
          )}
          <AddToCalendar id={plan.id} />
          <PlanChat
            messages={plan.messages}
            me={user?.username}
            text={text}
            onText={setText}
            onSend={() => void send()}
            busy={busy}
          />
        </ScrollView>
      </PageRefresh>
      <AttendeesSheet
        planId={plan.id}
        open={tab !== null}
        tab={tab ?? 'all'}
        onClose={() => setTab(null)}
      />
    </>,
    <Back
      title={plan.type === 'free_roam' ? 'Serbest Gezi Planı' : 'Anlık Plan'}
      // The plan's own title, on its cover, names the screen.
      level={2}
      right={<PlanActions plan={plan} />}
    />,
  )
}

/**
 * On screens wider than 640 the content stops growing and stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  body: { paddingHorizontal: 16, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  boxed: { paddingHorizontal: 16 },
})
