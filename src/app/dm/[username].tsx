/*
 * Opens the conversation with the user in the path, or '' when no name comes through.
 */
import { useLocalSearchParams } from 'expo-router'
import { Dm } from '@/messages/dm'
import { one } from '@/shell/route-param'

export default function DmScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <Dm username={one(username) ?? ''} />
}
