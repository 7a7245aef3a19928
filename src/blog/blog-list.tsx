/*
 * Draws the article list under a row of category chips. The chosen slug is kept in `cat` and goes
 * to useBlogList with the language key, so a chip press changes which list is asked for; the empty
 * slug means all, and pressing the active chip returns to it. The chips come from a read of their
 * own, and until it has data only "Tümü" is shown.
 */
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { Back, Chip, ChipRow, ErrorBox, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { blogQs } from './api'
import { BlogRow } from './blog-views'
import { useBlogCats, useBlogList } from './queries'

/** "/blog": the latest articles with category chips. */
export function BlogList() {
  useLang()
  const insets = useSafeAreaInsets()
  // Passed uncalled, so React runs it once at mount and both reads keep the same language key.
  const [qs] = useState(blogQs)
  const [cat, setCat] = useState('')
  const list = useBlogList(cat, qs)
  const cats = useBlogCats(qs)
  const failed = useReadFailure(list, 'Yazılar yüklenemedi')

  const items = list.data?.items ?? []
  let body
  // Failure is tested before missing data, so a failed first read does not look like loading.
  if (failed) body = <ErrorBox msg={failed} />
  else if (!list.data) body = <Loading />
  else if (items.length === 0) {
    body = <Muted style={styles.empty}>Henüz yazı yok.</Muted>
  } else body = items.map((p) => <BlogRow key={String(p.id)} p={p} />)

  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <View style={{ paddingHorizontal: 16, gap: 12, paddingBottom: 8 }}>
        <Back title="Son Yazılar" />
        <ChipRow>
          <Chip label="Tümü" active={cat === ''} onPress={() => setCat('')} />
          {(cats.data ?? []).map((c) => (
            <Chip
              key={c.slug}
              label={c.name}
              raw
              active={cat === c.slug}
              onPress={() => setCat(cat === c.slug ? '' : c.slug)}
            />
          ))}
        </ChipRow>
      </View>
      <PageRefresh>
        <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      </PageRefresh>
    </View>
  )
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  empty: { textAlign: 'center', marginTop: 30 },
})
