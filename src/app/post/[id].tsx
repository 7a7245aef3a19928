/*
 * Shows one post by the id in its path, falling back to '' without one.
 */
import { useLocalSearchParams } from 'expo-router'
import { PostDetail } from '@/posts/post-page'
import { one } from '@/shell/route-param'

export default function PostScreen() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>()
  return <PostDetail id={one(id) ?? ''} />
}
