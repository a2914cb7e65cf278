/**
 * How many API requests are on their way, so that work nobody waits for (the installable
 * app's worker and its downloads) can start once the first screen's own requests are
 * answered, instead of competing with them on a slow line.
 */
let open = 0
let waiting: { quietMs: number; resolve: () => void }[] = []
let timer: ReturnType<typeof setTimeout> | null = null

export function requestBegins(): void {
  open++
  if (timer !== null) clearTimeout(timer)
  timer = null
}

export function requestEnds(): void {
  open = Math.max(0, open - 1)
  check()
}

function check(): void {
  if (open || !waiting.length || timer !== null) return
  // A screen asks its next request right after the last answer: quiet means quiet for a while.
  const quietMs = Math.max(...waiting.map((w) => w.quietMs))
  timer = setTimeout(() => {
    timer = null
    if (open) return
    const done = waiting
    waiting = []
    for (const w of done) w.resolve()
  }, quietMs)
}

/** Resolves once no API request has been on its way for `quietMs`. */
export function requestsQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    waiting.push({ quietMs, resolve })
    check()
  })
}
