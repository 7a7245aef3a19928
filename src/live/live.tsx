import { focusManager, useQueryClient, type QueryClient } from '@tanstack/react-query'
import { useEffect, useSyncExternalStore } from 'react'
import { useAuth } from '@/auth/auth'
import { isObj, parseJson } from '@/client/json'
import { getToken } from '@/client/tokens'
import { WS_URL } from '@/config'
import { dmKey, dmThreadsKey, meCountsKey } from '@/messages/queries'
import { planKey } from '@/plans/queries'
import { getCurrentPath } from '@/shell/current-path'
import { showNotify, trimPath, type NotifyEvent } from './notify'

export const FOCUS_TICK_MS = 2000
export const HEARTBEAT_MS = 20000
export const MAX_DELAY_MS = 30000
export const JITTER_MS = 500
// The server closes with this code when it refuses the token.
export const BAD_TOKEN_CLOSE = 4001

// The keys of the entries the events mark stale; they belong to the plans and messages features.
const keys = {
  plan: planKey,
  dm: dmKey,
  dmThreads: dmThreadsKey,
  meCounts: meCountsKey,
  notifications: () => ['notifications'],
}

type Timer = ReturnType<typeof setTimeout>
type Frame =
  | { type: 'auth'; token: string }
  | { type: 'focus'; ctx: string }
  | { type: 'sub' | 'unsub'; plan: number }

// One connection per process, whatever screens come and go.
const live = {
  socket: null as WebSocket | null,
  ready: false,
  attempts: 0,
  retry: null as Timer | null,
  cache: null as QueryClient | null,
  token: null as string | null,
  plans: new Map<number, number>(),
  listeners: new Set<() => void>(),
  lastPath: '',
  lastBeat: 0,
}

/** Back to the state of a fresh process (tests). */
export function resetLive(): void {
  stop()
  live.attempts = 0
  live.cache = null
  live.token = null
  live.plans.clear()
  live.lastPath = ''
  live.lastBeat = 0
}

function setReady(value: boolean): void {
  if (live.ready === value) return
  live.ready = value
  live.listeners.forEach((fn) => fn())
}

function send(frame: Frame): void {
  const ws = live.socket
  // 1: OPEN. Anything sent before or after is dropped, never queued.
  if (!ws || ws.readyState !== 1) return
  try {
    ws.send(JSON.stringify(frame))
  } catch {
    // Dropped like any frame the socket cannot take.
  }
}

const viewPath = () => trimPath(getCurrentPath())

function sendFocus(): void {
  send({ type: 'focus', ctx: viewPath() })
}

function focusTick(): void {
  const path = viewPath()
  const changed = path !== live.lastPath
  live.lastPath = path
  const now = Date.now()
  if (changed || now - live.lastBeat > HEARTBEAT_MS) {
    live.lastBeat = now
    sendFocus()
  }
}

function clearRetry(): void {
  if (live.retry) clearTimeout(live.retry)
  live.retry = null
}

export function retryDelay(attempts: number): number {
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** Math.min(attempts, 5))
}

function scheduleRetry(): void {
  if (!getToken()) return
  const delay = retryDelay(live.attempts) + Math.random() * JITTER_MS
  live.attempts += 1
  clearRetry()
  live.retry = setTimeout(() => {
    live.retry = null
    connect()
  }, delay)
}

function closeQuietly(ws: WebSocket): void {
  try {
    ws.close()
  } catch {
    // The socket is gone either way.
  }
}

function stop(): void {
  clearRetry()
  const ws = live.socket
  // Cleared first, so the close event of this socket is recognised as stale.
  live.socket = null
  setReady(false)
  if (ws) closeQuietly(ws)
}

function connect(): void {
  clearRetry()
  const token = getToken()
  live.token = token
  if (!token) return
  if (live.socket) stop()
  let ws: WebSocket
  try {
    ws = new WebSocket(WS_URL)
  } catch {
    scheduleRetry()
    return
  }
  live.socket = ws
  ws.onopen = () => {
    if (live.socket === ws) send({ type: 'auth', token })
  }
  ws.onmessage = (e: { data: unknown }) => {
    if (live.socket === ws) onFrame(e.data)
  }
  ws.onerror = () => {
    if (live.socket === ws) closeQuietly(ws)
  }
  ws.onclose = (e: { code?: number }) => {
    if (live.socket === ws) onClose(e.code)
  }
}

function onClose(code: number | undefined): void {
  live.socket = null
  setReady(false)
  // A refused token will not pass on the next try either: wait the longest.
  if (code === BAD_TOKEN_CLOSE) live.attempts = Math.max(live.attempts, 5)
  if (getToken()) scheduleRetry()
}

type Obj = Record<string, unknown>

function parse(data: unknown): Obj | null {
  const v = typeof data === 'string' ? parseJson(data) : null
  return isObj(v) ? v : null
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

function planNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

function onReady(): void {
  live.attempts = 0
  setReady(true)
  sendFocus()
  for (const plan of live.plans.keys()) send({ type: 'sub', plan })
  const cache = live.cache
  if (!cache) return
  void cache.invalidateQueries({ queryKey: keys.dmThreads() })
  for (const plan of live.plans.keys()) void cache.invalidateQueries({ queryKey: keys.plan(plan) })
}

function onEvent(ev: Obj): void {
  const cache = live.cache
  if (!cache) return
  // Out of sight only marked stale: the return to the app reads them once.
  const stale = (queryKey: readonly string[]) =>
    void cache.invalidateQueries({
      queryKey,
      refetchType: focusManager.isFocused() ? 'active' : 'none',
    })
  switch (ev.kind) {
    case 'notify': {
      const notice: NotifyEvent = {
        kind: 'notify',
        ctx: text(ev.ctx),
        url: text(ev.url),
        avatar: text(ev.avatar),
        actor: text(ev.actor),
        title: text(ev.title),
        body: text(ev.body),
      }
      showNotify(notice)
      stale(keys.meCounts())
      stale(keys.notifications())
      return
    }
    case 'plan': {
      const plan = planNumber(ev.plan)
      if (plan !== null) stale(keys.plan(plan))
      return
    }
    case 'dm': {
      const from = text(ev.from)
      const to = text(ev.to)
      if (from) stale(keys.dm(from))
      if (to) stale(keys.dm(to))
      stale(keys.dmThreads())
      stale(keys.meCounts())
      return
    }
  }
}

function onFrame(data: unknown): void {
  const msg = parse(data)
  if (!msg) return
  if (msg.type === 'ready') onReady()
  else if (msg.type === 'event') onEvent(msg)
}

// One run of the connection; the returned function undoes it.
function run(cache: QueryClient, on: boolean): () => void {
  live.cache = cache
  if (!on) {
    stop()
    return () => {}
  }
  connect()
  const tick = setInterval(focusTick, FOCUS_TICK_MS)
  return () => {
    clearInterval(tick)
    stop()
  }
}

/** The connection for a signed-in user; reconnects whenever the user changes. */
export function LiveSync(): null {
  const { user } = useAuth()
  const cache = useQueryClient()
  const id = user?.id ?? null
  useEffect(() => run(cache, id !== null), [cache, id])
  return null
}

/** The same connection driven by a flag instead of the signed-in user. */
export function useLiveConnection(cache: QueryClient, on: boolean): void {
  useEffect(() => run(cache, on), [cache, on])
}

function subscribe(fn: () => void): () => void {
  live.listeners.add(fn)
  return () => {
    live.listeners.delete(fn)
  }
}

const readReady = () => live.ready

/** Whether the live connection is ready; screens poll less often while it is. */
export function useLive(): boolean {
  return useSyncExternalStore(subscribe, readReady, readReady)
}

function hold(plan: number): void {
  live.plans.set(plan, (live.plans.get(plan) ?? 0) + 1)
  // Every holder announces itself; the server counts nothing, the app does.
  send({ type: 'sub', plan })
}

function release(plan: number): void {
  const n = (live.plans.get(plan) ?? 0) - 1
  if (n > 0) {
    live.plans.set(plan, n)
    return
  }
  live.plans.delete(plan)
  send({ type: 'unsub', plan })
}

/** Watches one plan while the calling screen exists; gives the ready flag. */
export function usePlanLive(planId: string | number | null | undefined): boolean {
  const n = Number(planId)
  const plan = Number.isSafeInteger(n) && n > 0 ? n : null
  useEffect(() => {
    if (plan === null) return
    hold(plan)
    return () => release(plan)
  }, [plan])
  return useLive()
}
