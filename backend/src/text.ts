/** Case- and accent-blind form for search: "İstanbul", "istanbul" and "ISTANBUL" meet. */
export function fold(s: string): string {
  return s
    .toLocaleLowerCase('tr')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
}

/** A readable address piece from a name: folded, dashed, at most 60 characters. */
export function slugStem(name: string, fallback: string): string {
  return (
    fold(name)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '') || fallback
  )
}
