import { router } from 'expo-router'
import { Linking } from 'react-native'
import { goSlug } from '@/ui/links'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'

/**
 * Links (lower-case scheme or "www."), mentions and hashtags. Lengths are capped, so a longer
 * run ends the token at the cap and the rest reads on as text.
 */
export const CAPTION_TOKENS = /https?:\/\/\S+|www\.\S+|@[\p{L}\p{N}_.]{2,30}|#[\p{L}\p{N}_]{2,40}/gu

// Closing punctuation after a link belongs to the sentence, not to the address.
const LINK_TRAIL = /[.,;:!?)]+$/

export type Piece =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; text: string; username: string }
  | { kind: 'tag'; text: string }
  | { kind: 'link'; text: string; href: string }

/** A mention's username: without the "@" and one final "."; null when nothing usable is left. */
function mentionName(token: string): string | null {
  const name = token.slice(1).replace(/\.$/, '')
  return name === '' || name === '.' || name === '..' ? null : name
}

/** The caption split into plain runs and tokens, in order; plain runs are never empty. */
export function tokenize(text: string): Piece[] {
  const out: Piece[] = []
  const plain = (s: string) => {
    if (!s) return
    const last = out[out.length - 1]
    if (last?.kind === 'text') last.text += s
    else out.push({ kind: 'text', text: s })
  }
  let at = 0
  for (const m of text.matchAll(CAPTION_TOKENS)) {
    const token = m[0]
    const start = m.index ?? 0
    plain(text.slice(at, start))
    at = start + token.length
    if (token[0] === '@') {
      const username = mentionName(token)
      if (username) out.push({ kind: 'mention', text: token, username })
      else plain(token)
    } else if (token[0] === '#') {
      out.push({ kind: 'tag', text: token })
    } else {
      const trail = LINK_TRAIL.exec(token)?.[0] ?? ''
      const link = token.slice(0, token.length - trail.length)
      out.push({
        kind: 'link',
        text: link,
        href: link.startsWith('http') ? link : `https://${link}`,
      })
      plain(trail)
    }
  }
  plain(text.slice(at))
  return out
}

function openLink(href: string) {
  // Only web addresses leave the app from a caption.
  if (!/^https?:\/\//.test(href)) return
  Linking.openURL(href).catch(() => {})
}

type Props = { text: string; onNav?: () => void; size?: number; testID?: string }

/** A caption with pressable mentions and links and styled hashtags. */
export function RichText({ text, onNav, size = 15, testID }: Props) {
  const lineHeight = size + 7
  const token = { color: C.coralDark, fontFamily: F.bodyBold, fontSize: size, lineHeight }
  return (
    <T raw testID={testID} style={{ fontSize: size, lineHeight }}>
      {tokenize(text).map((p, i) => {
        switch (p.kind) {
          case 'text':
            return p.text
          case 'tag':
            return (
              <T raw key={i} testID="cap-tag" style={token}>
                {p.text}
              </T>
            )
          case 'mention':
            return (
              <T
                raw
                key={i}
                testID="cap-mention"
                accessibilityRole="link"
                style={token}
                onPress={() =>
                  goSlug('/u/', p.username, (path) => {
                    onNav?.()
                    router.push(path)
                  })
                }
              >
                {p.text}
              </T>
            )
          case 'link':
            return (
              <T
                raw
                key={i}
                testID="cap-link"
                accessibilityRole="link"
                style={[token, { textDecorationLine: 'underline' }]}
                onPress={() => openLink(p.href)}
              >
                {p.text}
              </T>
            )
        }
      })}
    </T>
  )
}
