/*
 * Shows the invite landing page for the username in the path, with '' standing for none.
 */
import { useLocalSearchParams } from 'expo-router'
import { Invite } from '@/invites/invite-landing'
import { one } from '@/shell/route-param'

export default function InviteScreen() {
  const { username } = useLocalSearchParams<{ username: string | string[] }>()
  return <Invite username={one(username) ?? ''} />
}
