import { getLang } from '@/i18n/lang'

/**
 * A counter's short text: "–" without a value, thousands from 1000 up with one decimal below
 * 10000 and whole above. Turkish writes "B" (bin) for a thousand; English "K", since "1.3B"
 * would read as billions there. There is no larger unit: a million is 1000B.
 */
export function countLabel(n: number | null | undefined): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '–'
  const unit = getLang() === 'en' ? 'K' : 'B'
  if (n >= 10000) return `${Math.round(n / 1000)}${unit}`
  // toFixed rounds the double's exact value, an exact half up: 1.15 (just below) gives 1.1.
  if (n >= 1000) return `${(n / 1000).toFixed(1).replace('.0', '')}${unit}`
  return String(n)
}
