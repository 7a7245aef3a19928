/*
 * Passes the link's token through `one` to VerifyEmail, as it can arrive as an array.
 */
import { useLocalSearchParams } from 'expo-router'
import { VerifyEmail } from '@/signin/verify-email'
import { one } from '@/shell/route-param'

export default function VerifyEmailScreen() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>()
  return <VerifyEmail token={one(token)} />
}
