/**
 * The operator's API document (openapi.yaml) as a checker: finds the operation of a
 * request, validates a request's path, method, query and body, and an answer's body, and
 * tells each mismatch as a JSON path with what the document expects and what came.
 * Used by the tests of both sides and by `npm run contract`.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse } from 'yaml'
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js'
import { API_PREFIX } from './prefix'

/** The prefix without its closing slash: the document's paths start with one. */
export const API_BASE_PATH = API_PREFIX.replace(/\/$/, '')

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

interface Parameter {
  name: string
  in: 'query' | 'path' | 'header'
  required: boolean
  schema: JsonObject
}

export interface Operation {
  operationId: string
  method: string
  /** The path template below the API base, with its leading slash: "/billingmobilepayment/deletefilepph/{Oid}". */
  path: string
  /** The `Api` methods that send this operation. */
  clientMethods: string[]
  authorised: boolean
  parameters: Parameter[]
  /** Media type and schema of the body, when the operation takes one. */
  body?: { type: string; required: boolean; schema: JsonObject }
  /** The schema of the success answer, when it is JSON. */
  answer?: JsonObject
}

export interface RequestSeen {
  method: string
  /** The whole address, or the part from the API base on. */
  url: string
  headers?: Record<string, string | undefined>
  /** The parsed JSON body, a form's fields by name, or nothing. */
  body?: unknown
  /** The request's Content-Type; "" or missing when it carried no body. */
  contentType?: string
}

const SCHEMA_ID = 'kivorama-api'
const COMPONENT = '#/components/schemas/'
const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const

export const documentPath = join(dirname(fileURLToPath(import.meta.url)), 'openapi.yaml')

export function loadDocument(path: string = documentPath): JsonObject {
  return parse(readFileSync(path, 'utf8')) as JsonObject
}

function at(doc: JsonObject, pointer: string): Json {
  let node: Json = doc
  for (const raw of pointer.replace(/^#\//, '').split('/')) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~')
    if (!node || typeof node !== 'object' || Array.isArray(node) || !(key in node)) throw new Error(`The document has no ${pointer}`)
    node = node[key]
  }
  return node
}

/** An OpenAPI object that may be a `$ref` to one in `components`. */
function deref(doc: JsonObject, node: Json): JsonObject {
  let n = node as JsonObject
  while (n && typeof n.$ref === 'string' && !n.$ref.startsWith(COMPONENT)) n = at(doc, n.$ref) as JsonObject
  return n
}

/** Schema references made absolute, so that any schema of the document compiles on its own. */
function absoluteRefs<T extends Json>(node: T): T {
  if (Array.isArray(node)) return node.map(absoluteRefs) as T
  if (node && typeof node === 'object') {
    const out: JsonObject = {}
    for (const [k, v] of Object.entries(node)) {
      out[k] = k === '$ref' && typeof v === 'string' && v.startsWith(COMPONENT) ? `${SCHEMA_ID}#/$defs/${v.slice(COMPONENT.length)}` : absoluteRefs(v)
    }
    return out as T
  }
  return node
}

export class Contract implements Describer {
  readonly operations: Operation[]
  private readonly ajv: Ajv2020
  private readonly compiled = new Map<object, ValidateFunction>()

  constructor(readonly doc: JsonObject = loadDocument()) {
    this.ajv = new Ajv2020({ allErrors: true, verbose: true, strictTypes: false })
    const components = (doc.components as JsonObject | undefined) ?? {}
    this.ajv.addSchema(absoluteRefs({ $id: SCHEMA_ID, $defs: components.schemas ?? {} }))
    this.operations = this.readOperations()
  }

  private readOperations(): Operation[] {
    const doc = this.doc
    const globalAuth = Array.isArray(doc.security) && doc.security.length > 0
    const ops: Operation[] = []
    for (const [path, item] of Object.entries((doc.paths as JsonObject) ?? {})) {
      const pathItem = deref(doc, item)
      const shared = ((pathItem.parameters as Json[]) ?? []).map((p) => deref(doc, p))
      for (const method of METHODS) {
        const op = pathItem[method] as JsonObject | undefined
        if (!op) continue
        const own = ((op.parameters as Json[]) ?? []).map((p) => deref(doc, p))
        const parameters = [...shared, ...own].map((p) => ({
          name: String(p.name),
          in: p.in as Parameter['in'],
          required: p.required === true,
          schema: absoluteRefs((p.schema as JsonObject) ?? {}),
        }))
        let body: Operation['body']
        if (op.requestBody) {
          const rb = deref(doc, op.requestBody)
          const [type, media] = Object.entries((rb.content as JsonObject) ?? {})[0] ?? []
          if (type) body = { type, required: rb.required === true, schema: absoluteRefs(((media as JsonObject).schema as JsonObject) ?? {}) }
        }
        const responses = (op.responses as JsonObject) ?? {}
        const okKey = Object.keys(responses).find((k) => /^2\d\d$/.test(k))
        const ok = okKey ? deref(doc, responses[okKey]) : undefined
        const json = ok?.content ? ((ok.content as JsonObject)['application/json'] as JsonObject | undefined) : undefined
        const security = op.security as Json[] | undefined
        ops.push({
          operationId: String(op.operationId),
          method: method.toUpperCase(),
          path,
          clientMethods: ((op['x-client-methods'] as string[]) ?? []).map(String),
          authorised: security ? security.length > 0 : globalAuth,
          parameters,
          body,
          answer: json?.schema ? absoluteRefs(json.schema as JsonObject) : undefined,
        })
      }
    }
    return ops
  }

  operation(operationId: string): Operation {
    const op = this.operations.find((o) => o.operationId === operationId)
    if (!op) throw new Error(`The document has no operation "${operationId}"`)
    return op
  }

  /** The operation for a method and a path below the API base, with the path's own parameters. */
  find(method: string, path: string): { operation: Operation; pathParams: Record<string, string> } | undefined {
    for (const operation of this.operations) {
      if (operation.method !== method.toUpperCase()) continue
      const names: string[] = []
      const pattern = operation.path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{([^}]+)\\?\}/g, (_, n: string) => {
        names.push(n)
        return '([^/]+)'
      })
      const m = new RegExp(`^${pattern}$`).exec(path)
      if (m) return { operation, pathParams: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) }
    }
    return undefined
  }

  private validator(schema: JsonObject): ValidateFunction {
    let v = this.compiled.get(schema)
    if (!v) {
      v = this.ajv.compile(schema)
      this.compiled.set(schema, v)
    }
    return v
  }

  /** A component schema by name: "CustomerOutstanding". */
  schema(name: string): JsonObject {
    at(this.doc, `#/components/schemas/${name}`)
    return { $ref: `${SCHEMA_ID}#/$defs/${name}` }
  }

  errors(schema: JsonObject, value: unknown): ErrorObject[] {
    const v = this.validator(schema)
    return v(value) ? [] : [...(v.errors ?? [])]
  }

  resolve(ref: string): JsonObject | undefined {
    const name = ref.split('/').pop() ?? ''
    const schemas = ((this.doc.components as JsonObject | undefined)?.schemas as JsonObject | undefined) ?? {}
    return schemas[name] as JsonObject | undefined
  }

  /** Mismatches of a value against a schema, each as one readable line; none when it fits. */
  check(schema: JsonObject, value: unknown, root = '$'): string[] {
    return describeErrors(this.errors(schema, value), root, this)
  }

  /**
   * Mismatches of a success answer. `variant` names the component that the query asked
   * for where one operation has several answers ("HistoryPage", "ProofCount").
   */
  checkAnswer(operationId: string, body: unknown, variant?: string): string[] {
    const op = this.operation(operationId)
    if (variant) {
      const options = JSON.stringify(op.answer ?? {})
      if (!options.includes(`#/$defs/${variant}"`)) throw new Error(`${operationId} has no answer "${variant}"`)
      return this.check(this.schema(variant), body)
    }
    return op.answer ? this.check(op.answer, body) : []
  }

  /** Mismatches of one request the app sent: its operation, query, path values, body and authorisation. */
  checkRequest(req: RequestSeen, opts: { signedIn?: boolean } = {}): { operation?: Operation; problems: string[] } {
    const url = new URL(req.url, 'http://api.invalid')
    if (!url.pathname.startsWith(API_BASE_PATH + '/')) return { problems: [`${url.pathname} is not below ${API_BASE_PATH}/`] }
    const path = url.pathname.slice(API_BASE_PATH.length)
    const found = this.find(req.method, path)
    if (!found) {
      const other = this.operations.filter((o) => this.find(o.method, path)?.operation === o).map((o) => o.method)
      return { problems: [other.length ? `${req.method} ${path}: the document has ${other.join(', ')} here, not ${req.method}` : `${req.method} ${path}: no such operation in the document`] }
    }
    const { operation, pathParams } = found
    const problems: string[] = []
    const name = `${operation.method} ${operation.path}`

    const query = new Map<string, string[]>()
    for (const [k, v] of url.searchParams) query.set(k, [...(query.get(k) ?? []), v])
    for (const [k, values] of query) {
      const p = operation.parameters.find((x) => x.in === 'query' && x.name === k)
      if (!p) problems.push(`${name}: query parameter "${k}" is not in the document`)
      else if (values.length > 1) problems.push(`${name}: query parameter "${k}" sent ${values.length} times`)
    }
    for (const p of operation.parameters) {
      const raw = p.in === 'query' ? query.get(p.name)?.[0] : p.in === 'path' ? pathParams[p.name] : req.headers?.[p.name.toLowerCase()]
      if (raw === undefined) {
        if (p.required) problems.push(`${name}: ${p.in} parameter "${p.name}" is missing`)
        continue
      }
      problems.push(...this.check(p.schema, this.coerce(p.schema, raw), `${p.in} ${p.name}`).map((m) => `${name}: ${m}`))
    }

    if (operation.authorised && opts.signedIn !== false && !/^Bearer \S+$/.test(req.headers?.authorization ?? '')) {
      problems.push(`${name}: no bearer authorisation`)
    }

    const type = (req.contentType ?? '').split(';')[0].trim().toLowerCase()
    const hasBody = req.body !== undefined
    if (!operation.body) {
      if (hasBody) problems.push(`${name}: the document gives this operation no body`)
    } else if (!hasBody) {
      if (operation.body.required) problems.push(`${name}: the body is missing`)
    } else if (type !== operation.body.type) {
      problems.push(`${name}: body sent as ${type || 'nothing'}, the document expects ${operation.body.type}`)
    } else {
      problems.push(...this.check(operation.body.schema, req.body, 'body').map((m) => `${name}: ${m}`))
    }
    return { operation, problems }
  }

  /** A query or path text read as the schema's number when the schema wants one. */
  private coerce(schema: JsonObject, raw: string): unknown {
    const target = schema.$ref ? (at(this.doc, COMPONENT + String(schema.$ref).split('/').pop()) as JsonObject) : schema
    const types = ([] as Json[]).concat(target.type ?? [])
    if ((types.includes('integer') || types.includes('number')) && /^-?\d+(\.\d+)?$/.test(raw)) return Number(raw)
    return raw
  }
}

// ---------------------------------------------------------------- mismatch texts

/** A JSON path for an instance path: "/Details/0/Amount" becomes "$.Details[0].Amount". */
function jsonPath(instancePath: string, root = '$'): string {
  let out = root
  for (const raw of instancePath.split('/').slice(1)) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~')
    out += /^\d+$/.test(key) ? `[${key}]` : /^[A-Za-z_$][\w$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`
  }
  return out
}

/** What a value is, in a few words: `text "275000"`, `number 0`, `null`, `a list`. */
function describeValue(v: unknown): string {
  if (v === undefined) return 'nothing'
  if (v === null) return 'null'
  if (Array.isArray(v)) return `a list of ${v.length}`
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? v.slice(0, 37) + '...' : v)}`
  if (typeof v === 'object') return 'an object'
  return `${typeof v === 'number' ? 'number' : typeof v} ${String(v)}`
}

const TYPE_WORDS: Record<string, string> = { string: 'text', number: 'number', integer: 'whole number', boolean: 'true or false', object: 'an object', array: 'a list', null: 'null' }

const depth = (p: string) => (p ? p.split('/').length - 1 : 0)
const within = (p: string, base: string) => p === base || p.startsWith(base + '/')

/** How deep a branch's problems lie: 0 when the value itself is of the wrong kind. */
function fitDepth(errors: ErrorObject[]): number {
  return Math.min(...errors.map((x) => depth(x.instancePath) + (x.keyword === 'required' ? 1 : 0)))
}

interface Describer {
  /** The schema that a `$ref` names. */
  resolve(ref: string): JsonObject | undefined
  /** The raw errors of a value against a schema; none when it fits. */
  errors(schema: JsonObject, value: unknown): ErrorObject[]
}

/** What a schema asks for, in a few words: "number or decimal text", `"ID" or "EN"`. */
function describeSchema(schema: unknown, d?: Describer, seen = 0): string {
  if (!schema || typeof schema !== 'object' || seen > 4) return 'a value'
  const s = schema as JsonObject
  if (typeof s.$ref === 'string') {
    const name = s.$ref.split('/').pop() ?? ''
    const target = d?.resolve(s.$ref)
    if (typeof target?.title === 'string') return target.title
    if (!target || target.properties || target.items) return name
    return describeSchema(target, d, seen + 1)
  }
  if ('const' in s) return JSON.stringify(s.const)
  if (Array.isArray(s.enum)) return s.enum.map((e) => JSON.stringify(e)).join(' or ')
  const branches = (s.anyOf ?? s.oneOf) as Json[] | undefined
  if (Array.isArray(branches)) return branches.map((b) => describeSchema(b, d, seen + 1)).join(' or ')
  const types = ([] as Json[]).concat(s.type ?? []).map((t) => TYPE_WORDS[String(t)] ?? String(t))
  let text = types.length ? types.join(' or ') : 'a value'
  if (typeof s.pattern === 'string') text += ` matching ${s.pattern}`
  return text
}

function expectation(e: ErrorObject, d?: Describer): string {
  switch (e.keyword) {
    case 'type':
    case 'anyOf':
    case 'oneOf':
    case 'enum':
    case 'const':
      return describeSchema(e.parentSchema, d)
    case 'pattern':
      return typeof (e.parentSchema as JsonObject | undefined)?.title === 'string' ? String((e.parentSchema as JsonObject).title) : `text matching ${e.params.pattern}`
    case 'minLength':
      return e.params.limit === 1 ? 'a non-empty text' : `at least ${e.params.limit} characters`
    case 'maxLength':
      return `at most ${e.params.limit} characters`
    case 'minimum':
      return `at least ${e.params.limit}`
    case 'minItems':
      return `at least ${e.params.limit} entries`
    case 'not':
      return 'a present answer (not null, false, 0 or empty text)'
    default:
      return e.message ?? e.keyword
  }
}

/**
 * Ajv's errors as one line each. Where no branch of an "or" fits, the branch that fits
 * best (its problems lie deepest inside the value) is told; when every branch fails on
 * the value itself, the "or" is told as what was expected.
 */
function describeErrors(errors: ErrorObject[], root = '$', d?: Describer): string[] {
  const lines: string[] = []
  const ors = errors.filter((e) => (e.keyword === 'anyOf' || e.keyword === 'oneOf') && !e.params.passingSchemas)
  // Errors from inside an "or" are noise: the "or" is told once, through its best branch.
  // Ajv adds an "or" error after those of its branches, so an inner one comes first.
  const sibling = (x: ErrorObject, o: ErrorObject) => x.schemaPath.startsWith(o.schemaPath.replace(/(anyOf|oneOf)$/, '')) && !x.schemaPath.startsWith(o.schemaPath)
  const noise = (x: ErrorObject) => ors.some((o) => errors.indexOf(o) > errors.indexOf(x) && within(x.instancePath, o.instancePath) && !sibling(x, o))
  for (const e of errors) {
    if (noise(e)) continue
    const here = jsonPath(e.instancePath, root)
    if (e.keyword === 'anyOf' || e.keyword === 'oneOf') {
      if (e.params.passingSchemas) {
        lines.push(`${here}: fits more than one of ${describeSchema(e.parentSchema, d)}`)
        continue
      }
      const branches = ((e.parentSchema as JsonObject)[e.keyword] as JsonObject[]) ?? []
      const tried = d ? branches.map((b) => ({ b, errs: d.errors(b, e.data) })).filter((t) => t.errs.length) : []
      let best: (typeof tried)[number] | undefined
      for (const t of tried) {
        if (!best || fitDepth(t.errs) > fitDepth(best.errs) || (fitDepth(t.errs) === fitDepth(best.errs) && t.errs.length < best.errs.length)) best = t
      }
      if (best && fitDepth(best.errs) > 0) lines.push(...describeErrors(best.errs, here, d))
      else lines.push(`${here}: expected ${expectation(e, d)}, got ${describeValue(e.data)}`)
      continue
    }
    if (e.keyword === 'required') {
      const field = String(e.params.missingProperty)
      const props = ((e.parentSchema as JsonObject | undefined)?.properties as JsonObject | undefined) ?? {}
      lines.push(`${jsonPath(`${e.instancePath}/${field}`, root)}: expected ${describeSchema(props[field], d)}, got nothing`)
      continue
    }
    if (e.keyword === 'additionalProperties') {
      lines.push(`${jsonPath(`${e.instancePath}/${String(e.params.additionalProperty)}`, root)}: not in the document`)
      continue
    }
    if (e.keyword === 'if' || e.keyword === 'allOf') continue
    lines.push(`${here}: expected ${expectation(e, d)}, got ${describeValue(e.data)}`)
  }
  return [...new Set(lines)]
}
