import { sendReport } from '@/posts/api'
import { ask } from '@/ui/confirm'
import { fetchProfile, setBlock } from './api'

/**
 * Blocks (block true) or lifts a block after asking; false when declined, true once the server
 * agreed. A failed call rejects to the caller.
 */
export async function blockUser(username: string, block: boolean): Promise<boolean> {
  const yes = await ask(
    block
      ? {
          icon: '⊘',
          title: 'Engellensin mi?',
          message:
            'Birbirinizi takipten çıkarırsınız ve mesajlaşamazsınız. Engellediğini bildirmeyiz.',
          confirm: 'Engelle',
          destructive: true,
        }
      : { icon: '✓', title: 'Engel kaldırılsın mı?', confirm: 'Kaldır' },
  )
  if (!yes) return false
  await setBlock(username, block)
  return true
}

export type ReportContext = 'profile' | 'dm'

/**
 * Reports a user after asking. The id comes from a fresh read of the user; when that read fails
 * the report still goes, with 0, since its reason names the user.
 */
export async function reportUser(username: string, context: ReportContext): Promise<boolean> {
  const yes = await ask({
    icon: '⚑',
    title: 'Bu kullanıcı bildirilsin mi?',
    message: 'Ekibimiz inceleyecek.',
    confirm: 'Bildir',
  })
  if (!yes) return false
  let id = 0
  try {
    const fresh = await fetchProfile(username)
    if (typeof fresh.user.id === 'number' && Number.isSafeInteger(fresh.user.id)) id = fresh.user.id
  } catch {
    // Sent without the id.
  }
  await sendReport({ target_type: 'user', target_id: id, reason: `@${username}: ${context}` })
  return true
}
