import { Button, Card } from '@/ui/controls'
import { isWebUrl, openWebUrl } from '@/ui/links'
import { H, T } from '@/ui/text'
import { C } from '@/ui/theme'

/**
 * The dark card that invites a stay's owner to register: opens the reply's join page when it is
 * a web address, else the fallback (a caller without one opens nothing).
 */
export function JoinStayCard({
  heading,
  line,
  joinUrl,
  fallback,
}: {
  heading: string
  line: string
  joinUrl?: string | null
  fallback?: string
}) {
  const open = () => openWebUrl(isWebUrl(joinUrl) ? joinUrl : fallback)
  return (
    <Card style={{ backgroundColor: C.ink, gap: 6 }}>
      <H size={15} style={{ color: C.onInk }}>
        {heading}
      </H>
      <T style={{ fontSize: 13, color: C.onInkSub }}>{line}</T>
      <Button title="Tesisini ekle" kind="sun" onPress={open} style={{ marginTop: 6 }} />
    </Card>
  )
}
