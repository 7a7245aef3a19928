/*
 * Shows the blog post named by the slug; a missing one becomes '', not "undefined".
 */
import { useLocalSearchParams } from 'expo-router'
import { BlogPostScreen } from '@/blog/blog-post'

export default function BlogArticleScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>()
  return <BlogPostScreen slug={String(slug ?? '')} />
}
