// Every pocket-money and coin figure of the app is read and written here, so that no page
// shows "NaN", "undefined" or a float artefact such as 0.30000000000000004.

/** A figure as the server sends it: a number, a text of digits, or nothing. */
export type Figure = number | string | null | undefined

/** The figure in whole cents; a missing or unreadable figure is 0. */
export function toCents(value: Figure): number {
  if (value === null || value === undefined) return 0
  const text = typeof value === 'string' ? value.trim() : value
  if (text === '') return 0
  const n = Number(text)
  if (!Number.isFinite(n)) return 0
  return Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7))
}

/** Cents as a plain decimal, never padded: 30 → "0.3", 14850 → "148.5", 5000 → "50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${whole}`
  const fraction = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${whole}.${fraction}`
}

/** A pocket-money figure rounded to cents and written plainly ("0.3", "148.5", "50"); missing is "0". */
export function formatMoney(value: Figure): string {
  return centsText(toCents(value))
}

/** The sum of pocket-money figures, added in whole cents (0.1 + 0.2 gives "0.3"). */
export function sumMoney(...values: Figure[]): string {
  return centsText(values.reduce<number>((sum, v) => sum + toCents(v), 0))
}

/** A coin figure: coins are whole numbers; a missing or unreadable figure is 0. */
export function formatCoins(value: Figure): string {
  if (value === null || value === undefined) return '0'
  const n = Number(typeof value === 'string' ? value.trim() || 'x' : value)
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0'
}
