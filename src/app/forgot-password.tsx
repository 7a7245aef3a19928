/*
 * Shows the forgotten-password form, passing on an email from the address; without one the prop
 * stays undefined.
 */
import { useLocalSearchParams } from 'expo-router'
import { ForgotPassword } from '@/signin/forgot-password'
import { one } from '@/shell/route-param'

export default function ForgotPasswordScreen() {
  const { email } = useLocalSearchParams<{ email?: string | string[] }>()
  return <ForgotPassword email={one(email)} />
}
