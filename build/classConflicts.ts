/**
 * Finds class lists in which two utilities set the same CSS property in the same
 * state (`p-4 pt-2`, `text-xs leading-4`, `border border-t-0`). With one style sheet per
 * chunk, a utility can arrive again in a later sheet, and then which of the two wins
 * depends on the order in which the customer opened the screens; in such lists one
 * utility must give way to longhands that do not overlap (`px-4 pb-4 pt-2`).
 */
import { parse } from 'vue/compiler-sfc'
import { escapeSelector, type UnoGenerator } from 'unocss'

/** Shorthand properties and the longhands they set (left to right, as the app is written). */
const LONGHANDS: Record<string, string[]> = {
  padding: ['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  'padding-inline': ['padding-left', 'padding-right'],
  'padding-block': ['padding-top', 'padding-bottom'],
  'padding-inline-start': ['padding-left'],
  'padding-inline-end': ['padding-right'],
  margin: ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  'margin-inline': ['margin-left', 'margin-right'],
  'margin-block': ['margin-top', 'margin-bottom'],
  'margin-inline-start': ['margin-left'],
  'margin-inline-end': ['margin-right'],
  inset: ['top', 'right', 'bottom', 'left'],
  'inset-inline': ['left', 'right'],
  'inset-block': ['top', 'bottom'],
  border: [
    'border-top-width',
    'border-right-width',
    'border-bottom-width',
    'border-left-width',
    'border-top-style',
    'border-right-style',
    'border-bottom-style',
    'border-left-style',
    'border-top-color',
    'border-right-color',
    'border-bottom-color',
    'border-left-color',
  ],
  'border-width': ['border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width'],
  'border-style': ['border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style'],
  'border-color': ['border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color'],
  'border-top': ['border-top-width', 'border-top-style', 'border-top-color'],
  'border-right': ['border-right-width', 'border-right-style', 'border-right-color'],
  'border-bottom': ['border-bottom-width', 'border-bottom-style', 'border-bottom-color'],
  'border-left': ['border-left-width', 'border-left-style', 'border-left-color'],
  'border-radius': ['border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius'],
  gap: ['row-gap', 'column-gap'],
  'grid-gap': ['row-gap', 'column-gap'],
  overflow: ['overflow-x', 'overflow-y'],
  flex: ['flex-grow', 'flex-shrink', 'flex-basis'],
  'flex-flow': ['flex-direction', 'flex-wrap'],
  font: ['font-style', 'font-variant', 'font-weight', 'font-size', 'line-height', 'font-family'],
  transition: ['transition-property', 'transition-duration', 'transition-timing-function', 'transition-delay'],
  animation: [
    'animation-name',
    'animation-duration',
    'animation-timing-function',
    'animation-delay',
    'animation-iteration-count',
    'animation-direction',
    'animation-fill-mode',
    'animation-play-state',
  ],
  background: ['background-color', 'background-image', 'background-position', 'background-size', 'background-repeat', 'background-origin', 'background-clip', 'background-attachment'],
  outline: ['outline-width', 'outline-style', 'outline-color'],
  'place-items': ['align-items', 'justify-items'],
  'place-content': ['align-content', 'justify-content'],
  'place-self': ['align-self', 'justify-self'],
  'text-decoration': ['text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness'],
  'list-style': ['list-style-type', 'list-style-position', 'list-style-image'],
  'grid-row': ['grid-row-start', 'grid-row-end'],
  'grid-column': ['grid-column-start', 'grid-column-end'],
  'grid-area': ['grid-row-start', 'grid-column-start', 'grid-row-end', 'grid-column-end'],
}

interface Declaration {
  /** The state the rule applies in: the selector around the class. */
  state: string
  /** The media query around the rule, if any. */
  media: string | null
  property: string
  value: string
}

/**
 * Whether two rules can apply at once. A media query does not raise specificity, so
 * `sm:p-6` still races `p-4`; but a `max-width` query and a `min-width` query never overlap.
 */
function overlap(a: string | null, b: string | null): boolean {
  if (a === b || !a || !b) return true
  return !(/max-width/.test(a) !== /max-width/.test(b))
}

function declarations(body: string): [string, string][] {
  const out: [string, string][] = []
  for (const part of body.split(';')) {
    const at = part.indexOf(':')
    if (at > 0) out.push([part.slice(0, at).trim(), part.slice(at + 1).trim()])
  }
  return out
}

async function declarationsOf(uno: UnoGenerator, token: string, cache: Map<string, Declaration[]>): Promise<Declaration[]> {
  const known = cache.get(token)
  if (known) return known
  const own = '.' + escapeSelector(token)
  const out: Declaration[] = []
  for (const util of (await uno.parseToken(token)) ?? []) {
    const [, selector, body, media] = util
    if (!selector || !body) continue
    const state = selector.replace(own, '&')
    for (const [property, value] of declarations(body)) {
      // An important declaration wins whatever the order.
      if (/!important$/.test(value)) continue
      for (const longhand of LONGHANDS[property] ?? [property]) out.push({ state, media: media ?? null, property: longhand, value })
    }
  }
  cache.set(token, out)
  return out
}

export interface Conflict {
  classes: [string, string]
  property: string
}

/** Pairs of classes of one list that set one property, in one state, to different values. */
export async function classConflicts(uno: UnoGenerator, list: string[], cache = new Map<string, Declaration[]>()): Promise<Conflict[]> {
  const tokens = [...new Set(list)]
  const decls = await Promise.all(tokens.map((t) => declarationsOf(uno, t, cache)))
  const out: Conflict[] = []
  for (let i = 0; i < tokens.length; i++) {
    for (let j = i + 1; j < tokens.length; j++) {
      const hit = decls[i].find((a) => decls[j].some((b) => a.state === b.state && a.property === b.property && a.value !== b.value && overlap(a.media, b.media)))
      if (hit) out.push({ classes: [tokens[i], tokens[j]], property: hit.property })
    }
  }
  return out
}

const words = (text: string) => text.split(/\s+/).filter(Boolean)

/**
 * The class lists of a component's template: each element's static classes, alone and
 * together with each text of its `:class` binding (the texts of one binding are often
 * alternatives, `a ? 'x' : 'y'`, so they are not paired with each other).
 */
export function classListsOfVue(source: string): string[][] {
  const ast = parse(source).descriptor.template?.ast
  const lists: string[][] = []
  type Node = { type: number; props?: { type: number; name: string; value?: { content: string }; arg?: { content?: string }; exp?: { content?: string } }[]; children?: Node[] }
  const walk = (node: Node) => {
    if (node.type === 1 && node.props) {
      const fixed: string[] = []
      const bound: string[][] = []
      for (const p of node.props) {
        if (p.type === 6 && p.name === 'class' && p.value) fixed.push(...words(p.value.content))
        if (p.type === 7 && p.name === 'bind' && p.arg?.content === 'class' && p.exp?.content) {
          for (const m of p.exp.content.matchAll(/'([^']*)'|"([^"]*)"|`([^`]*)`/g)) bound.push(words((m[1] ?? m[2] ?? m[3]).replace(/\$\{[^}]*\}/g, ' ')))
        }
      }
      if (fixed.length) lists.push(fixed)
      for (const b of bound) if (b.length) lists.push([...fixed, ...b])
    }
    for (const child of node.children ?? []) walk(child)
  }
  if (ast) walk(ast as unknown as Node)
  return lists
}
