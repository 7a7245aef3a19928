import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { fail, langParam, queryInt, queryText } from '../http'
import { fold } from '../text'

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/geo/cities', async (req) => {
    const lang = langParam(req)
    const limit = queryInt(req, 'limit', { min: 1, max: 50, def: 10 })
    const q = fold(queryText(req, 'q')?.trim() ?? '')
    if (q.length > 100) fail(400, 'Arama metni çok uzun', 'The search text is too long')
    const country = queryText(req, 'country')?.toUpperCase() ?? ''
    if (country && !/^[A-Z]{2}$/.test(country))
      fail(400, 'Geçersiz ülke kodu', 'Invalid country code')

    // Names that start with the text come first, then names that hold it elsewhere.
    const ranked = ctx.store.db.cities
      .filter((c) => !country || c.country_code === country)
      .map((c) => {
        const names = [fold(c.name.tr), fold(c.name.en)]
        const rank = !q
          ? 0
          : names.some((n) => n.startsWith(q))
            ? 0
            : names.some((n) => n.includes(q))
              ? 1
              : 2
        return { c, rank }
      })
      .filter((x) => x.rank < 2)
      .sort((a, b) => a.rank - b.rank)
      .slice(0, limit)
    const { countries } = ctx.store.db
    return {
      items: ranked.map(({ c }) => ({
        id: c.id,
        name: c.name[lang],
        country_code: c.country_code,
        country: countries[c.country_code]?.[lang] ?? c.country_code,
      })),
    }
  })
}
