/**
 * The server's records as the screens are handed them. The generated `schema.ts` names
 * every record of the operator's API; a server may still send less than it promises, so
 * an answer is typed in its tolerant form: any field, at any depth, may be missing or
 * null, and a field with a fixed set of values may carry another one. Values are read
 * through `core/values` before they are drawn.
 */
import type { components } from './schema'

/** The request and answer records of the operator's API document (api/openapi.yaml). */
export type Schemas = components['schemas']

/**
 * A scalar as it may arrive: any text, not only the values the document lists; a number
 * also as its text; a flag also as 0 or 1.
 */
type Widened<T> = T extends string ? string : T extends number ? number | string : T extends boolean ? boolean | number : T

/** A record as a server may send it: every field, at any depth, missing or null. */
export type Loose<T> = T extends readonly (infer E)[] ? Loose<E>[] : T extends object ? { [K in keyof T]?: Loose<T[K]> | null } : Widened<T>

/** Record `K` of the API document as a server may send it. */
export type Sent<K extends keyof Schemas> = Loose<Schemas[K]>
