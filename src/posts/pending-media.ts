import { userStore } from '@/auth/user-stores'
import type { PickedImage } from '@/media/types'

// Photos handed to the new-post screen by whoever opens it; taken once, when it opens.
let pending: PickedImage[] = []
userStore(() => {
  pending = []
})

export function setPendingMedia(list: readonly PickedImage[]): void {
  pending = [...list]
}

export function takePendingMedia(): PickedImage[] {
  const list = pending
  pending = []
  return list
}

export function peekPendingMedia(): PickedImage[] {
  return pending
}
