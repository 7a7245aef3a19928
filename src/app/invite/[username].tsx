import { useLocalSearchParams } from 'expo-router'
import { Invite } from '@/invites/invite-landing'

export default function InviteScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <Invite username={String((Array.isArray(username) ? username[0] : username) ?? '')} />
}
