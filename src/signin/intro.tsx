/*
 * Shows a three-slide introduction to a user who is not signed in yet and hands over to the login
 * screen. The slide index decides the text, the picture and the main button, while a single query
 * supplies popular route covers for the first picture. Until covers arrive, or if none do, that
 * picture is an emoji, so the screen never waits for the network. Each way out goes through one
 * function that first stores the seen flag and then replaces the route.
 */
import { useQuery } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { api } from '@/client/api'
import { storage } from '@/client/storage'
import { Button } from '@/ui/controls'
import { Img } from '@/ui/img'
import { logoSource } from '@/ui/logo'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

/** "1" once the introduction has been seen; never cleared, also not at sign-out. */
export const INTRO_KEY = 'vlm_intro_seen'

/**
 * The order matters, because the screen below goes by index: slide 0 may show the covers, slide 1
 * gets the dark box, and the last one offers the registration. Moving or inserting an entry means
 * checking those conditions too. The key only serves React for the row of dots.
 */
export const INTRO_SLIDES = [
  {
    key: 'routes',
    emoji: '🗺\uFE0F',
    title: 'Gerçek gezginlerin rotalarıyla keşfet',
    desc: 'Durak durak rotalar, fotoğraflar ve “nerede kalınır” önerileri. Beğendiğin rotayı kaydet, kendi listende gez.',
  },
  {
    key: 'day',
    emoji: '📍',
    title: 'Günün kendiliğinden rotaya dönüşsün',
    desc: 'Konumlu paylaşımların akşam “Bugünkü rotam” taslağı olur. Sen onaylarsan yayınlanır, Instagram’da hikâye kartı olarak paylaşılır.',
  },
  {
    key: 'people',
    emoji: '🧭',
    title: 'Yakındakilerle anlık buluş',
    desc: 'Anlık Plan kur, Serbest Gezi’de yaklaşık konumla yakındaki gezginleri gör. Kesin konumun asla paylaşılmaz.',
  },
] as const

/**
 * items stays unknown because the type argument of api() checks nothing at run time; coversOf does
 * the narrowing itself.
 */
type RouteList = { items?: unknown }

/** The first three non-empty covers of the popular routes, in the server's order. */
export function coversOf(reply: RouteList | null | undefined): string[] {
  // A null reply, a missing items or one that is not an array all count as an empty list, so
  // nothing here throws on an unexpected shape.
  const items = reply && Array.isArray(reply.items) ? (reply.items as unknown[]) : []
  return items
    .map((it) =>
      it && typeof it === 'object' ? (it as { cover_url?: unknown }).cover_url : undefined,
    )
    .filter((u): u is string => typeof u === 'string' && u.trim() !== '')
    .slice(0, 3)
}

/**
 * Gives an empty list while loading and after a failure as well, so the caller needs only one
 * check for "no covers".
 */
function usePopularCovers(): string[] {
  const q = useQuery({
    queryKey: ['intro-covers'],
    // The cache holds the whole reply under this key; select cuts it down to the covers for this
    // screen only.
    queryFn: () => api<RouteList>('/v1/routes?sort=popular'),
    select: coversOf,
    // Decoration only: a failure shows the emoji and is not worth a second try.
    retry: false,
  })
  return q.data ?? []
}

/**
 * Holds only the slide index as its own state; everything else on the screen is derived from it,
 * the covers and the window size at each render.
 */
export function Intro() {
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  // The inner width of the column: the window, capped at 520, less 24 of padding on each side. A
  // window of 390 gives 342, so a cover is 102.6 wide and three of them with two gaps of 10 take
  // 327.8, which still fits. A window of 1000 gives 472. The 520 and the 48 must stay in step with
  // styles.content.
  const w = Math.min(width, 520) - 48
  const [slide, setSlide] = useState(0)
  const covers = usePopularCovers()

  const s = INTRO_SLIDES[slide]
  // On the last slide the button that adds 1 is not rendered, so the index cannot run past the end
  // of the list.
  const last = slide === INTRO_SLIDES.length - 1

  // The write is awaited before the route changes, so the flag is already stored when the next
  // screen opens. Since a failed write is caught here, callers can drop the promise with void.
  const leave = async (to: string) => {
    try {
      await storage.set(INTRO_KEY, '1')
    } catch {
      // A store that cannot be written must not keep the user here: at worst the
      // introduction shows once more at the next start.
    }
    // Replaces instead of pushing, so going back from the login screen does not return to the
    // introduction.
    router.replace(to)
  }

  // Covers belong to the first slide only; the other slides show their emoji even when covers are
  // loaded.
  const fan = slide === 0 && covers.length > 0
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: C.cream }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.top}>
        <Img
          source={logoSource()}
          resizeMode="contain"
          accessibilityLabel="Velmora"
          style={styles.logo}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void leave('/login')}
          testID="intro-skip"
          // The padding is the finger-sized target (the browser build has no hitSlop); the
          // negative margin keeps the row as high as the logo.
          style={styles.skip}
        >
          <Muted style={{ fontFamily: F.bodyBold, fontSize: 14 }}>Atla</Muted>
        </Pressable>
      </View>

      <View
        testID="intro-picture"
        style={[
          styles.picture,
          { height: 0.95 * w, backgroundColor: slide === 1 ? C.ink : C.peach },
        ]}
      >
        {fan ? (
          <View style={styles.fan}>
            {covers.map((uri, i) => (
              <Img
                key={`${i}-${uri}`}
                source={uri}
                testID="intro-cover"
                style={{
                  width: 0.3 * w,
                  height: 0.55 * w,
                  borderRadius: 18,
                  borderWidth: 3,
                  borderColor: C.white,
                  marginTop: i === 1 ? -30 : 20,
                }}
              />
            ))}
          </View>
        ) : (
          // The line icon takes the text colour: on the ink box it needs the on-ink colour.
          <T
            testID="intro-emoji"
            style={{ fontSize: 110, lineHeight: 130, color: slide === 1 ? C.onInk : C.plum }}
          >
            {s.emoji}
          </T>
        )}
      </View>

      <H size={26} level={1}>
        {s.title}
      </H>
      <T style={{ fontSize: 16, lineHeight: 24 }}>{s.desc}</T>

      <View style={styles.dots}>
        {INTRO_SLIDES.map((d, i) => (
          <View
            key={d.key}
            style={[
              styles.dot,
              i === slide
                ? { width: 24, backgroundColor: C.coralDark }
                : { width: 8, backgroundColor: C.sand },
            ]}
          />
        ))}
      </View>

      <View style={{ flexGrow: 1 }} />

      <View style={styles.buttons}>
        {last ? (
          <Button
            title="Ücretsiz hesap oluştur"
            onPress={() => void leave('/login?mode=register')}
          />
        ) : (
          <Button title="İleri" onPress={() => setSlide(slide + 1)} />
        )}
        <Button
          title="Zaten hesabım var — giriş yap"
          kind="ghost"
          onPress={() => void leave('/login')}
        />
      </View>
    </ScrollView>
  )
}

/**
 * Holds sizes only; the colours are read from C at render. The skip button is 44 high, and its
 * margins of -7 above and below leave 30 in the row, the height of the logo.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 170, height: 30 },
  skip: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -7,
    marginRight: -12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: 28, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fan: { flexDirection: 'row', gap: 10, transform: [{ rotate: '-6deg' }] },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
  buttons: { gap: 8 },
})
