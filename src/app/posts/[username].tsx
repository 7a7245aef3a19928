import { useLocalSearchParams } from 'expo-router'
import { AllPosts } from '@/posts/posts-grid-page'

export default function UserPostsScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <AllPosts username={String((Array.isArray(username) ? username[0] : username) ?? '')} />
}
