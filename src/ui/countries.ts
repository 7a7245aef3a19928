/**
 * One choice of a select. Label and hint are shown as given, never translated: they are place
 * names from the server or texts the caller has already put in the current language.
 */
export type SelectOption = { value: string; label: string; hint?: string }

// prettier-ignore
export const COUNTRY_CODES = [
  'AD', 'AE', 'AF', 'AG', 'AL', 'AM', 'AO', 'AR', 'AT', 'AU', 'AZ', 'BA', 'BB', 'BD', 'BE', 'BG',
  'BH', 'BO', 'BR', 'BS', 'BT', 'BW', 'BY', 'BZ', 'CA', 'CH', 'CL', 'CN', 'CO', 'CR', 'CU', 'CY',
  'CZ', 'DE', 'DK', 'DO', 'DZ', 'EC', 'EE', 'EG', 'ES', 'ET', 'FI', 'FJ', 'FR', 'GB', 'GE', 'GH',
  'GR', 'GT', 'HK', 'HN', 'HR', 'HU', 'ID', 'IE', 'IL', 'IN', 'IQ', 'IR', 'IS', 'IT', 'JM', 'JO',
  'JP', 'KE', 'KG', 'KH', 'KR', 'KW', 'KZ', 'LA', 'LB', 'LK', 'LT', 'LU', 'LV', 'LY', 'MA', 'MC',
  'MD', 'ME', 'MK', 'MM', 'MN', 'MT', 'MU', 'MV', 'MX', 'MY', 'NA', 'NG', 'NI', 'NL', 'NO', 'NP',
  'NZ', 'OM', 'PA', 'PE', 'PH', 'PK', 'PL', 'PR', 'PT', 'PY', 'QA', 'RO', 'RS', 'RU', 'RW', 'SA',
  'SC', 'SE', 'SG', 'SI', 'SK', 'SN', 'SV', 'SY', 'TH', 'TJ', 'TN', 'TR', 'TT', 'TW', 'TZ', 'UA',
  'UG', 'US', 'UY', 'UZ', 'VE', 'VN', 'YE', 'ZA', 'ZM', 'ZW',
] as const

const A = 'A'.charCodeAt(0)
const INDICATOR_A = 0x1f1e6

/** The flag emoji of a two-letter code: each letter becomes its regional indicator symbol. */
export function flag(code: string): string {
  return code
    .toUpperCase()
    .replace(/[A-Z]/g, (ch) => String.fromCodePoint(INDICATOR_A + ch.charCodeAt(0) - A))
}

function regionNamer(lang: string): (code: string) => string {
  try {
    const names = new Intl.DisplayNames([lang === 'tr' ? 'tr' : 'en'], { type: 'region' })
    return (code) => {
      try {
        return names.of(code) || code
      } catch {
        return code
      }
    }
  } catch {
    // Without region data the code itself has to do as the name.
    return (code) => code
  }
}

/** Country options in `lang`, most counted first, then by name; hints carry non-zero counts. */
export function countryOptions(lang: string, counts?: Record<string, number>): SelectOption[] {
  const name = regionNamer(lang)
  const rows = COUNTRY_CODES.map((code) => {
    const count = counts?.[code] ?? 0
    return { code, count, name: name(code) }
  })
  rows.sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
  return rows.map(({ code, count, name: n }) => ({
    value: code,
    label: `${flag(code)} ${n}`,
    ...(count ? { hint: String(count) } : {}),
  }))
}
