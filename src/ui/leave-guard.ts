import { useNavigation } from 'expo-router'
import { useEffect, useRef } from 'react'
import { Platform } from 'react-native'
import { ask } from './confirm'

/**
 * Asks before a screen with unsaved work is left: its back button, a swipe or the hardware key
 * through the stack; a tab close or a reload through the browser's own warning. `dirty` is read
 * at the moment of leaving, so a save that has just ended asks nothing.
 */
export function useLeaveGuard(dirty: () => boolean) {
  const navigation = useNavigation()
  const latest = useRef(dirty)
  useEffect(() => {
    latest.current = dirty
  })

  useEffect(() => {
    // Set once the user has agreed, so the repeated leave goes through.
    let agreed = false
    return navigation.addListener('beforeRemove', (e) => {
      if (agreed || !latest.current()) return
      e.preventDefault()
      void ask({
        title: 'Kaydedilmemiş değişiklikler silinsin mi?',
        confirm: 'Sil',
        destructive: true,
      }).then((yes) => {
        if (!yes) return
        agreed = true
        navigation.dispatch(e.data.action)
      })
    })
  }, [navigation])

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return
    const warn = (e: BeforeUnloadEvent) => {
      if (!latest.current()) return
      e.preventDefault()
      // Older engines show their warning only with a return value set.
      e.returnValue = ''
    }
    window.addEventListener('beforeunload', warn)
    return () => window.removeEventListener('beforeunload', warn)
  }, [])
}
