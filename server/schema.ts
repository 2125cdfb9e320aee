// JSON schemas for queries and bodies, with the TypeScript type of what passes them. Values are never coerced: a
// field of the wrong type is refused, and every text has a length limit.
import type { FastifyTypeProvider } from 'fastify'

/** A schema that carries the type of the values it lets through. */
export type Field<T> = Record<string, unknown> & { readonly __type?: T }
export type Infer<F> = F extends Field<infer T> ? T : never

const field = <T>(schema: Record<string, unknown>) => schema as Field<T>

/** Short texts: names, codes, keys. */
export const TEXT_MAX = 64

export const text = (maxLength = TEXT_MAX, extra: Record<string, unknown> = {}) => field<string>({ type: 'string', maxLength, ...extra })
/** A record id, compared as the text it is. */
export const id = () => text(TEXT_MAX)
export const phone = () => text(32)
export const bool = () => field<boolean>({ type: 'boolean' })
/** A code the app may send as a number or as a text of digits. */
export const code = () => field<number | string>({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 16, pattern: '^-?\\d+$' }] })
/** A record whose inner fields are not looked at (limited by the body limit only). */
export const anyRecord = () => field<Record<string, unknown>>({ type: 'object' })

type Props = Record<string, Field<unknown>>
type Shape<P extends Props, R extends keyof P> = { [K in R]: Infer<P[K]> } & { [K in Exclude<keyof P, R>]?: Infer<P[K]> }

/** A record with the given fields, `required` among them; other fields pass unlooked at. */
export function record<P extends Props, R extends keyof P & string = never>(properties: P, required: R[] = []): Field<Shape<P, R>> {
  return field({ type: 'object', properties, required })
}

/** Lets a route's handler see the types of its schemas (`app.withTypeProvider<FieldTypes>()`). */
export interface FieldTypes extends FastifyTypeProvider {
  validator: this['schema'] extends Field<infer T> ? T : unknown
  serializer: this['schema'] extends Field<infer T> ? T : unknown
}
