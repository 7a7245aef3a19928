/*
 * Shows the two-factor step, turning the snake_case challenge_id and email_hint of the address
 * into camelCase props; either may be undefined.
 */
import { useLocalSearchParams } from 'expo-router'
import { Verify2fa } from '@/signin/verify-2fa'
import { one } from '@/shell/route-param'

export default function Verify2faScreen() {
  const { challenge_id, email_hint } = useLocalSearchParams<{
    challenge_id?: string | string[]
    email_hint?: string | string[]
  }>()
  return <Verify2fa challengeId={one(challenge_id)} emailHint={one(email_hint)} />
}
