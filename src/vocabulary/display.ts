// How a wire field reaches the screen. The server's records are read loosely: a field may be missing, null, an
// object or a flag, and none of those may show as "undefined", "null", "[object Object]" or "true".

/** A wire field shown as text: a string as it is, a finite number in figures, anything else as nothing. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A figure that shows "0" when the server sent none (missing, empty or not a figure). */
export function textOrZero(v: unknown): string {
  const t = text(v)
  return t.trim() === '' ? '0' : t
}
