/**
 * Values for a JSON schema of the operator's API document, as fast-check arbitraries:
 * `valid` gives values that fit the schema, `wild` gives values that a careless or
 * hostile client sends instead (wrong types, inherited property names, empty texts,
 * huge numbers). Covers what the document uses: `$ref`, `const`, `enum`, `anyOf`/`oneOf`,
 * `allOf`, type lists, texts with length and pattern, numbers with bounds, lists and
 * objects.
 */
import fc, { type Arbitrary } from 'fast-check'

type Schema = Record<string, unknown>

export interface SchemaSource {
  /** The component schema a `$ref` names. */
  resolve(ref: string): Schema | undefined
}

/** Property names every object inherits. */
export const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']

/** Texts a server must take as plain data: inherited property names, paths, markup. */
const AWKWARD_TEXTS = [...INHERITED, '', ' ', '0', '-1', '1e309', 'NaN', '../../etc/passwd', '<script>', '%00', '\u0000', 'null', 'true', '[]', '{}']

/** Any value a client may send where a field is expected. */
const wildValue: Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...AWKWARD_TEXTS),
  fc.string({ maxLength: 20 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
)

/** A text for a query value or path segment that may be anything. */
export const wildText: Arbitrary<string> = fc.oneof(fc.constantFrom(...AWKWARD_TEXTS), fc.string({ maxLength: 24 }), fc.uuid())

const MAX_ITEMS = 3

function typesOf(schema: Schema): string[] {
  return ([] as unknown[]).concat(schema.type ?? []).map(String)
}

/** Values that fit `schema`. */
export function valid(schema: Schema, source: SchemaSource, depth = 0): Arbitrary<unknown> {
  if (depth > 8) return fc.constant(null)
  const next = (s: unknown) => valid((s ?? {}) as Schema, source, depth + 1)
  if (typeof schema.$ref === 'string') {
    const target = source.resolve(schema.$ref)
    return target ? valid(target, source, depth + 1) : fc.jsonValue({ maxDepth: 1 })
  }
  if ('const' in schema) return fc.constant(schema.const)
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]))
  const branches = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined
  if (Array.isArray(branches)) return fc.oneof(...branches.map(next))
  if (Array.isArray(schema.allOf)) {
    // Each part describes some of the fields: an object of all of them.
    return fc.tuple(...(schema.allOf as Schema[]).map(next)).map((parts) => Object.assign({}, ...parts.filter((p) => p && typeof p === 'object')))
  }
  const types = typesOf(schema)
  if (types.length > 1) return fc.oneof(...types.map((t) => valid({ ...schema, type: t }, source, depth)))
  switch (types[0]) {
    case 'null':
      return fc.constant(null)
    case 'boolean':
      return fc.boolean()
    case 'integer':
      return fc.integer({ min: Number(schema.minimum ?? -1_000_000), max: Number(schema.maximum ?? 1_000_000_000) })
    case 'number':
      return fc.double({ min: Number(schema.minimum ?? -1_000_000), max: Number(schema.maximum ?? 1_000_000_000), noNaN: true, noDefaultInfinity: true })
    case 'string': {
      if (typeof schema.pattern === 'string') {
        const pattern = new RegExp(schema.pattern)
        const { minLength = 0, maxLength = Infinity } = schema as { minLength?: number; maxLength?: number }
        return fc.stringMatching(pattern).filter((t) => t.length >= minLength && t.length <= maxLength)
      }
      return fc.string({ minLength: Number(schema.minLength ?? 0), maxLength: Math.min(Number(schema.maxLength ?? 24), 24) })
    }
    case 'array':
      return fc.array(next(schema.items), { minLength: Number(schema.minItems ?? 0), maxLength: Math.max(Number(schema.minItems ?? 0), MAX_ITEMS) })
    case 'object':
    case undefined: {
      const properties = (schema.properties ?? {}) as Record<string, Schema>
      if (!Object.keys(properties).length) return types[0] === 'object' ? fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 2 }) : fc.jsonValue({ maxDepth: 2 })
      const required = ((schema.required ?? []) as string[]).filter((k) => k in properties)
      return fc.record(Object.fromEntries(Object.entries(properties).map(([k, s]) => [k, next(s)])), { requiredKeys: required })
    }
    default:
      return fc.jsonValue({ maxDepth: 1 })
  }
}

/**
 * Objects shaped like `schema` with some fields wrong, missing or added, or any value
 * at all in its place: what a client that does not follow the document sends.
 */
export function wild(schema: Schema, source: SchemaSource): Arbitrary<unknown> {
  const base = valid(schema, source)
  const field = fc.oneof(fc.constantFrom(...AWKWARD_TEXTS), fc.string({ maxLength: 12 }))
  const broken = fc.tuple(base, field, wildValue, fc.boolean()).map(([value, key, v, drop]) => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return v
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
    const keys = Object.keys(copy)
    if (drop && keys.length) delete copy[keys[0]]
    else if (keys.length) copy[keys[keys.length - 1]] = v
    else Object.defineProperty(copy, key, { value: v, enumerable: true, configurable: true, writable: true })
    return copy
  })
  return fc.oneof(broken, wildValue)
}
