import { useLocalSearchParams } from 'expo-router'
import { Dm } from '@/messages/dm'

export default function DmScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <Dm username={String((Array.isArray(username) ? username[0] : username) ?? '')} />
}
