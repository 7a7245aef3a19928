import type { FastifyInstance } from 'fastify'
import { outFor } from '../auth'
import type { Ctx } from '../context'
import { fail, queryInt, queryText } from '../http'
import type { Post } from '../records'
import { userParam } from '../params'
import { postView } from '../views'

// Newest first; the id breaks ties so a page boundary never drops or repeats a post.
const newestFirst = (a: Post, b: Post) => b.created_at - a.created_at || b.id - a.id

/** The cursor names the last post of a page by its time and id, so it survives new posts. */
export function cursorOf(p: Post): string {
  return `${p.created_at}_${p.id}`
}

function parseCursor(raw: string): { at: number; id: number } {
  const m = /^(\d{1,15})_(\d{1,12})$/.exec(raw)
  if (!m) fail(400, 'Geçersiz parametre: before', 'Invalid parameter: before')
  return { at: Number(m[1]), id: Number(m[2]) }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/users/:username/posts', async (req) => {
    const user = userParam(ctx, req)
    const limit = queryInt(req, 'limit', { min: 1, max: 100, def: 30 })
    const before = queryText(req, 'before')
    const all = ctx.store.db.posts.filter((p) => p.user_id === user.id).sort(newestFirst)
    let rest = all
    if (before) {
      const c = parseCursor(before)
      rest = all.filter((p) => p.created_at < c.at || (p.created_at === c.at && p.id < c.id))
    }
    const page = rest.slice(0, limit)
    const more = rest.length > page.length
    const out = outFor(ctx, req)
    return {
      items: page.map((p) => postView(ctx, p, out)),
      next: more ? cursorOf(page[page.length - 1]) : null,
      total: all.length,
      private: false,
    }
  })
}
