import { useQueryClient } from '@tanstack/react-query'
import { useEffect } from 'react'
import { storage } from '@/client/storage'
import { useAuth } from '@/auth/auth'
import { invalidateAfterFollow } from '@/posts/queries'
import { acceptInvite } from './api'

export const REF_KEY = 'vlm_ref'

/** Sends the referral remembered by the invite landing screen once a user is signed in. */
export function InviteAccept() {
  const { user } = useAuth()
  const client = useQueryClient()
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
        await acceptInvite(ref)
        // The server has made the two friends: both follow each other now.
        invalidateAfterFollow(client)
      } catch {
        // A stale or unknown referral is not the user's problem.
      }
      await storage.del(REF_KEY).catch(() => {})
    })()
  }, [uid, client])
  return null
}
