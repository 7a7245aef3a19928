import { useQueryClient } from '@tanstack/react-query'
import { useRef, useState } from 'react'
import { ask } from '@/ui/confirm'
import { Button } from '@/ui/controls'
import { setFollow } from './api'
import { invalidateAfterFollow } from './queries'

export type FollowButtonProps = {
  username: string
  /** The state to start from; the button keeps its own flag afterwards. */
  following?: boolean
  onChange?: (following: boolean) => void
}

/** Follows or unfollows after the server has answered; unfollowing asks first. */
export function FollowButton({ username, following: seed = false, onChange }: FollowButtonProps) {
  const client = useQueryClient()
  const [following, setFollowing] = useState(seed)
  const [busy, setBusy] = useState(false)
  // Covers the question too, which the spinner does not: a second press must not ask twice.
  const pressing = useRef(false)

  const press = async () => {
    if (pressing.current) return
    pressing.current = true
    try {
      if (following) {
        const yes = await ask({
          title: `@${username} takipten çıkarılsın mı?`,
          confirm: 'Takipten çık',
          destructive: true,
        })
        if (!yes) return
      }
      setBusy(true)
      await setFollow(username, !following)
      const next = !following
      setFollowing(next)
      onChange?.(next)
      invalidateAfterFollow(client)
    } catch {
      // The button simply stays as it was.
    } finally {
      pressing.current = false
      setBusy(false)
    }
  }

  return (
    <Button
      testID="follow-button"
      kind={following ? 'secondary' : 'primary'}
      title={following ? 'Takiptesin' : 'Takip et'}
      loading={busy}
      onPress={() => void press()}
      style={{ minHeight: 36, paddingHorizontal: 14 }}
    />
  )
}
