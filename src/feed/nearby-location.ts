import { useCallback, useEffect, useRef, useState } from 'react'
import { AppState } from 'react-native'
import type { LatLng } from '@/maps/api'
import { getLocationPermission, requestUserLocation } from '@/maps/location'

export type LocState = 'idle' | 'loading' | 'error' | 'denied'

const isDenied = (e: unknown) =>
  e !== null && typeof e === 'object' && (e as { code?: unknown }).code === 'denied'

/** The device's position for the nearby mode: one request at a time, refreshed on return. */
export function useNearby(active: boolean) {
  const [pos, setPos] = useState<LatLng | null>(null)
  const [state, setState] = useState<LocState>('idle')
  const running = useRef(false)

  // Reads only setters and a ref: one function for the life of the list.
  const locate = useCallback(async () => {
    if (running.current) return
    running.current = true
    setState('loading')
    try {
      setPos(await requestUserLocation())
      setState('idle')
    } catch (e) {
      setPos(null)
      setState(isDenied(e) ? 'denied' : 'error')
    } finally {
      running.current = false
    }
  }, [])

  // Back from the system settings: a granted permission reads the position again.
  useEffect(() => {
    if (!active) return
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') return
      void getLocationPermission().then((p) => {
        if (p === 'granted') void locate()
      })
    })
    return () => sub.remove()
  }, [active, locate])

  return {
    pos,
    state,
    locate: () => void locate(),
    // Entering the mode without a position asks once; after a failure only a press or a return
    // to the app asks again.
    enter: () => {
      if (!pos && state === 'idle') void locate()
    },
  }
}
