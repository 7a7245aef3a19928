/*
 * Shows a list of people chosen by the query's u and type, each '' when left out.
 */
import { useLocalSearchParams } from 'expo-router'
import { ProfileList } from '@/people/profile-list'
import { one } from '@/shell/route-param'

export default function ProfileListScreen() {
  const { u, type } = useLocalSearchParams<{ u?: string | string[]; type?: string | string[] }>()
  return <ProfileList u={one(u) ?? ''} type={one(type) ?? ''} />
}
