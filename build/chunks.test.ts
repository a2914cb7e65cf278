import { describe, expect, it } from 'vitest'
import { commonChunkName, type ModuleGraph } from './chunks'

/** index.html -> main.ts -> request.ts; Home and Bills load lazily and share ui modules. */
const importers: Record<string, string[]> = {
  '/app/index.html': [],
  '/app/src/main.ts': ['/app/index.html'],
  '/app/src/core/api/request.ts': ['/app/src/main.ts', '/app/src/core/ui/Retry.vue'],
  '/app/src/screens/home/Home.vue': [],
  '/app/src/screens/bills/Bills.vue': [],
  '/app/src/core/ui/Retry.vue': ['/app/src/screens/home/Home.vue', '/app/src/screens/bills/Bills.vue'],
  // Reached from Home only through another shared module.
  '/app/src/core/ui/icons.ts': ['/app/src/core/ui/Retry.vue'],
  '/app/src/core/pdf/viewer.ts': ['/app/src/screens/bills/Bills.vue'],
  '/app/node_modules/lib/index.js': ['/app/src/screens/home/Home.vue'],
  // Two modules that import each other, neither reached from Home.
  '/app/src/a.ts': ['/app/src/b.ts'],
  '/app/src/b.ts': ['/app/src/a.ts'],
}
const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in importers ? { isEntry: id.endsWith('index.html'), importers: importers[id] } : null),
}

describe('the common chunk', () => {
  const name = commonChunkName(/[\\/]screens[\\/]home[\\/]Home\.vue$/)
  it.each([
    ['a module Home imports', '/app/src/core/ui/Retry.vue', 'common'],
    ['a module Home reaches through another', '/app/src/core/ui/icons.ts', 'common'],
    ['a module the entry already holds', '/app/src/core/api/request.ts', null],
    ['a module only another screen imports', '/app/src/core/pdf/viewer.ts', null],
    ['a package', '/app/node_modules/lib/index.js', null],
    ['modules in a cycle away from Home', '/app/src/a.ts', null],
    ['a module the graph does not know', '/app/src/gone.ts', null],
  ])('%s: %s', (_, id, expected) => {
    expect(name(id, graph)).toBe(expected)
  })
})
