// Runs before the browser tests: finds Debian's Chromium, installs it when this machine
// allows (root, or sudo without a password), and otherwise stops with the command to run.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium'

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}
const found = () => has('chromium') || has('chromium-browser')
const run = (cmd) => execSync(cmd, { stdio: 'inherit', shell: '/bin/sh' })

const wanted = process.env.CHROMIUM_PATH
if (wanted) {
  if (existsSync(wanted)) process.exit(0)
  console.error(`CHROMIUM_PATH names ${wanted}, which does not exist.`)
  process.exit(1)
}
if (found()) process.exit(0)

if (process.platform === 'linux' && has('apt-get')) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  let sudo = false
  if (!root && has('sudo')) {
    try {
      execSync('sudo -n true', { stdio: 'ignore' })
      sudo = true
    } catch {
      // sudo would ask for a password: leave the install to the user
    }
  }
  if (root || sudo) {
    const p = root ? '' : 'sudo '
    console.log("Chromium is missing; installing Debian's chromium for the browser tests...")
    try {
      run(`${p}apt-get update -qq && ${p}apt-get install -y -qq chromium`)
    } catch {
      // reported below
    }
    if (found()) process.exit(0)
  }
}

console.error(`The browser tests need Debian's Chromium, which is not installed. Install it with:\n\n  ${INSTALL}\n\nor set CHROMIUM_PATH to a Chromium executable, then run npm test again.`)
process.exit(1)
