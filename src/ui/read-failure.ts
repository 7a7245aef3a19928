import { useEffect, useRef } from 'react'
import { failureText } from '@/client/api'
import { toast } from './toast'

/** The part of a cache query that decides how its failure shows. */
export type Read = {
  data: unknown
  isError: boolean
  error: unknown
  errorUpdatedAt: number
}

/**
 * The message for a read's error box, or null. The box stands in for data only while there is
 * none: with data on screen a failed refetch (a pull, a focus, a poll) leaves the data where it
 * is and says so in a toast, once per failure.
 */
export function useReadFailure(q: Read, fallback = 'İşlem başarısız'): string | null {
  const held = q.data !== undefined
  // A failure already there when the screen opened was told by whoever saw it happen.
  const told = useRef(q.errorUpdatedAt)
  const { isError, error, errorUpdatedAt } = q
  useEffect(() => {
    if (!isError || !held || errorUpdatedAt === told.current) return
    told.current = errorUpdatedAt
    toast(failureText(error, fallback) || 'İşlem başarısız', 'error')
  }, [isError, held, error, errorUpdatedAt, fallback])
  return isError && !held ? failureText(error, fallback) : null
}
