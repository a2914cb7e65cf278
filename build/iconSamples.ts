import type { ICON_COLLECTIONS } from './iconShards.ts'

/**
 * One icon of every bundled collection, for the checks that draw each collection once.
 * The `mdi` one is not the fallback, so drawing it proves the set itself is there.
 */
export const SAMPLE_ICONS: Record<(typeof ICON_COLLECTIONS)[number], string> = {
  mdi: 'mdi:wrench-clock',
  ph: 'ph:wrench',
  'material-symbols': 'material-symbols:construction',
  tabler: 'tabler:tool',
  lucide: 'lucide:wrench',
  'fa6-solid': 'fa6-solid:screwdriver-wrench',
  'fa6-regular': 'fa6-regular:clock',
  heroicons: 'heroicons:wrench-screwdriver',
  carbon: 'carbon:tools',
  bi: 'bi:tools',
}
