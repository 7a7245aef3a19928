/** The kit's point for a short vibration on a press; the phone build gives no feedback. */
export function haptic(_ms?: number): void {}

/** Whether animations should be skipped: never, so every animation runs. */
export function reduceMotion(): boolean {
  return false
}
