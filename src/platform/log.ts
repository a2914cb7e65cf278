import type { DiagnosticLog } from './types'

let secrets: string[] = []

/** Texts that must never reach the log (the stored bearer token). */
export function setLogSecrets(values: (string | null | undefined)[]): void {
  secrets = values.filter((v): v is string => !!v && v.length >= 6)
}

const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/=]+/gi

export function redact(text: string): string {
  let out = text.replace(BEARER, '$1***')
  for (const s of secrets) out = out.split(s).join('***')
  return out
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

/** The console log, with bearer tokens masked. */
export const consoleLog: DiagnosticLog = {
  log(...args: unknown[]) {
    console.log(...args.map((a) => redact(describe(a))))
  },
}
