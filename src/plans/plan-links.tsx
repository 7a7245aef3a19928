import CalendarIcon from 'lucide-react-native/icons/calendar'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { copyText, publicPlanUrl } from '@/posts/share-links'
import { STROKE } from '@/ui/emoji'
import { openWebUrl } from '@/ui/links'
import { openMaps } from '@/ui/maps-host'
import { PressBeneath } from '@/ui/press-beneath'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { toast } from '@/ui/toast'
import { useCalendar } from './queries'
import type { Plan } from './types'

/** The plan's public web address. */
export const planUrl = (id: number | string) => publicPlanUrl(id)

export async function sharePlan(plan: Pick<Plan, 'id'>): Promise<void> {
  let url: string
  try {
    url = planUrl(plan.id)
  } catch {
    toast('Paylaşılamadı', 'error')
    return
  }
  if (await copyText(url)) toast('Bağlantı kopyalandı')
  else toast('Paylaşılamadı', 'error')
}

/**
 * The place lines: a button to the outside-maps chooser when the plan has a meeting point. Its name
 * holds the place's name, not the lines it shows: mark `aria-hidden` the ones it says.
 */
export function MapsSheetLink({
  plan,
  children,
}: {
  plan: Pick<Plan, 'meet_point' | 'place_name'>
  children: ReactNode
}) {
  useLang()
  const point = plan.meet_point
  if (!point) return <View style={styles.fill}>{children}</View>
  const name = plan.place_name ?? ''
  return (
    <PressBeneath
      testID="plan-location"
      accessibilityRole="button"
      accessibilityLabel={`${tx('Haritalarda aç')}: ${name}`}
      onPress={() => openMaps({ lat: point.lat, lng: point.lng, name })}
      dim={0.6}
      style={styles.fill}
    >
      {children}
    </PressBeneath>
  )
}

/** Opens the server's calendar page; only a web address leaves the app. */
export function AddToCalendar({ id }: { id: number }) {
  useLang()
  const cal = useCalendar(id)
  const links = cal.data
  // Links already read stay usable when a later read fails.
  const ready = Boolean(links)
  return (
    <Pressable
      testID="add-to-calendar"
      accessibilityRole="button"
      accessibilityLabel={tx('Takvime ekle')}
      accessibilityState={{ disabled: !ready }}
      disabled={!ready}
      onPress={() => openWebUrl(links?.google)}
      style={({ pressed }) => [styles.calendar, { opacity: !ready ? 0.5 : pressed ? 0.6 : 1 }]}
    >
      <CalendarIcon size={18} color={C.coralDark} strokeWidth={STROKE} />
      <T style={{ fontFamily: F.bodyBold, color: C.coralDark }}>Takvime ekle</T>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  calendar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
})
