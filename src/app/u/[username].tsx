/*
 * Shows the public profile at /u/ followed by a username, with '' when the name is missing.
 */
import { useLocalSearchParams } from 'expo-router'
import { UserProfile } from '@/people/user-profile'
import { one } from '@/shell/route-param'

export default function UserScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <UserProfile username={one(username) ?? ''} />
}
