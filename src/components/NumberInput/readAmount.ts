/** The field's text read as a number: an empty text is 0, and a text that is no number reads as 0 too. */
export function readAmount(text: string): number {
  const n = Number(text.trim() === '' ? 0 : text)
  return Number.isFinite(n) ? n : 0
}
