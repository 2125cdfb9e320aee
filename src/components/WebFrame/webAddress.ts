/**
 * The address a web view may load: http or https only (any case). Anything else (`javascript:`,
 * `data:`, another scheme, nothing) gives "", and the web view stays empty.
 */
export function webAddress(src: unknown): string {
  if (typeof src !== 'string') return ''
  const text = src.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
