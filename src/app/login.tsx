/*
 * Shows the login screen; mode is reduced by one(), but next goes on as it came, possibly an
 * array.
 */
import { useLocalSearchParams } from 'expo-router'
import { Login } from '@/signin/login'
import { one } from '@/shell/route-param'

export default function LoginScreen() {
  const { mode, next } = useLocalSearchParams<{
    mode?: string | string[]
    next?: string | string[]
  }>()
  return <Login mode={one(mode)} next={next} />
}
