// The start-up screen's run begun ahead of the screen, against the demo operator API in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { createTestPlatform } from '@/platform/testing'

const demo = useDemoApi()

/** A fresh copy of the start-up module: the runs it begins live in the module. */
async function startup() {
  // The begun runs, the screen's `then` and the missed flag are module variables, so they would
  // carry over from one test to the next without this. The platform is imported after the reset
  // too, so that `setPlatform` reaches the same copy that the fresh start-up module reads.
  vi.resetModules()
  ;(await import('@/platform')).setPlatform(createTestPlatform())
  return import('./startup')
}

/**
 * Keeps only the text and version requests, so that the counts below depend on the start-up
 * sequence and not on other traffic. A whole public run adds two entries, content and then
 * version.
 */
const texts = async () => (await demo.requests()).map((r) => r.path).filter((p) => /content\/public|version/.test(p))

// With storage empty the runs take the branch without a token, which is why `texts` looks for the
// public content path.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe("the start-up screen's run begun ahead", () => {
  it("follows the shell's run at once; a screen that takes it over early moves on after its version query", async () => {
    const s = await startup()
    s.beginShellStartup()
    // Must follow `beginShellStartup`: with no shell run to chain onto, `beginStartScreenRun`
    // returns without doing anything.
    s.beginStartScreenRun(() => true)
    const moved = vi.fn()
    // Taken in the same turn, before either run has ended. `screenThen` is therefore set when the
    // screen's run has its version answer, so the run calls `moved` itself and the missed flag
    // stays false.
    const taken = s.takeStartScreenRun(moved)
    expect(taken).not.toBeNull()
    expect(await taken!.run).toEqual({ ok: true })
    expect(moved).toHaveBeenCalledTimes(1)
    expect(taken!.missedThen()).toBe(false)
    // The shell's content and version, then the screen's: two sequences, one after the other.
    const paths = await texts()
    expect(paths).toHaveLength(4)
    expect(paths.map((p) => (p.includes('version') ? 'version' : 'content'))).toEqual(['content', 'version', 'content', 'version'])
  })

  it('tells a screen created after the run had passed its version query to move on itself', async () => {
    const s = await startup()
    s.beginShellStartup()
    s.beginStartScreenRun(() => true)
    // Lets both runs finish while `screenThen` is still unset. The run then finds nothing to call
    // and sets `screenThenMissed`, which the screen reads after taking the finished run.
    await s.startupSettled()
    const moved = vi.fn()
    const taken = s.takeStartScreenRun(moved)
    // The run is already over here; awaiting its promise still gives the result it ended with.
    expect(await taken!.run).toEqual({ ok: true })
    expect(moved).not.toHaveBeenCalled()
    expect(taken!.missedThen()).toBe(true)
  })

  // The two rows end differently. With `stillWanted` answering false, a promise is still there to
  // take, but it resolves to null. After `dropStartScreenRun` the variable itself is null, so the
  // take returns null.
  it.each([
    ['the shell run led elsewhere', (s: Awaited<ReturnType<typeof startup>>) => s.beginStartScreenRun(() => false), 'run resolves to nothing'],
    ['the app left "/" before the screen came', (s: Awaited<ReturnType<typeof startup>>) => (s.beginStartScreenRun(() => true), s.dropStartScreenRun()), 'nothing to take'],
  ])('%s: no run for the screen to take (%s)', async (_, arrange, what) => {
    const s = await startup()
    s.beginShellStartup()
    arrange(s)
    const taken = s.takeStartScreenRun(() => undefined)
    if (what === 'nothing to take') expect(taken).toBeNull()
    else expect(await taken!.run).toBeNull()
    await s.startupSettled()
    // Two requests are the shell's content and version, which proves that no second sequence ran.
    // Dropping a run only forgets its promise and does not cancel the sequence chained to the
    // shell's run, so the count is checked for the other row alone.
    if (what !== 'nothing to take') expect(await texts()).toHaveLength(2)
  })

  it('is taken once: a later visit of the start screen runs its own', async () => {
    const s = await startup()
    s.beginShellStartup()
    s.beginStartScreenRun(() => true)
    // The first take clears `screenRun`, so the second gets null even though the run itself is
    // still going on.
    expect(s.takeStartScreenRun(() => undefined)).not.toBeNull()
    expect(s.takeStartScreenRun(() => undefined)).toBeNull()
    // Lets the runs end inside this test; otherwise their requests could fall into the next one.
    await s.startupSettled()
  })
})

describe("the shell's run", () => {
  // Both rows expect the same counts, since `onFirstRead` hangs on a `finally` and so runs for an
  // answer and for a failure alike.
  it.each([
    ['answered', []],
    ['failed', ['billingmobilehome/content/public']],
  ])('tells once its first answer is in (%s), while the rest of the run is still to come', async (_, fail) => {
    await demo.control({ fail })
    const s = await startup()
    // The spy counts the calls and still passes them on. It is set after the demo API has been
    // told what to fail, so that step cannot add to the count.
    const fetches = vi.spyOn(globalThis, 'fetch')
    const sentBy: Record<string, number> = {}
    // The callback fires when only the content request has been sent, hence 1. The awaited promise
    // resolves after the version query as well, hence 2.
    await s.beginShellStartup(() => (sentBy['first read'] = fetches.mock.calls.length))
    sentBy['run over'] = fetches.mock.calls.length
    fetches.mockRestore()
    expect(sentBy).toEqual({ 'first read': 1, 'run over': 2 })
    expect((await texts()).map((p) => (p.includes('version') ? 'version' : 'content'))).toEqual(['content', 'version'])
  })
})
