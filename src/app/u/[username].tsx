import { useLocalSearchParams } from 'expo-router'
import { UserProfile } from '@/people/user-profile'

export default function UserScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <UserProfile username={String((Array.isArray(username) ? username[0] : username) ?? '')} />
}
