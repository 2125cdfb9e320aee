/** One optional line of a record card: a text note or a voice note. */
export interface NoteRow {
  label: string
  text?: string
  voice?: string
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The lines whose field is non-empty, in the order given. */
export function noteRows<R extends object>(record: R | null | undefined, order: readonly [label: string, field: keyof R & string, kind: 'text' | 'voice'][]): NoteRow[] {
  const r = (record ?? {}) as Record<string, unknown>
  return order.filter(([, field]) => filled(r[field])).map(([label, field, kind]) => (kind === 'text' ? { label, text: String(r[field]) } : { label, voice: String(r[field]) }))
}
