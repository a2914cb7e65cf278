import { execSync } from 'node:child_process'

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** Sets the demo API's added latency and canned answers; a reset first also ends every session. */
export async function demoControl(url: string, c: { latencyMs?: number; responses?: Record<string, { body: unknown }> }, reset = true): Promise<void> {
  if (reset) await fetch(`${url}/demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } })
  const res = await fetch(`${url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(c) })
  if (!res.ok) throw new Error(`demo control: HTTP ${res.status}`)
}
