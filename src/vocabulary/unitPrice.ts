/** An order amount: a number with two decimals and a comma every three digits (1500 → "1,500.00"); a text or a missing value as sent. */
export function unitPrice(v: unknown): string {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return ''
    const [whole, cents] = v.toFixed(2).split('.')
    return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`
  }
  return v === undefined || v === null ? '' : String(v)
}
