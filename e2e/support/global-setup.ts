import { execSync } from 'node:child_process'

/** Builds the end-to-end flavour of the app (with the native-shell simulator) once per run. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD) return
  execSync('npx vite build --mode e2e --logLevel warn', { stdio: 'inherit' })
}
