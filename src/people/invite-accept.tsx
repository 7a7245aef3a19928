import { useEffect } from 'react'
import { api } from '@/client/api'
import { storage } from '@/client/storage'
import { useAuth } from '@/auth/auth'

export const REF_KEY = 'vlm_ref'

/** Sends the referral remembered by the invite landing screen once a user is signed in. */
export function InviteAccept() {
  const { user } = useAuth()
  const uid = user?.id ?? null
  useEffect(() => {
    if (uid === null) return
    void (async () => {
      let ref: string | null = null
      try {
        ref = await storage.get(REF_KEY)
      } catch {
        return
      }
      if (!ref) return
      try {
        await api('/v1/invites/accept', { method: 'POST', body: { ref } })
      } catch {
        // A stale or unknown referral is not the user's problem.
      }
      await storage.del(REF_KEY).catch(() => {})
    })()
  }, [uid])
  return null
}
