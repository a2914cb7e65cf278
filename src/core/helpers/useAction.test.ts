import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/api/request'
import { markShown } from '@/core/api/shown'
import { BUSY, useAction, type Action } from './useAction'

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

  it('tells which control of several is busy, and only while its run is on its way', async () => {
    let release!: () => void
    const action = useAction((_code: string) => new Promise<void>((r) => (release = r)), { control: (code) => code })
    expect(action.busyOn('EN')).toBe(false)
    const first = action.run('EN')
    expect([action.busyOn('EN'), action.busyOn('ID')]).toEqual([true, false])
    expect(await action.run('ID')).toBe(BUSY)
    expect(action.busyOn('ID')).toBe(false)
    release()
    await first
    expect(action.busyOn('EN')).toBe(false)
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

describe('a change whose answer was lost', () => {
  const lost = () => {
    const e = new ApiError('Look at the history first.', 502, undefined, 'outcomeUnknown')
    markShown(e)
    return e
  }
  const told = (kind: 'refused' | 'http') => {
    const e = new ApiError('No.', kind === 'http' ? 500 : 200, undefined, kind)
    markShown(e)
    return e
  }

  it.each([
    ['an unknown outcome', lost, 'Look at the history first.', 1],
    ['a refusal', () => told('refused'), '', 2],
    ['a failed request', () => told('http'), '', 2],
  ])('%s: held %j, requests sent by two taps %i', async (_name, failure, heldText, sends) => {
    const request = vi.fn(() => Promise.reject(failure()))
    const action: Action<[], boolean> = useAction(async (): Promise<boolean> => (await action.settle(request())).ok)
    expect(await action.run()).toBe(false)
    expect(action.held()).toBe(heldText)
    await action.run()
    expect(request).toHaveBeenCalledTimes(sends)
  })

  it('holds only the control that sent it, until released', async () => {
    const sent: string[] = []
    const action = useAction(
      async (oid: string) => {
        sent.push(oid)
        try {
          await Promise.reject(lost())
        } catch (e) {
          action.holdOnUnknown(e)
        }
      },
      { control: (oid) => oid },
    )
    await action.run('a')
    expect(await action.run('a')).toBe(BUSY)
    await action.run('b')
    expect(sent).toEqual(['a', 'b'])
    expect([action.held('a'), action.held('c')]).toEqual(['Look at the history first.', ''])
    action.release('a')
    await action.run('a')
    expect(sent).toEqual(['a', 'b', 'a'])
  })
})
