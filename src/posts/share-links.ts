import * as Clipboard from 'expo-clipboard'
import { Share } from 'react-native'
import { idSeg, seg } from '@/client/path'
import { API, WEB_URL } from '@/config'
import { getLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { toast } from '@/ui/toast'

/** What the share sheet shares: a post by its id, a route by its slug. */
export type ShareRequest = {
  kind: 'post' | 'route'
  id: string | number
  title: string
  url: string
}

// Public addresses on the web app. Every piece from data is encoded, so a crafted slug or name
// cannot step to another path of the site.
export const publicRouteUrl = (slug: string) => `${WEB_URL}/route/${seg(slug)}`
export const publicPostUrl = (id: string | number) => `${WEB_URL}/post/${idSeg(id)}`
export const publicPlanUrl = (id: string | number) => `${WEB_URL}/plan/${idSeg(id)}`
export const publicPlaceUrl = (slug: string) => `${WEB_URL}/place/${seg(slug)}`
export const publicUserUrl = (username: string) => `${WEB_URL}/u/${seg(username)}`

/** The text handed to other apps: the title, an em dash and the address. */
export const shareMessage = (req: ShareRequest) => `${req.title} \u2014 ${req.url}`

/** The story card the server draws for the request, in the interface language. */
export function storyCardUrl(req: Pick<ShareRequest, 'kind' | 'id'>): string {
  return `${API}/v1/share/${seg(req.kind)}/${seg(String(req.id))}.png?lang=${getLang()}`
}

export const whatsappUrl = (text: string) => `https://wa.me/?text=${encodeURIComponent(text)}`

/** The direct message that carries a route to a friend. */
export const routeDmText = (req: ShareRequest) =>
  `${tx('Sana bir rota gönderdim')}: ${req.title}\n${req.url}`

/** Puts the text on the clipboard; false when the platform refused (the browser may). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false
  } catch {
    return false
  }
}

/** The system share sheet; a failure other than the user's cancel rejects. */
export async function systemShare(content: { message: string; url?: string }): Promise<void> {
  try {
    await Share.share(content)
  } catch (e) {
    // The browser's share sheet reports a cancel as an AbortError; that is no failure.
    if (e instanceof Error && e.name === 'AbortError') return
    throw e
  }
}

/** Shares an address without the sheet: copied with a toast, else the system share sheet. */
export async function shareLink(_title: string, url: string): Promise<void> {
  if (await copyText(url)) {
    toast(tx('Bağlantı kopyalandı.'))
    return
  }
  void systemShare({ message: url }).catch(() => {})
}
