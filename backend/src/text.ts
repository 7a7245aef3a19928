/** Case- and accent-blind form for search: "İstanbul", "istanbul" and "ISTANBUL" meet. */
export function fold(s: string): string {
  return s
    .toLocaleLowerCase('tr')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
}
