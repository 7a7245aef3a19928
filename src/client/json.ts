/** A JSON object (not an array, not null): what a reply's record must be before its fields count. */
export const isObj = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** A reply body as JSON, or null when it is empty or not JSON. */
export function parseJson(text: string): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
