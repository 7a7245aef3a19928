import { useQueryClient } from '@tanstack/react-query'
import { cloneElement, useRef, useState, type ReactElement } from 'react'
import { RefreshControl } from 'react-native'
import { C } from './theme'

type Scroller = ReactElement<{ refreshControl?: ReactElement }>

/** Gives its one scrolling child a pull-to-refresh control that spins while onRefresh runs. */
export function PullRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => unknown
  children: Scroller
}) {
  const [state, setState] = useState<'idle' | 'refresh'>('idle')
  const running = useRef(false)

  const pull = async () => {
    if (running.current) return
    running.current = true
    setState('refresh')
    try {
      await onRefresh()
    } catch {
      // A failed refresh ends like a finished one; the page shows its own error.
    } finally {
      running.current = false
      setState('idle')
    }
  }

  return cloneElement(children, {
    refreshControl: (
      <RefreshControl
        refreshing={state === 'refresh'}
        onRefresh={pull}
        colors={[C.coral, C.sun]}
        tintColor={C.sun}
      />
    ),
  })
}

/** Pull-to-refresh that refetches every cache entry a mounted view is using. */
export function PageRefresh({ children }: { children: Scroller }) {
  const client = useQueryClient()
  return (
    <PullRefresh onRefresh={() => client.refetchQueries({ type: 'active' })}>
      {children}
    </PullRefresh>
  )
}
