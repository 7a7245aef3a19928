import type { QueryClient } from '@tanstack/react-query'
import { failureText } from '@/client/api'
import { ask, type ConfirmRequest } from '@/ui/confirm'
import { putRsvp } from './api'
import { invalidateAfterAnswer } from './queries'
import type { Plan, Rsvp } from './types'
import { viewerBody } from './viewer'

export const RSVP_CONFIRMS: Readonly<Record<Rsvp, Omit<ConfirmRequest, 'message'>>> = {
  going: { icon: '✅', title: 'Plana katılıyor musun?', confirm: 'Geliyorum' },
  maybe: { icon: '🤔', title: 'Belki olarak işaretlensin mi?', confirm: 'Belki' },
  not_going: {
    icon: '👋',
    title: 'Bu plana gelmeyecek misin?',
    confirm: 'Gelmiyorum',
    destructive: true,
  },
}

/** The answer buttons show unless the viewer is outside the join scope with no standing. */
export const showsAnswers = (p: Pick<Plan, 'can_join' | 'my_rsvp'>) =>
  p.can_join !== false || Boolean(p.my_rsvp)

/**
 * Confirms and sends an answer. The buttons change only with the refetched plan: nothing is
 * changed locally first. `pageId` is the number the page keys its entry by.
 */
export async function answerRsvp(
  plan: Plan,
  answer: Rsvp,
  client: QueryClient,
  pageId: number = plan.id,
): Promise<void> {
  if (answer === plan.my_rsvp) return
  if (!(await ask({ ...RSVP_CONFIRMS[answer], message: plan.title, rawMessage: true }))) return
  try {
    await putRsvp(plan.id, { rsvp: answer, ...viewerBody() })
  } catch (e) {
    await ask({ icon: '!', title: failureText(e, 'İşlem başarısız'), confirm: 'Tamam' })
    return
  }
  invalidateAfterAnswer(client, pageId, plan.id)
}
