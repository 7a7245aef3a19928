import { useLocalSearchParams } from 'expo-router'
import { ProfileList } from '@/people/profile-list'

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? ''

export default function ProfileListScreen() {
  const { u, type } = useLocalSearchParams<{ u?: string | string[]; type?: string | string[] }>()
  return <ProfileList u={one(u)} type={one(type)} />
}
