/*
 * Lays out the lists that come with a place as titled sections of sideways rows. PlaceSections
 * takes the whole page reply, replaces missing lists with empty ones and hands each to its
 * section, so the code below it can read lengths freely. A section without items shows a line of
 * text instead of its row, except for nearby places, which vanish altogether. Nothing is fetched
 * here and no state is kept: presses go out to the post opener or to a web address.
 */
import { useRouter, type Href } from 'expo-router'
import { Pressable, View } from 'react-native'
import { JoinStayCard } from '@/cards/join-stay-card'
import { Empty, Row, Section } from '@/cards/layout'
import { PlaceMini } from '@/cards/place-mini'
import { PostCard } from '@/cards/post-card'
import { RouteMini } from '@/cards/route-mini'
import { StayCard } from '@/cards/stay-card'
import { openPost } from '@/posts/sequence'
import { Card } from '@/ui/controls'
import { openWebUrl } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import type { BlogItem, PlacePage } from './types'

/**
 * Serves both as the side padding of the whole column and as the bleed of its rows; the two have
 * to stay equal for a row to reach the screen's edges.
 */
const PAD = 20

/**
 * A press hands over the full list along with the tapped id, so the opener knows the post's
 * neighbours and not just the post. The path comes back as plain text, which the typed router
 * accepts only after the cast.
 */
function PostsSection({ posts }: { posts: PlacePage['posts'] }) {
  const router = useRouter()
  return (
    <Section title="Kullanıcı Paylaşımları" icon="📸" testID="place-posts">
      {posts.length ? (
        <Row bleed={PAD}>
          {posts.map((p) => (
            <Pressable
              key={p.id}
              // Named by what the card shows (author, picture, text, time), as the browser
              // expects of a button.
              accessibilityRole="button"
              onPress={() => openPost(posts, p.id, (path) => router.push(path as Href))}
            >
              <PostCard p={p} />
            </Pressable>
          ))}
        </Row>
      ) : (
        <Empty t="Henüz paylaşım yok. İlk paylaşan sen ol!" />
      )}
    </Section>
  )
}

/**
 * The fixed width keeps cards even in the row, with the title cut at two lines and the summary at
 * three. An empty or null summary leaves no gap, as its element is not drawn at all.
 */
function BlogCard({ b }: { b: BlogItem }) {
  return (
    <Pressable
      // Named by what the card shows: its title, summary and "Oku ›".
      accessibilityRole="link"
      onPress={() => openWebUrl(b.url)}
      style={{ marginRight: 12 }}
    >
      <Card style={{ width: 230, gap: 6 }}>
        <T raw numberOfLines={2} style={{ fontFamily: F.bodyBold }}>
          {b.title}
        </T>
        {b.summary ? (
          <Muted raw numberOfLines={3}>
            {b.summary}
          </Muted>
        ) : null}
        <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: C.coralDark }}>Oku ›</T>
      </Card>
    </Pressable>
  )
}

/**
 * The join card stands outside the condition, so it shows below a full row as well as below the
 * empty text. A stay is keyed by its id, and by its slug only when the id is null or undefined.
 */
function PlaceStays({ stays, joinUrl }: { stays: PlacePage['stays']; joinUrl?: string | null }) {
  return (
    <Section title="Konaklama İmkânları" icon="🛏" testID="place-stays">
      {stays.length ? (
        <Row bleed={PAD}>
          {stays.map((s) => (
            <StayCard key={s.id ?? s.slug} p={s} />
          ))}
        </Row>
      ) : (
        <Empty t="Yakında kayıtlı tesis yok." />
      )}
      {/* The reply's join page only: a place has no fallback address. */}
      <JoinStayCard
        heading="Tesisin burada mı?"
        line="Bu yeri gezenlerin önüne çık."
        joinUrl={joinUrl}
      />
    </Section>
  )
}

/** The lists under a place: posts, routes, blog items, stays and, when any, nearby places. */
export function PlaceSections({ page }: { page: PlacePage }) {
  // The type promises these lists, yet a reply lacking one would otherwise throw on its length and
  // take the whole page down.
  const posts = page.posts ?? []
  const routes = page.routes ?? []
  const blog = page.blog ?? []
  const nearby = page.nearby_places ?? []
  return (
    <View style={{ gap: 24, paddingHorizontal: PAD }}>
      <PostsSection posts={posts} />
      <Section title="İlgili Rotalar" icon="🗺" testID="place-routes">
        {routes.length ? (
          <Row bleed={PAD}>
            {routes.map((r) => (
              <RouteMini key={r.id} r={r} />
            ))}
          </Row>
        ) : (
          <Empty t="Bu noktadan geçen rota yok." />
        )}
      </Section>
      <Section title="Blog Yazıları" icon="📖" testID="place-blog">
        {blog.length ? (
          <Row bleed={PAD}>
            {blog.map((b) => (
              <BlogCard key={b.slug} b={b} />
            ))}
          </Row>
        ) : (
          <Empty t="Bu bölgeyle ilgili blog yazısı henüz yok." />
        )}
      </Section>
      <PlaceStays stays={page.stays ?? []} joinUrl={page.join_url} />
      {nearby.length ? (
        <Section title="Yakındaki yerler" icon="📍" testID="place-nearby">
          <Row bleed={PAD}>
            {nearby.map((p) => (
              <PlaceMini key={p.id ?? p.slug} p={p} />
            ))}
          </Row>
        </Section>
      ) : null}
    </View>
  )
}
