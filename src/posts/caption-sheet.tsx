/*
 * Draws a post's full caption in a sliding panel: the author row, the place when it has a slug,
 * the scrolling text with its tags line, and a button leading to the comments. The parent owns the
 * open flag; the slide hook turns it into a sheet object that the panel draws and the press
 * handlers close. Author, place and comments hand their follow-up to sheet.close, so it runs after
 * the slide and after onClose. Links inside the caption text call onClose directly and skip the
 * slide.
 */
import { router } from 'expo-router'
import ClockIcon from 'lucide-react-native/icons/clock'
import MapPinIcon from 'lucide-react-native/icons/map-pin'
import MessageCircleIcon from 'lucide-react-native/icons/message-circle'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { ago } from '@/i18n/format'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Avatar } from '@/ui/avatar'
import { Badges } from '@/ui/badges'
import { STROKE } from '@/ui/emoji'
import { goSlug } from '@/ui/links'
import { PE } from '@/ui/pointer'
import { useBottomInset } from '@/ui/sheet'
import { SlidePanel } from '@/ui/slide-panel'
import { useSlideSheet } from '@/ui/slide-sheet'
import { Muted, T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { placeLine } from './post-header'
import { RichText } from './rich-text'
import type { Post } from './types'

/** The comments button's text: with the count when there are comments. */
export function commentsButtonText(count: number | null | undefined): string {
  // A missing count reads as 0, so null, undefined and 0 give the invitation to write, while 7
  // gives 'Yorumları gör (7)'.
  const n = count ?? 0
  return n > 0 ? `${tx('Yorumları gör')} (${n})` : tx('Yorum yap')
}

type Props = {
  open: boolean
  onClose: () => void
  p: Post
  /**
   * Built by the caller; an empty string leaves the line out altogether.
   */
  tagsLabel: string
  /**
   * Handed to sheet.close as it is, so leaving it out means nothing follows the closing.
   */
  onComments?: () => void
}

/**
 * The text area may shrink while the divider and the button keep their size, so under the height
 * cap a long caption scrolls and the comments button stays in sight.
 */
export function CaptionSheet({ open, onClose, p, tagsLabel, onComments }: Props) {
  useLang()
  // Added to the panel's own 12 of bottom padding: an inset of 34 gives 46 below the button.
  const bottom = useBottomInset()
  // The panel and the press handlers share this object. Its height caps the panel at 75%, so 800
  // gives at most 600, and its close takes the step to run afterwards. Calling router.push
  // straight from a press would navigate while the panel is still up.
  const sheet = useSlideSheet({ open, onClose, closeMs: 180, threshold: 110, holdGesture: true })
  const u = p.user
  // Without a slug there is no page to link to, and the whole row is left out.
  const place = p.place

  return (
    <SlidePanel
      sheet={sheet}
      visible={open}
      title="Açıklama"
      backdropLabel="Kapat"
      backdropTestID="caption-backdrop"
      testID="caption-sheet"
      handleTestID="caption-handle"
      panelStyle={{ maxHeight: sheet.height * 0.75, paddingBottom: 12 + bottom }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 }}>
        {/* Beneath the row, as on the post: the link's name matches its own text (none). */}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`@${u.username}`}
          onPress={() => goSlug('/u/', u.username, (path) => sheet.close(() => router.push(path)))}
          style={StyleSheet.absoluteFill}
        />
        <View style={PE.none}>
          <Avatar uri={u.avatar_url} size={36} label={u.display_name} presence={u.presence} />
        </View>
        <View style={[PE.none, { flex: 1 }]}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <T raw aria-hidden style={{ fontFamily: F.bodyBold, fontSize: 14 }}>
              {u.username}
            </T>
            <Badges b={u.badges} small />
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <ClockIcon size={12} color={C.rose} strokeWidth={STROKE} />
            <Muted raw style={{ fontSize: 12 }}>
              {ago(p.created_at)}
            </Muted>
          </View>
        </View>
      </View>
      {place?.slug ? (
        <Pressable
          testID="caption-place"
          accessibilityRole="link"
          onPress={() =>
            goSlug('/place/', place.slug, (path) => sheet.close(() => router.push(path)))
          }
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingHorizontal: 14,
            paddingBottom: 10,
          }}
        >
          <MapPinIcon size={14} color={C.coralDark} strokeWidth={STROKE} />
          <Muted raw numberOfLines={1} style={{ fontSize: 13, flexShrink: 1 }}>
            {placeLine(place)}
          </Muted>
        </Pressable>
      ) : null}
      <ScrollView
        testID="caption-scroll"
        style={{ flexShrink: 1 }}
        contentContainerStyle={{ paddingHorizontal: 14, paddingBottom: 14, gap: 10 }}
      >
        <RichText testID="caption-full" text={p.body ?? ''} size={15} onNav={onClose} />
        {tagsLabel ? (
          <Muted raw style={{ fontSize: 12 }}>
            {tagsLabel}
          </Muted>
        ) : null}
      </ScrollView>
      <View style={{ height: 1, backgroundColor: C.sand }} />
      <Pressable
        testID="caption-comments"
        accessibilityRole="button"
        onPress={() => sheet.close(onComments)}
        style={({ pressed }) => ({
          minHeight: 48,
          borderRadius: 14,
          backgroundColor: ACCENT_FILL,
          opacity: pressed ? 0.85 : 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          marginHorizontal: 14,
          marginTop: 12,
        })}
      >
        <MessageCircleIcon size={18} color={C.onInk} strokeWidth={STROKE} />
        <T raw style={{ color: C.onInk, fontFamily: F.bodyBold, fontSize: 15 }}>
          {commentsButtonText(p.comment_count)}
        </T>
      </Pressable>
    </SlidePanel>
  )
}
