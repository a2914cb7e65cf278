import { createHmac, randomUUID } from 'node:crypto'
import { CUSTOMERS, DEMO_PASSWORD, type CustomerSeed } from './seed'

export interface Customer extends CustomerSeed {
  password: string
  DateOfBirth: string | null
  /** Profile photo as the app sent it ({ type, data } or a data address), or null. */
  Image: unknown
  deleted: boolean
}

/**
 * The whole demo state, in memory; a reset builds it afresh. Each area of the API
 * keeps its own records under `areas[name]`, made by the seeder it registers.
 */
export interface State {
  /** Chosen at each start of the server and kept over resets: seeded ids that must not be guessable mix it in. */
  salt: string
  customers: Customer[]
  tokens: Map<string, string>
  areas: Record<string, unknown>
}

type Seeder = (state: State) => unknown
const seeders = new Map<string, Seeder>()

/** Registers the seeder of one area; `area(state, name)` then gives its records. */
export function defineArea<T>(name: string, seed: (state: State) => T): (state: State) => T {
  seeders.set(name, seed)
  return (state) => {
    if (!(name in state.areas)) state.areas[name] = seed(state)
    return state.areas[name] as T
  }
}

/**
 * A GUID-like identifier that only who knows `salt` can work out from the seed text:
 * seeded records keep their ids over a reset, and differ from one start to the next.
 */
export function saltedOid(salt: string, seed: string): string {
  const hex = createHmac('sha256', salt).update(seed).digest('hex')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

export function createState(salt: string = randomUUID()): State {
  const state: State = {
    salt,
    customers: CUSTOMERS.map((c) => ({ ...c, Oid: c.Oid || saltedOid(salt, `customer-${c.phone}`), password: DEMO_PASSWORD, DateOfBirth: '1990-04-17', Image: null, deleted: false })),
    tokens: new Map(),
    areas: {},
  }
  for (const [name, seed] of seeders) state.areas[name] = seed(state)
  return state
}

export function issueToken(state: State, customer: Customer): string {
  const token = `demo.${randomUUID()}`
  state.tokens.set(token, customer.Oid)
  return token
}

export function customerOfToken(state: State, token: string | undefined): Customer | undefined {
  if (!token) return undefined
  const oid = state.tokens.get(token)
  return state.customers.find((c) => c.Oid === oid && !c.deleted)
}

export function findCustomer(state: State, login: string): Customer | undefined {
  const t = login.trim()
  return state.customers.find((c) => !c.deleted && (c.phone === t || c.customerNumber === t))
}
