import { View } from 'react-native'
import { isId } from '@/client/path'
import { JoinStayCard } from '@/cards/join-stay-card'
import { Row } from '@/cards/layout'
import { StayCard } from '@/cards/stay-card'
import { useLang } from '@/i18n/lang'
import { ErrorBox, ErrorRetry } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted } from '@/ui/text'
import { JOIN_FALLBACK } from './lines'
import { useRouteStays } from './queries'

/** Where to stay along a route: the stays near it and the invitation to list one. */
export function StaysSection({ route, title }: { route: number | string; title?: string }) {
  useLang()
  const id = String(route)
  const stays = useRouteStays(id)
  const failed = useReadFailure(stays)
  const items = stays.data?.items ?? []

  let body
  if (!isId(id)) body = <ErrorBox msg="Geçersiz bağlantı" />
  else if (failed) {
    body = (
      <ErrorRetry msg={failed} retrying={stays.isFetching} onRetry={() => void stays.refetch()} />
    )
  } else if (stays.isPending) body = <Muted>Yakındaki tesisler yükleniyor…</Muted>
  else if (items.length) {
    body = (
      <Row>
        {items.map((s) => (
          <StayCard key={s.id ?? s.slug} p={s} />
        ))}
      </Row>
    )
  } else body = <Muted>Bu rotaya yakın kayıtlı tesis henüz yok.</Muted>

  return (
    <View testID="stays-section" style={{ gap: 10 }}>
      {/* Two children, each translated on its own: a caller's "<title>: nerede kalınır?" too. */}
      <H size={17}>
        {'🛏 '}
        {title || 'Bu rotada nerede kalınır?'}
      </H>
      {body}
      <JoinStayCard
        heading="Tesisin bu rotada mı?"
        line="Rotayı gezen gezginlerin önüne çık."
        joinUrl={stays.data?.join_url}
        fallback={JOIN_FALLBACK}
      />
    </View>
  )
}
