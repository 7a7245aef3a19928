/*
 * Shows the new-password form with the token from the address, undefined if the link lacks it.
 */
import { useLocalSearchParams } from 'expo-router'
import { ResetPassword } from '@/signin/reset-password'
import { one } from '@/shell/route-param'

export default function ResetPasswordScreen() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>()
  return <ResetPassword token={one(token)} />
}
