import { failureText } from '@/client/api'
import { useSignInFirst } from '@/shell/sign-in-first'
import { alertBox } from '@/ui/alert'
import { ask } from '@/ui/confirm'
import { reportPost, type ReportTarget } from './api'

const THANKS = 'Teşekkürler, inceleyeceğiz.'

/**
 * Asks, reports the post (or the route), then thanks: a post in the confirm dialog, which
 * translates it, a route in the plain alert, as written in both languages. A failure shows the
 * server's message in an alert.
 */
export async function reportFlow(
  id: string | number,
  target: ReportTarget = 'post',
): Promise<void> {
  const yes = await ask({
    icon: '⚑',
    title: 'Bu içerik bildirilsin mi?',
    message: 'Ekibimiz inceleyecek.',
    confirm: 'Bildir',
  })
  if (!yes) return
  try {
    await reportPost(id, target)
  } catch (e) {
    alertBox(failureText(e, 'İşlem başarısız'))
    return
  }
  if (target === 'route') {
    alertBox(THANKS, undefined, { raw: true })
    return
  }
  await ask({ icon: '✓', title: THANKS, confirm: 'Tamam' })
}

/** The report press of the page at `here`: a signed-out visitor signs in first. */
export function useReport(here: string): (id: string | number, target?: ReportTarget) => void {
  const signInFirst = useSignInFirst(here)
  return (id, target) => {
    if (!signInFirst()) void reportFlow(id, target)
  }
}
