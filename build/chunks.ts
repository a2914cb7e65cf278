/**
 * How the build groups the app's lazily loaded modules into files.
 *
 * The first signed-in screen (Home) is fetched right after the entry, while the start-up
 * requests are still on the wire. Left to itself the bundler cuts the modules it shares
 * with other screens into one small file each (placeholder, retry panel, amounts, links,
 * ...), so Home arrives as a dozen scripts and as many style sheets, and the entry carries
 * a list of all of them for every screen that uses one. Those shared modules go to one
 * `common` file instead: Home needs two scripts, and every screen names one file where it
 * named several. The other shared modules go to one file per set of screen areas that
 * use them (`account`, `history-payment`, ...), for the same reasons.
 */

/**
 * The app's own modules: its sources, and the icons drawn inline (`virtual:icon/…`, see
 * inlineIcons.ts), which travel with the code that draws them instead of one file each.
 */
const ownCode = /[\\/]src[\\/]|^\0virtual:icon\//

/** What the grouping reads of a module (the bundler's module information). */
interface ModuleNode {
  isEntry: boolean
  /** Modules that import this one statically. */
  importers: readonly string[]
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleNode | null
}

/** True when a chain of static imports leads from a module that `matches` to `id`. */
function reachedFrom(graph: ModuleGraph, id: string, matches: (id: string, node: ModuleNode) => boolean, memo: Map<string, boolean>): boolean {
  const known = memo.get(id)
  if (known !== undefined) return known
  // A cycle leads nowhere new: counted as not reached while it is being walked.
  memo.set(id, false)
  const node = graph.getModuleInfo(id)
  const reached = node !== null && (matches(id, node) || node.importers.some((by) => reachedFrom(graph, by, matches, memo)))
  memo.set(id, reached)
  return reached
}

/**
 * The chunk name for `id`: `common` for the app's own modules (under `src/`) that the
 * screen `firstScreen` imports, directly or through others, and that are not already part
 * of the entry; nothing (the bundler decides) for every other module. The group that uses
 * it keeps only modules shared by at least two lazily loaded parts, so what only Home
 * uses stays in Home's own file.
 */
export function commonChunkName(firstScreen: RegExp): (id: string, graph: ModuleGraph) => string | null {
  return (id, graph) => {
    if (!ownCode.test(id) || /[\\/]node_modules[\\/]/.test(id)) return null
    // A fresh walk per build: the graph is only valid while the bundler chunks.
    const inEntry = reachedFrom(graph, id, (_, node) => node.isEntry, new Map())
    if (inEntry) return null
    return reachedFrom(graph, id, (at) => firstScreen.test(at), new Map()) ? 'common' : null
  }
}

/** The part of the app a module belongs to: its screen folder, or the maintenance screen's. */
function areaOf(id: string): string | null {
  const m = /[\\/]src[\\/](?:screens[\\/](\w+)|core[\\/](maintenance))[\\/]/.exec(id)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * The chunk name for the app's lazily loaded modules that several screens share: one
 * file per set of screen areas (account, history, home, payment, maintenance) whose
 * screens import them, instead of one small file per module. Nothing (the bundler
 * decides) for packages, for modules of the entry, and for modules reached from a lazily
 * loaded part outside the areas.
 */
export function areaChunkName(): (id: string, graph: ModuleGraph) => string | null {
  return (id, graph) => {
    if (!ownCode.test(id) || /[\\/]node_modules[\\/]/.test(id)) return null
    const areas = new Set<string>()
    const seen = new Set<string>()
    const walk = (at: string): boolean => {
      if (seen.has(at)) return true
      seen.add(at)
      const node = graph.getModuleInfo(at)
      if (!node || node.isEntry) return false
      const area = at === id ? null : areaOf(at)
      if (area) return (areas.add(area), true)
      if (!node.importers.length) return false
      return node.importers.every(walk)
    }
    if (!walk(id) || !areas.size) return null
    return [...areas].sort().join('-')
  }
}

/**
 * The chunk name for what every start needs after the entry, whatever the first screen:
 * `start-shell` for the modules that the roots (the shell, the app's own texts) import,
 * directly or through others, packages included, and that the entry does not already
 * hold. One file instead of one per root and per package: on a line of few connections,
 * each file more holds up the start-up's requests behind it.
 */
export function shellChunkName(roots: RegExp): (id: string, graph: ModuleGraph) => string | null {
  return (id, graph) => {
    if (reachedFrom(graph, id, (_, node) => node.isEntry, new Map())) return null
    return reachedFrom(graph, id, (at) => roots.test(at), new Map()) ? 'start-shell' : null
  }
}

/**
 * The chunk name for the modules of the page's first script (`root`, an entry of its
 * own, see earlyScript.ts): `boot`, one small file that the app's entry imports as well,
 * instead of their joining the app's entry, which the first script would then wait for.
 */
export function bootChunkName(root: RegExp): (id: string, graph: ModuleGraph) => string | null {
  return (id, graph) => (reachedFrom(graph, id, (at) => root.test(at), new Map()) ? 'boot' : null)
}
