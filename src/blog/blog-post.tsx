/*
 * Validates a slug, reads its article and draws it as plain text inside a fixed header. The result
 * of slugPath both goes to useBlogPost and picks the first branch of the body, which then falls
 * through loading, failure or no article, and the article itself. The HTML goes through bodyText
 * and is never rendered as markup; the link at the end opens the article's own web address.
 */
import Calendar from 'lucide-react-native/icons/calendar'
import Clock from 'lucide-react-native/icons/clock'
import Globe from 'lucide-react-native/icons/globe'
import User from 'lucide-react-native/icons/user'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { getLang, useLang } from '@/i18n/lang'
import { Back, ErrorBox, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { openWebUrl, slugPath } from '@/ui/links'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { blogQs } from './api'
import { blogDate, bodyText } from './blog-facts'
import { BlogBadge, BlogCover } from './blog-views'
import { useBlogPost } from './queries'

/** "<n> min read" in English, "<n> dk okuma" in Turkish. */
export function readingText(n: number, lang = getLang()): string {
  // Any language but English gets the Turkish text, as in blogQs. The default is taken at each
  // call, so it follows the current language.
  return lang === 'en' ? `${n} min read` : `${n} dk okuma`
}

/** "/blog/<slug>": one article as plain text, with its web version a press away. */
export function BlogPostScreen({ slug }: { slug: string }) {
  useLang()
  const insets = useSafeAreaInsets()
  // The function itself is the initial state, so the language key is computed once and stays the
  // same while the screen is mounted.
  const [qs] = useState(blogQs)
  const ok = slugPath('/blog/', slug) !== null
  const q = useBlogPost(slug, qs, ok)
  const failed = useReadFailure(q, 'Yazı yüklenemedi')
  const p = q.data

  let body
  // Tested ahead of isPending: a TanStack query kept from running stays pending, and a bad slug
  // would show the loader for good.
  if (!ok) body = <ErrorBox msg="Geçersiz bağlantı" />
  else if (q.isPending) body = <Loading />
  else if (failed || !p) {
    // Covers two cases: a failed read shows its own message, and a read that worked but gave no
    // article falls back to "not found".
    body = <ErrorBox msg={failed ?? 'Yazı bulunamadı'} />
  } else {
    const muted = C.rose
    // The optional parts use a ternary with null, not `&&`: a reading_min of 0 would otherwise be
    // rendered as a bare number outside a Text. In the body, "<p>Bir</p><p>İki</p>" becomes two
    // paragraphs with a blank line between them.
    body = (
      <>
        <BlogCover p={p} h={210} />
        <View style={styles.column}>
          <BlogBadge cat={p.category} />
          <H size={23} level={1} raw testID="blog-title">
            {p.title}
          </H>
          <View style={styles.meta}>
            <User size={14} color={muted} strokeWidth={STROKE} />
            <Muted raw>{p.author ?? ''}</Muted>
            {p.published_at ? (
              <>
                <Muted raw>·</Muted>
                <Calendar size={14} color={muted} strokeWidth={STROKE} />
                <Muted raw>{blogDate(p.published_at)}</Muted>
              </>
            ) : null}
            {p.reading_min ? (
              <>
                <Muted raw>·</Muted>
                <Clock size={14} color={muted} strokeWidth={STROKE} />
                <Muted raw>{readingText(p.reading_min)}</Muted>
              </>
            ) : null}
          </View>
          {p.summary ? (
            <T raw style={{ fontFamily: F.bodyBold }}>
              {p.summary}
            </T>
          ) : null}
          <View style={{ height: 1, backgroundColor: C.sand }} />
          <T raw style={{ fontSize: 16, lineHeight: 26 }}>
            {bodyText(p.content_html)}
          </T>
          <Pressable
            testID="blog-web"
            accessibilityRole="link"
            onPress={() => openWebUrl(p.web_url)}
            style={[styles.web, { borderColor: C.coralDark }]}
          >
            <Globe size={18} color={C.coralDark} strokeWidth={STROKE} />
            <T style={{ fontFamily: F.bodyBold, color: C.coralDark }}>Web sürümünü aç</T>
          </Pressable>
        </View>
      </>
    )
  }

  // The header stays outside `body`, so Back is there while loading and after an error. It is the
  // level 1 heading until an article arrives, then steps down to 2 because the article's title
  // takes level 1.
  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        <Back
          title={p?.category?.name ?? 'Yazı'}
          raw={Boolean(p?.category?.name)}
          level={p ? 2 : 1}
        />
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: 40 }}>{body}</ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, gap: 12 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  web: {
    height: 46,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
})
