/*
 * Shows the posts of the user named in the path; the screen gets '' rather than undefined.
 */
import { useLocalSearchParams } from 'expo-router'
import { AllPosts } from '@/posts/posts-grid-page'
import { one } from '@/shell/route-param'

export default function UserPostsScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <AllPosts username={one(username) ?? ''} />
}
