/*
 * Draws a blog article either as a card of set width or as a row with a small cover, both built
 * from the same cover and category badge. Each is one pressable link whose handler comes from
 * useOpen, which gives the slug to goSlug and pushes the path it gets back. Icons and the line
 * under the title come from the blog-facts helpers, and the views keep no state.
 */
import { useRouter, type Href } from 'expo-router'
import { createElement } from 'react'
import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { goSlug } from '@/ui/links'
import { H, Muted, T } from '@/ui/text'
import { accentInk, C, F, R, shadow } from '@/ui/theme'
import { catIcon, metaLine, type BlogCategory, type BlogPost } from './blog-facts'

/**
 * The icon component is picked at run time from the slug, so it goes through createElement instead
 * of a fixed JSX tag.
 */
function CatIcon({ slug, size, color }: { slug?: string; size: number; color: string }) {
  return createElement(catIcon(slug), { size, color, strokeWidth: STROKE })
}

/** The category pill; over a cover it takes a near-opaque light ground. */
export function BlogBadge({ cat, onImage }: { cat?: BlogCategory | null; onImage?: boolean }) {
  // Null and undefined both end here, so the card and the row pass p.category without a check.
  if (!cat) return null
  // The near-white ground over a cover keeps the deeper accent in both themes.
  const ink = onImage ? C.coralDarker : accentInk()
  return (
    <View
      style={[styles.badge, { backgroundColor: onImage ? 'rgba(255,255,255,0.94)' : C.peachSoft }]}
    >
      <CatIcon slug={cat.slug} size={12} color={ink} />
      <T raw style={{ fontSize: 11, fontFamily: F.bodyBold, color: ink }}>
        {cat.name}
      </T>
    </View>
  )
}

/**
 * Both branches take the same height, so a list keeps its layout whether or not an article has a
 * cover. An empty cover_url counts as none. The drawn icon scales with the height: 124 gives 39,
 * 92 gives 29.
 */
export function BlogCover({ p, h, radius = 0 }: { p: BlogPost; h: number; radius?: number }) {
  if (p.cover_url) {
    return (
      <Img
        source={p.cover_url}
        resizeMode="cover"
        style={{ width: '100%', height: h, borderRadius: radius }}
      />
    )
  }
  return (
    <View
      style={{
        height: h,
        borderRadius: radius,
        backgroundColor: C.peachSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CatIcon slug={p.category?.slug} size={Math.round(h / 3.2)} color={C.coralDarker} />
    </View>
  )
}

// The phone reads the title; the browser names a link by what it shows (badge, title, meta), and
// a name of the title alone would not match what is seen.
const LABEL = Platform.OS !== 'web'

/**
 * Calls useRouter, so it must itself be called as a hook at the top of a component. The path is
 * built only on press; slug "a b" pushes /blog/a%20b.
 */
const useOpen = (p: BlogPost) => {
  const router = useRouter()
  return () => goSlug('/blog/', p.slug, (path) => router.push(path as Href))
}

/**
 * The cover gets no radius here; the card's own overflow clips its corners.
 */
export function BlogCard({ p, w = 236 }: { p: BlogPost; w?: number }) {
  const open = useOpen(p)
  const meta = metaLine(p)
  return (
    <Pressable
      testID={`blog-card-${p.slug}`}
      accessibilityRole="link"
      accessibilityLabel={LABEL ? p.title : undefined}
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        shadow,
        { width: w, backgroundColor: C.white },
        pressed && { transform: [{ scale: 0.98 }] },
      ]}
    >
      <View>
        <BlogCover p={p} h={124} />
        <View style={styles.over}>
          <BlogBadge cat={p.category} onImage />
        </View>
      </View>
      <View style={{ padding: 12, gap: 4 }}>
        <H size={15} raw numberOfLines={2}>
          {p.title}
        </H>
        {meta ? (
          <Muted raw numberOfLines={1}>
            {meta}
          </Muted>
        ) : null}
      </View>
    </Pressable>
  )
}

/**
 * The fixed 92 square clips the cover, and flex: 1 holds the text to the width left over, so a
 * long title is cut at two lines instead of pushing out of the row.
 */
export function BlogRow({ p }: { p: BlogPost }) {
  const open = useOpen(p)
  const meta = metaLine(p)
  return (
    <Pressable
      testID={`blog-row-${p.slug}`}
      accessibilityRole="link"
      accessibilityLabel={LABEL ? p.title : undefined}
      onPress={open}
      style={({ pressed }) => [
        styles.row,
        shadow,
        { backgroundColor: pressed ? C.peachSoft : C.white },
      ]}
    >
      <View style={{ width: 92, height: 92, borderRadius: R.sm, overflow: 'hidden' }}>
        <BlogCover p={p} h={92} />
      </View>
      <View style={{ flex: 1, gap: 4 }}>
        <BlogBadge cat={p.category} />
        <H size={15} raw numberOfLines={2}>
          {p.title}
        </H>
        {meta ? (
          <Muted raw numberOfLines={1}>
            {meta}
          </Muted>
        ) : null}
      </View>
    </Pressable>
  )
}

/**
 * The badge's alignSelf keeps it as wide as its content in the row's text column, and 999 exceeds
 * half its height, which gives round ends.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  over: { position: 'absolute', top: 8, left: 8 },
  card: { borderRadius: R.md, overflow: 'hidden', marginRight: 12, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12, padding: 10, borderRadius: R.md },
})
