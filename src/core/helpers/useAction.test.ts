import { describe, expect, it, vi } from 'vitest'
import { BUSY, useAction } from './useAction'

describe('useAction', () => {
  it('runs once while busy: further taps give BUSY and start nothing', async () => {
    let release!: (v: string) => void
    const fn = vi.fn(() => new Promise<string>((r) => (release = r)))
    const action = useAction(fn)
    const first = action.run()
    expect(action.busy.value).toBe(true)
    expect(await action.run()).toBe(BUSY)
    expect(await action.run()).toBe(BUSY)
    release('done')
    expect(await first).toBe('done')
    expect(fn).toHaveBeenCalledOnce()
    expect(action.busy.value).toBe(false)
  })

  it('is free again after a failure, which reaches the caller', async () => {
    const action = useAction(async (fail: boolean) => {
      if (fail) throw new Error('refused')
      return 'ok'
    })
    await expect(action.run(true)).rejects.toThrow('refused')
    expect(action.busy.value).toBe(false)
    expect(await action.run(false)).toBe('ok')
  })
})
