import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '@/core/api/request'
import { markShown } from '@/core/api/shown'
import { beginVisit } from '@/core/api/visit'
import { removeAuthToken, setAuthToken } from '@/core/session/session'
import type { TestPlatform } from '@/platform/testing'
import { freshApp } from '@/core/testing'
import { useLoad, type Load, type LoadEnd } from './useLoad'

let test: TestPlatform

beforeEach(async () => {
  ;({ platform: test } = await freshApp())
  await setAuthToken('token-1')
})

/** A request whose answer the test gives when it likes. */
function pending<T = string>() {
  let answer!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    answer = res
    fail = rej
  })
  return { promise, answer, fail }
}

/** A failure the request layer has told the customer of (its notice is shown). */
function toldFailure(text = 'Server error (500)') {
  const e = new ApiError(text, 500)
  markShown(e)
  return e
}

/** Starts a load of one request whose answer becomes `shown`. */
function loadInto(load: Load, shown: { value: string }, request: Promise<string>): Promise<LoadEnd> {
  return load.run(async (step) => {
    shown.value = await step(request)
  })
}

describe('useLoad', () => {
  it('takes the answer in and is ready; a visitor asks nothing', async () => {
    const load = useLoad()
    const shown = { value: '' }
    expect(await loadInto(load, shown, Promise.resolve('bills'))).toBe('ready')
    expect([shown.value, load.ready.value, load.failed.value]).toEqual(['bills', true, null])

    await removeAuthToken()
    const visitor = useLoad()
    let asked = false
    expect(visitor.signedIn).toBe(false)
    expect(
      await visitor.run(() => {
        asked = true
      }),
    ).toBe('dropped')
    expect(asked).toBe(false)
    expect(visitor.ready.value).toBe(false)
  })

  // Each case starts a load, then something happens before its answer comes.
  it.each<[string, (load: Load, shown: { value: string }) => Promise<unknown>, string]>([
    ['a later load started and answered first', (load, shown) => loadInto(load, shown, Promise.resolve('later')), 'later'],
    ['a later load started and answers after it', async (load, shown) => void loadInto(load, shown, new Promise((r) => setTimeout(() => r('later'), 5))), 'later'],
    ['the customer left the screen', async () => beginVisit(), 'before'],
    ['the customer signed out', () => removeAuthToken(), 'before'],
  ])('an answer arriving after %s changes nothing', async (_case, meanwhile, last) => {
    const load = useLoad()
    const shown = { value: 'before' }
    const first = pending()
    const running = loadInto(load, shown, first.promise)
    await meanwhile(load, shown)
    first.answer('earlier')
    expect(await running).toBe('dropped')
    expect(shown.value).not.toBe('earlier')
    await new Promise((r) => setTimeout(r, 10))
    expect(shown.value).toBe(last)
    expect(test.alerts).toEqual([])
  })

  it('a failure of an earlier load that no longer counts is not shown either', async () => {
    const load = useLoad({ alert: true })
    const shown = { value: '' }
    const first = pending()
    const running = loadInto(load, shown, first.promise)
    expect(await loadInto(load, shown, Promise.resolve('later'))).toBe('ready')
    first.fail(new ApiError('Bad Gateway', 502))
    expect(await running).toBe('dropped')
    expect([shown.value, load.ready.value, load.failed.value]).toEqual(['later', true, null])
    expect(test.alerts).toEqual([])
  })

  it.each([
    ['a failure told by its notice', {}, toldFailure('Server error (500)'), []],
    ["a silent request's failure, told by one alert", { alert: true }, new ApiError('Server error (500)', 500), ['Server error (500)']],
  ])('%s ends the load there: placeholders stay, the text is kept until a load succeeds', async (_case, options, error, alerts) => {
    const load = useLoad(options)
    const asked: string[] = []
    const body = (fail: boolean) => async (step: <T>(r: Promise<T>) => Promise<T>) => {
      asked.push('first')
      await step(fail ? Promise.reject(error) : Promise.resolve(1))
      asked.push('second')
      await step(Promise.resolve(2))
    }
    expect(await load.run(body(true))).toBe('failed')
    expect(asked).toEqual(['first'])
    expect([load.ready.value, load.failed.value]).toEqual([false, 'Server error (500)'])
    expect(test.alerts).toEqual(alerts)

    // Loading again keeps the text shown while it runs, and clears it once the data is in.
    const again = pending<number>()
    const retry = load.run(async (step) => void (await step(again.promise)))
    expect(load.failed.value).toBe('Server error (500)')
    again.answer(1)
    expect(await retry).toBe('ready')
    expect([load.ready.value, load.failed.value]).toEqual([true, null])
  })

  it.each([
    ['an error no notice told of', {}, () => new ApiError('quiet', 500)],
    ['a fault in the code, in a load told by alerts', { alert: true }, () => new TypeError('x is undefined')],
  ])('%s is no failed request: it goes on to the caller', async (_case, options, error) => {
    const load = useLoad(options)
    await expect(load.run(async (step) => void (await step(Promise.reject(error()))))).rejects.toThrow()
    expect(load.failed.value).toBeNull()
    expect(test.alerts).toEqual([])
  })

  it('reading again in place keeps what is drawn, also when it fails, and takes its turn like any load', async () => {
    const load = useLoad()
    const shown = { value: '' }
    await loadInto(load, shown, Promise.resolve('all periods'))
    const again = (request: Promise<string>) => load.run(async (step) => void (shown.value = await step(request)), { inPlace: true })

    const failing = again(Promise.reject(toldFailure()))
    expect(load.ready.value).toBe(true)
    expect(await failing).toBe('failed')
    expect([shown.value, load.ready.value, load.failed.value]).toEqual(['all periods', true, null])

    const slow = pending()
    const replaced = again(slow.promise)
    expect(await again(Promise.resolve('March'))).toBe('ready')
    slow.answer('February')
    expect(await replaced).toBe('dropped')
    expect([shown.value, load.ready.value]).toEqual(['March', true])
  })
})
