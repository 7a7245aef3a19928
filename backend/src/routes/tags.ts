/*
 * Serves the theme and mood tags from the store, each cut down to its slug, icon and name in the
 * language of the request.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { langParam } from '../http'
import type { TagDef } from '../records'

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/tags', async (req) => {
    const lang = langParam(req)
    const show = (t: TagDef) => ({ slug: t.slug, icon: t.icon, name: t.name[lang] })
    const { themes, moods } = ctx.store.db.tags
    return { themes: themes.map(show), moods: moods.map(show) }
  })
}
