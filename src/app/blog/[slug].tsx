import { useLocalSearchParams } from 'expo-router'
import { BlogPostScreen } from '@/discover/blog-post'

export default function BlogArticleScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>()
  return <BlogPostScreen slug={String(slug ?? '')} />
}
