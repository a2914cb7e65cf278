import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * axe-core on the screen alone, for screens shown above the bottom bar: the bar belongs
 * to the shell and is checked there.
 */
export async function expectScreenAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).include('main').exclude('[data-testid="bottom-bar"]').exclude('.Toastify').analyze()
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}
