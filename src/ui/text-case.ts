// Turkish letter case by hand: the phone's engine may ignore the locale of toLocale*Case,
// and then "i" would become "I" instead of "İ".

/** Lower case with Turkish rules: "I" becomes "ı", "İ" becomes "i". */
export function trLower(s: string): string {
  return s.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase()
}

/** Upper case with Turkish rules: "i" becomes "İ", "ı" becomes "I". */
export function trUpper(s: string): string {
  return s.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase()
}

/** Lower-cased whole, then the first letter at the start and after each blank upper-cased. */
export function trTitle(s: string): string {
  return trLower(s).replace(/(^|\s)(\S)/gu, (_, space: string, ch: string) => space + trUpper(ch))
}

/** The first word of a name, blanks around it ignored; empty for no name. */
export const firstWord = (s: string | null | undefined) => (s ?? '').trim().split(/\s+/)[0] ?? ''
