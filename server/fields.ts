// Reading a request's keys as loosely as the app may send them.
export type Fields = Record<string, unknown>

export const query = (req: { query: unknown }) => (req.query ?? {}) as Fields
export const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Fields) : {})
/** A key as text; absent and null are empty. */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
