/** A route parameter as one text: a repeated key gives its first value. */
export function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v
}
