import { Api } from '@/core/api/api'
import { setProfilePhoto } from '@/core/session/profilePhoto'
import { currentVisit, isMoving } from '@/core/api/visit'
import { confirmTokenOwner, getAuthToken } from '@/core/session/session'
import { currentLanguage } from '@/core/session/stored'
import { useUiStore } from '@/core/ui/uiStore'
import { useVersionStore } from '@/core/ui/versionStore'
import { platform } from '@/platform'
import { errorText, isRecord } from '@/core/values/read'
import { loadAppTexts } from '@/core/texts/appTexts'

export interface StartupOptions {
  /** The shell's own run: it belongs to no screen, so leaving one does not stop it. */
  outlivesScreen?: boolean
  /** Called once the first answer (the profile, or the public texts) has been read or has failed. */
  onFirstRead?: () => void
}

/** How a start-up run ended: done, or failed with the failure's readable text. */
export type StartupResult = { ok: true } | { ok: false; text: string }

/**
 * The start-up sequence: profile, signed-in content and version with a stored token;
 * public content and version without. Failures are logged and resolve to a failed
 * result, so the shell always becomes ready and the start-up screen can offer to try
 * again. `then` runs after the version query (the start-up screen's move to Home),
 * unless the screen has been left meanwhile (an outage answer opened the maintenance screen).
 */
export async function loadStartupContent(then?: () => Promise<unknown> | void, opts: StartupOptions = {}): Promise<StartupResult> {
  running++
  try {
    return await runStartup(then, opts)
  } finally {
    running--
    if (!running) setTimeout(notifySettled)
  }
}

async function runStartup(then: (() => Promise<unknown> | void) | undefined, opts: StartupOptions): Promise<StartupResult> {
  const ui = useUiStore()
  const visit = currentVisit()
  ui.setLoadingOverlay(true)
  try {
    const token = getAuthToken()
    if (token) {
      const profile = await Api.getProfile({ silent: true, outlivesScreen: opts.outlivesScreen }).finally(opts.onFirstRead)
      // The profile names the token's customer: the stored record follows it.
      if (isRecord(profile) && typeof profile.Oid === 'string') confirmTokenOwner(profile.Oid, token)
      if (isRecord(profile)) setProfilePhoto(profile.Image)
      const lang = isRecord(profile) && typeof profile.Lang === 'string' ? profile.Lang : undefined
      await Api.getLocaleContent(token, lang)
    } else {
      await Api.getPublicLocaleContent(currentLanguage()).finally(opts.onFirstRead)
    }
    // Nothing in the app reads the version record, so its failure stops nothing.
    try {
      const version = await Api.getVersion()
      useVersionStore().setVersion(version?.data ?? undefined)
    } catch {
      platform.log.log('Failed to get the version')
    }
    // Not when the screen was left, or is being left (an outage answer is opening the maintenance screen).
    if (opts.outlivesScreen || (visit.active && !isMoving())) await then?.()
    return { ok: true }
  } catch (e) {
    platform.log.log('Failed to get local content')
    // The failure's words come from the app's texts, which a run begun ahead of the screens may beat.
    await loadAppTexts()
    return { ok: false, text: errorText(e) }
  } finally {
    ui.setLoadingOverlay(false)
  }
}

let shellRun: Promise<StartupResult> | null = null

/**
 * Begins the shell's run before the shell is built, so that its first request is on its
 * way while the router and the app are set up; the shell takes it over when created.
 * `onFirstRead` as in `StartupOptions`.
 */
export function beginShellStartup(onFirstRead?: () => void): Promise<StartupResult> {
  return (shellRun ??= loadStartupContent(undefined, { outlivesScreen: true, onFirstRead }))
}

/** The start-up screen's run begun ahead, until the screen takes it over; and what it does then. */
let screenRun: Promise<StartupResult | null> | null = null
let screenThen: (() => Promise<unknown> | void) | null = null
let screenThenMissed = false

/**
 * At "/" the start-up screen runs the sequence again once the shell's run has ended. The
 * screen is created only when the shell's code is in and the shell is up, so its run is
 * begun here, right as the shell's ends, and the screen takes it over when created
 * (`takeStartScreenRun`). `stillWanted` is asked first: the shell's run may have led
 * elsewhere (an outage answer, a refused token), and then no screen run follows.
 */
export function beginStartScreenRun(stillWanted: () => boolean): void {
  if (!shellRun || screenRun) return
  screenRun = shellRun.then(() =>
    stillWanted()
      ? loadStartupContent(
          () => {
            if (screenThen) return screenThen()
            screenThenMissed = true
          },
          { outlivesScreen: true },
        )
      : null,
  )
}

/** Forgets the run begun ahead once the app has moved off "/": a later visit of it runs its own. */
export function dropStartScreenRun(): void {
  screenRun = null
}

/**
 * The start-up screen's run begun ahead, for the screen to await instead of a run of its
 * own: null when none was begun, or it was taken already, or it did not follow the
 * shell's. `then` runs after the version query as for a run of the screen's own; when the
 * run got there before the screen was created, `missedThen` tells the screen to do it.
 */
export function takeStartScreenRun(then: () => Promise<unknown> | void): { run: Promise<StartupResult | null>; missedThen: () => boolean } | null {
  const run = screenRun
  screenRun = null
  if (!run) return null
  screenThen = then
  return { run, missedThen: () => screenThenMissed }
}

/** The shell's run: the one begun ahead of the shell, or else one begun now. */
export function shellStartup(): Promise<StartupResult> {
  const run = shellRun ?? loadStartupContent(undefined, { outlivesScreen: true })
  shellRun = null
  return run
}

let running = 0
let waiting: (() => void)[] = []

// Checked a task later: the start-up screen, created once the shell's run has ended, begins its own run meanwhile.
function notifySettled(): void {
  if (running) return
  const done = waiting
  waiting = []
  for (const resolve of done) resolve()
}

/**
 * Resolves once the start-up runs are over (the shell's, and the start-up screen's that
 * follows it), so that work nobody waits for can keep out of their way.
 */
export function startupSettled(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve)
    setTimeout(notifySettled)
  })
}
