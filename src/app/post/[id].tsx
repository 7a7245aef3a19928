import { useLocalSearchParams } from 'expo-router'
import { PostDetail } from '@/posts/post-page'

export default function PostScreen() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>()
  return <PostDetail id={String((Array.isArray(id) ? id[0] : id) ?? '')} />
}
