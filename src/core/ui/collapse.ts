/** Height-animation rules of `Collapse`. */

export type CollapseState = 'collapsed' | 'expanding' | 'expanded' | 'collapsing'

export const DEFAULT_DURATION_MS = 300
export const EASING = 'cubic-bezier(0.33, 1, 0.68, 1)'

/** Longer travel takes longer, but less than in proportion: 192 ms for 36 px, 440 ms for 1000 px. */
export function collapseDuration(heightPx: number): number {
  if (!(heightPx > 0)) return DEFAULT_DURATION_MS
  const r = heightPx / 36
  return Math.round((4 + 15 * r ** 0.25 + r / 5) * 10)
}

/** A transition that the element already carries and that switches at once. */
export function switchesAtOnce(transition: string): boolean {
  return transition.includes('none') || transition.includes('height 0s')
}

/** Whether the computed transition is the browser's "none at all" default. */
export function hasOwnTransition(transition: string, duration: string): boolean {
  if (!transition) return false
  return duration.split(',').some((d) => parseFloat(d) > 0)
}
