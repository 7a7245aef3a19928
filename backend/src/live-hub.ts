import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { Ctx } from './context'
import type { Recorder } from './control'

/** Close code for a token the server refuses; the app then waits its longest before retrying. */
export const BAD_TOKEN = 4001

export interface Peer {
  socket: WebSocket
  userId: number | null
  /** The path of the screen in view, as the last focus frame told it. */
  focus: string
  plans: Set<number>
}

/** The open sockets of one app, by user; other areas publish their events through it. */
export class LiveHub {
  peers = new Set<Peer>()
  private rec: Recorder | null = null
  /** Whether the user may follow the plan's page; the plans area says, and until then nobody. */
  mayWatch: (userId: number, planId: number) => boolean = () => false

  /** Frames received go into the request log of the test surface as method "WS". */
  recordInto(rec: Recorder): void {
    this.rec = rec
  }

  note(req: FastifyRequest, frame: Record<string, unknown>): void {
    if (!this.rec) return
    // Numbered in the same run as the HTTP entries, so `since` reads both in order.
    const entry = this.rec.record(req)
    entry.method = 'WS'
    entry.path = '/ws'
    entry.headers = {}
    entry.body = frame
  }

  of(userId: number): Peer[] {
    return [...this.peers].filter((p) => p.userId === userId)
  }

  /** Sends one event to every authenticated socket of the user; answers how many got it. */
  publish(userId: number, event: Record<string, unknown>): number {
    const frame = JSON.stringify({ ...event, type: 'event' })
    let n = 0
    for (const p of this.of(userId)) {
      if (p.socket.readyState !== p.socket.OPEN) continue
      p.socket.send(frame)
      n += 1
    }
    return n
  }

  /** Who watches a plan right now (plan pages send "sub") and may still see it. */
  watchers(planId: number): number[] {
    const ids = [...this.peers]
      .filter((p) => p.userId !== null && p.plans.has(planId))
      .map((p) => p.userId as number)
    return [...new Set(ids)].filter((id) => this.mayWatch(id, planId))
  }
}

const hubs = new WeakMap<Ctx, LiveHub>()

export function liveHub(ctx: Ctx): LiveHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    hub = new LiveHub()
    hubs.set(ctx, hub)
  }
  return hub
}
