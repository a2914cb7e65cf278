/*
 * Checks the four functions that give a module its chunk name, on small import graphs written by
 * hand. Each graph maps a module to the modules that import it statically, so the walks climb from
 * a module towards its importers, and a part that is loaded lazily has an empty list. graphOf
 * turns such a map into the graph the functions read, and each group below builds one naming
 * function and runs it over a table of cases. A case expects either an exact chunk name or null,
 * which leaves the choice to the bundler.
 */
import { describe, expect, it } from 'vitest'
import { areaChunkName, bootChunkName, commonChunkName, shellChunkName, type ModuleGraph } from './chunks'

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
  // An icon drawn inline by a shared module.
  '\0virtual:icon/mdi:sack': ['/app/src/core/ui/Retry.vue'],
  // Two modules that import each other, neither reached from Home.
  '/app/src/a.ts': ['/app/src/b.ts'],
  '/app/src/b.ts': ['/app/src/a.ts'],
}
/** A module graph from each module's static importers; index.html is the entry. */
const graphOf = (importers: Record<string, string[]>): ModuleGraph => ({
  // Entry status comes from the name alone: only an id ending in index.html is one. An id that is
  // not a key of the map gives null, which stops a walk there, as the gone.ts cases need.
  getModuleInfo: (id) => (id in importers ? { isEntry: id.endsWith('index.html'), importers: importers[id] } : null),
})
const graph = graphOf(importers)

describe('the common chunk', () => {
  // Both kinds of slash are accepted, so the pattern also fits Windows paths.
  const name = commonChunkName(/[\\/]screens[\\/]home[\\/]Home\.vue$/)
  // The entry is looked for before Home. request.ts climbs to main.ts and index.html and gets
  // null, although Retry.vue would also lead it to Home. icons.ts climbs to Retry.vue, then to
  // Home, and gets common. The package is turned down by its path before any walk. For a.ts the
  // walk goes to b.ts and back to a.ts, which already counts as not reached; without that mark it
  // would never end.
  it.each([
    ['a module Home imports', '/app/src/core/ui/Retry.vue', 'common'],
    ['a module Home reaches through another', '/app/src/core/ui/icons.ts', 'common'],
    ['a module the entry already holds', '/app/src/core/api/request.ts', null],
    ['a module only another screen imports', '/app/src/core/pdf/viewer.ts', null],
    ['a package', '/app/node_modules/lib/index.js', null],
    ['an inline icon Home reaches', '\0virtual:icon/mdi:sack', 'common'],
    ['modules in a cycle away from Home', '/app/src/a.ts', null],
    ['a module the graph does not know', '/app/src/gone.ts', null],
  ])('%s: %s', (_, id, expected) => {
    expect(name(id, graph)).toBe(expected)
  })
})

describe('the files of what several screens share', () => {
  /** Two account screens, a history and a payment screen, the maintenance screen and a viewer loaded on its own. */
  const shared: Record<string, string[]> = {
    '/app/index.html': [],
    '/app/src/main.ts': ['/app/index.html'],
    '/app/src/core/api/request.ts': ['/app/src/main.ts', '/app/src/screens/account/useLogin.ts'],
    '/app/src/screens/account/Login.vue': [],
    '/app/src/screens/account/Register.vue': [],
    '/app/src/screens/history/Bills.vue': [],
    '/app/src/screens/payment/Pay.vue': [],
    '/app/src/core/maintenance/Maintenance.vue': [],
    '/app/src/core/pdf/Viewer.vue': [],
    '/app/src/screens/account/useLogin.ts': ['/app/src/screens/account/Login.vue', '/app/src/screens/account/Register.vue'],
    // Reached from the account screens only through another shared module.
    '/app/src/screens/account/fields.ts': ['/app/src/screens/account/useLogin.ts'],
    '/app/src/core/ui/dialog.ts': ['/app/src/screens/payment/Pay.vue', '/app/src/screens/history/Bills.vue'],
    '/app/src/core/ui/lazy.ts': ['/app/src/screens/history/Bills.vue', '/app/src/core/maintenance/Maintenance.vue', '/app/src/core/ui/dialog.ts'],
    '/app/src/core/pdf/render.ts': ['/app/src/core/pdf/Viewer.vue', '/app/src/screens/history/Bills.vue'],
    '/app/src/core/ui/inEntry.ts': ['/app/src/main.ts', '/app/src/screens/payment/Pay.vue'],
    '/app/node_modules/lib/index.js': ['/app/src/screens/account/Login.vue', '/app/src/screens/history/Bills.vue'],
    '/app/src/a.ts': ['/app/src/b.ts'],
    '/app/src/b.ts': ['/app/src/a.ts', '/app/src/screens/history/Bills.vue'],
  }
  const sharedGraph = graphOf(shared)
  // No pattern is passed here, because the areas are read from the folder names of the importers.
  const name = areaChunkName()
  // A walk stops at the first importer that lies in an area and notes that area; the module's own
  // folder does not count. lazy.ts notes history and maintenance directly and payment through
  // dialog.ts, and the sorted names are joined with hyphens. One path that ends outside the areas
  // spoils the whole result: render.ts gets null because of Viewer.vue, although Bills.vue alone
  // would give history. In the cycle, coming back to a.ts counts as harmless, so b.ts can still
  // add history.
  it.each([
    ['a module two account screens import', '/app/src/screens/account/useLogin.ts', 'account'],
    ['a module they reach through it', '/app/src/screens/account/fields.ts', 'account'],
    ['a core module of two areas', '/app/src/core/ui/dialog.ts', 'history-payment'],
    ['a module of three areas, one through another shared module', '/app/src/core/ui/lazy.ts', 'history-maintenance-payment'],
    ['a module that a part outside the areas also loads', '/app/src/core/pdf/render.ts', null],
    ['a module the entry already holds', '/app/src/core/ui/inEntry.ts', null],
    ['a module the entry reaches through another', '/app/src/core/api/request.ts', null],
    ['a package', '/app/node_modules/lib/index.js', null],
    ['modules in a cycle, reached from one area', '/app/src/a.ts', 'history'],
    ['a module the graph does not know', '/app/src/gone.ts', null],
  ])('%s: %s', (_, id, expected) => {
    expect(name(id, sharedGraph)).toBe(expected)
  })
})

describe('the file every start fetches after the entry', () => {
  /** The entry imports the request layer and loads the shell and the texts lazily; the shell and Home share a panel. */
  const start: Record<string, string[]> = {
    '/app/index.html': [],
    '/app/src/main.ts': ['/app/index.html'],
    '/app/src/core/api/request.ts': ['/app/src/main.ts', '/app/src/core/shell/Main.vue'],
    '/app/src/core/shell/mountShell.ts': [],
    '/app/src/core/texts/catalogue.ts': [],
    '/app/src/core/shell/Main.vue': ['/app/src/core/shell/mountShell.ts'],
    '/app/src/core/ui/Retry.vue': ['/app/src/core/shell/Main.vue', '/app/src/screens/home/Home.vue'],
    '/app/node_modules/vue-router/index.mjs': ['/app/src/core/shell/mountShell.ts', '/app/src/screens/home/Home.vue'],
    '/app/src/screens/home/Home.vue': [],
    '/app/src/screens/home/Card.vue': ['/app/src/screens/home/Home.vue'],
  }
  // Two roots match: mountShell.ts and catalogue.ts. A root needs no importer to be named, since
  // the walk tests the module itself first.
  const name = shellChunkName(/[\\/]core[\\/](shell[\\/]mountShell|texts[\\/]catalogue)\.ts$/)
  // Unlike the two groups above, packages are named too, so vue-router goes with the shell. Being
  // shared with Home changes nothing for Retry.vue: one path to a root is enough. request.ts is
  // imported by Main.vue as well, but the entry is checked first and gives null.
  it.each([
    ['a root itself', '/app/src/core/shell/mountShell.ts', 'start-shell'],
    ['the other root', '/app/src/core/texts/catalogue.ts', 'start-shell'],
    ['a module a root imports', '/app/src/core/shell/Main.vue', 'start-shell'],
    ['a module the shell and a screen share', '/app/src/core/ui/Retry.vue', 'start-shell'],
    ['a package the shell imports', '/app/node_modules/vue-router/index.mjs', 'start-shell'],
    ['a module the entry already holds', '/app/src/core/api/request.ts', null],
    ['a module only a screen imports', '/app/src/screens/home/Card.vue', null],
  ])('%s: %s', (_, id, expected) => {
    // Building the graph anew for each case is harmless, as the naming function remembers nothing
    // between calls.
    expect(name(id, graphOf(start))).toBe(expected)
  })
})

describe("the page's first script", () => {
  /** boot.ts is an entry of its own; the app's entry imports the request layer, which imports the address rules boot.ts uses too. */
  const boot: Record<string, string[]> = {
    '/app/src/boot.ts': [],
    '/app/src/main.ts': [],
    '/app/src/core/api/request.ts': ['/app/src/main.ts'],
    '/app/src/core/api/apiAddress.ts': ['/app/src/boot.ts', '/app/src/core/api/request.ts'],
    '/app/src/config.ts': ['/app/src/core/api/apiAddress.ts'],
    '/app/node_modules/vue/index.mjs': ['/app/src/main.ts'],
  }
  // This function never asks about entries, so the graph needs no index.html and none of its
  // modules is marked as one.
  const name = bootChunkName(/[\\/]src[\\/]boot\.ts$/)
  // apiAddress.ts gets boot although request.ts, on the side of main.ts, imports it too: reaching
  // boot.ts by any path decides. config.ts gets there in two steps, through apiAddress.ts.
  it.each([
    ['the script itself', '/app/src/boot.ts', 'boot'],
    ['a module it shares with the entry', '/app/src/core/api/apiAddress.ts', 'boot'],
    ['a module it reaches through another', '/app/src/config.ts', 'boot'],
    ['a module of the entry only', '/app/src/core/api/request.ts', null],
    ['a package of the entry', '/app/node_modules/vue/index.mjs', null],
  ])('%s: %s', (_, id, expected) => {
    expect(name(id, graphOf(boot))).toBe(expected)
  })
})
