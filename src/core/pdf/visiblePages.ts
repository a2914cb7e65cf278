/**
 * Which page surfaces are on screen. The surfaces sit in a scrolling pop-up; the
 * browser tells when one enters or leaves what the customer sees, clipped by every
 * scrolling box around it, so no scroll position is read here.
 */
export interface PageVisibility {
  observe(el: Element, index: number): void
  unobserve(el: Element): void
  disconnect(): void
}

/** Reports the set of visible page indexes (0-based) after every change. */
export function watchVisibility(onChange: (visible: ReadonlySet<number>) => void): PageVisibility {
  const visible = new Set<number>()
  const indexOf = new WeakMap<Element, number>()
  // Without an observer (an old web view) nothing is reported: the viewer keeps to its first pages.
  const io =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          for (const e of entries) {
            const i = indexOf.get(e.target)
            if (i === undefined) continue
            if (e.isIntersecting) visible.add(i)
            else visible.delete(i)
          }
          onChange(new Set(visible))
        })
      : null
  return {
    observe(el, index) {
      indexOf.set(el, index)
      io?.observe(el)
    },
    unobserve(el) {
      const i = indexOf.get(el)
      io?.unobserve(el)
      if (i !== undefined && visible.delete(i)) onChange(new Set(visible))
    },
    disconnect() {
      io?.disconnect()
      visible.clear()
    },
  }
}
