import { useState } from 'react'
import { Animated, Pressable, View, useWindowDimensions } from 'react-native'
import { ago } from '@/i18n/format'
import { getLang, useLang } from '@/i18n/lang'
import { useTags } from '@/i18n/tags'
import { NATIVE_DRIVER } from '@/ui/motion'
import { Muted } from '@/ui/text'
import { CaptionSheet } from './caption-sheet'
import { CommentsSheet } from './comments-sheet'
import { postPhotos } from './photos'
import { ActionBar } from './post-actions'
import { PostCaption } from './post-caption'
import { PostCarousel, postSize } from './post-carousel'
import { PostHeader } from './post-header'
import { useTranslatePost } from './queries'
import { openShare, publicPostUrl } from './share'
import { usePostToggles } from './toggles'
import type { Post } from './types'

/** The comment link's text, worded in code for the language in force. */
export function allCommentsText(n: number): string {
  return getLang() === 'en' ? `View all ${n} comments` : `${n} yorumun tümünü gör`
}

type Props = {
  p: Post
  /** The height the photos must fit into (the post page gives it). */
  fitHeight?: number
  /** When the copy was asked for, on `markClock`; absent when not known. */
  readAt?: number
  /**
   * For a parent that rebuilds the view with each fresh copy: true while a sheet of the view is
   * open, so a refetch meanwhile does not take the sheet and its typed text away; false once the
   * sheets are closed or a comment was sent (the fresh copy then holds it).
   */
  keepView?: (keep: boolean) => void
}

/**
 * One photo post in full, drawn from the copy it is given, so a recycled list row shows its own
 * post and a newer server copy shows at once. Likes and saves are held per post outside the view,
 * so a newer view still shows a press that its copy was read before.
 */
export function FeedPost({ p, fitHeight, readAt, keepView }: Props) {
  useLang()
  const { width } = useWindowDimensions()
  const tags = useTags()
  const marks = usePostToggles(p, readAt)
  const translate = useTranslatePost()
  // The count the comments sheet reported, for the copy it was reported over: a newer copy
  // brings its own.
  const [counted, setCounted] = useState<{ of: Post; n: number } | null>(null)
  const commentCount = counted?.of === p ? counted.n : (p.comment_count ?? 0)
  const [noTranslation, setNoTranslation] = useState(false)
  const [captionOpen, setCaptionOpen] = useState(false)
  const [commentsOpen, setCommentsOpen] = useState(false)
  const [likeScale] = useState(() => new Animated.Value(1))

  const { base, w, h } = postSize(width, p.aspect, fitHeight)
  const photos = postPhotos(p)
  const body = p.body ?? ''
  const tagsLabel = (p.tags ?? []).map((slug) => tags.label(slug)).join(' · ')
  const local: Post = {
    ...p,
    liked: marks.liked,
    saved: marks.saved,
    like_count: marks.likeCount,
    comment_count: commentCount,
  }

  const openComments = () => {
    setCommentsOpen(true)
    keepView?.(true)
  }
  const openCaption = () => {
    setCaptionOpen(true)
    keepView?.(true)
  }
  const closeSheet = (close: (open: false) => void) => {
    close(false)
    keepView?.(false)
  }

  const like = (force?: boolean) => {
    if (!marks.like(force)) return
    Animated.sequence([
      Animated.timing(likeScale, { toValue: 1.25, duration: 110, useNativeDriver: NATIVE_DRIVER }),
      Animated.spring(likeScale, { toValue: 1, friction: 4, useNativeDriver: NATIVE_DRIVER }),
    ]).start()
  }

  const share = () => {
    let url: string
    try {
      url = publicPostUrl(p.id)
    } catch {
      return
    }
    openShare({ kind: 'post', id: p.id, title: p.place?.name || 'Velmora', url })
  }

  const askTranslation = () => {
    translate.mutate(p.id, {
      onSuccess: (reply) => setNoTranslation(reply?.available !== true),
      onError: () => setNoTranslation(true),
    })
  }

  const photoLabel = (i: number) =>
    `${p.user.display_name} · ${p.place?.name ?? ''} · ${i + 1}/${photos.length}`

  return (
    <View
      style={{
        width: fitHeight ? base : w,
        alignSelf: 'center',
        marginBottom: fitHeight ? 0 : 18,
      }}
    >
      <PostHeader p={p} />
      {photos.length > 0 ? (
        <PostCarousel
          photos={photos}
          w={w}
          h={h}
          label={photoLabel}
          onDoubleTap={() => like(true)}
        />
      ) : null}
      <ActionBar
        liked={marks.liked}
        likeCount={marks.likeCount}
        saved={marks.saved}
        commentCount={commentCount}
        likeScale={likeScale}
        onLike={() => like()}
        onComments={openComments}
        onShare={share}
        onSave={marks.save}
      />
      {body ? <PostCaption username={p.user.username} body={body} onPress={openCaption} /> : null}
      <View style={{ paddingHorizontal: 14, gap: 4, marginTop: 4 }}>
        {tagsLabel ? (
          <Muted raw style={{ fontSize: 12 }}>
            {tagsLabel}
          </Muted>
        ) : null}
        {commentCount !== 0 ? (
          <Pressable accessibilityRole="button" onPress={openComments}>
            <Muted raw>{allCommentsText(commentCount)}</Muted>
          </Pressable>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Muted raw style={{ fontSize: 11 }}>
            {ago(p.created_at)}
          </Muted>
          {body ? (
            <Pressable accessibilityRole="button" onPress={askTranslation} hitSlop={6}>
              <Muted style={{ fontSize: 11, textDecorationLine: 'underline' }}>Çeviriyi gör</Muted>
            </Pressable>
          ) : null}
        </View>
        {noTranslation ? <Muted style={{ fontStyle: 'italic' }}>Çeviri yakında.</Muted> : null}
      </View>
      {captionOpen ? (
        <CaptionSheet
          open
          p={local}
          tagsLabel={tagsLabel}
          onClose={() => closeSheet(setCaptionOpen)}
          onComments={openComments}
        />
      ) : null}
      {commentsOpen ? (
        <CommentsSheet
          postId={p.id}
          open
          onClose={() => closeSheet(setCommentsOpen)}
          onCount={(n) => {
            setCounted({ of: p, n })
            keepView?.(false)
          }}
        />
      ) : null}
    </View>
  )
}
