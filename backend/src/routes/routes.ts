import type { FastifyInstance } from 'fastify'
import { outFor } from '../auth'
import type { Ctx } from '../context'
import { fold } from '../text'
import { fail, queryInt, queryText } from '../http'
import type { Route } from '../store'
import { routeSummary } from '../views'

export const popularity = (r: Route) => r.save_count + r.rating_count * r.avg_rating

/** Routes anyone may see: published and public. */
export function listedRoutes(ctx: Ctx): Route[] {
  return ctx.store.db.routes.filter((r) => r.status === 'published' && r.visibility === 'public')
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/routes', async (req) => {
    const sort = queryText(req, 'sort') || 'popular'
    if (sort !== 'popular' && sort !== 'new') {
      fail(
        400,
        'Geçersiz sıralama: sort "popular" veya "new" olmalı',
        'Invalid sort: use "popular" or "new"',
      )
    }
    const month = queryInt(req, 'month', { min: 1, max: 12, def: 0 })
    const category = queryText(req, 'category') ?? ''
    const q = fold(queryText(req, 'q')?.trim() ?? '')
    const featured = queryText(req, 'featured') === '1'
    const limit = queryInt(req, 'limit', { min: 1, max: 100, def: 50 })

    const items = listedRoutes(ctx)
      .filter((r) => !month || r.months.includes(month))
      .filter((r) => !category || r.category === category)
      .filter((r) => !featured || r.is_featured)
      .filter((r) => !q || fold(`${r.title} ${r.city} ${r.summary}`).includes(q))
      .sort((a, b) =>
        sort === 'new' ? b.created_at - a.created_at : popularity(b) - popularity(a),
      )
      .slice(0, limit)
    const out = outFor(ctx, req)
    return { items: items.map((r) => routeSummary(r, out)) }
  })
}
