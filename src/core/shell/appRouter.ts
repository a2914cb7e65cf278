/** The app's router over the route table (`@/router`): hash history, the scroll on a move, and the visit that a move begins. */
import { createRouter, createWebHashHistory } from 'vue-router'
import { routes } from '@/router'
import { beginVisit, endMove, isNewVisit, startMove } from '@/core/api/visit'

/**
 * Whether the page is at its top, as its scroll events tell: asking the page at each move
 * (or scrolling it to where it already is) lays it out at once, in the middle of drawing
 * the next screen.
 */
let atTop = true

export function createAppRouter() {
  addEventListener('scroll', () => (atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0), { passive: true })
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // Another screen starts at its top, whatever the last one was scrolled to; Back and
    // Forward go where the page was; a new query on the same screen leaves the scroll alone.
    scrollBehavior: (to, from, saved) => saved ?? (to.path !== from.path && !atTop ? { top: 0 } : false),
  })
  // Leaving a screen ends its visit as soon as the move starts, so none of its late answers
  // can navigate over the screen being opened.
  router.beforeEach((to, from) => {
    startMove(to.fullPath)
    if (isNewVisit(to, from)) beginVisit()
  })
  router.afterEach((to) => endMove(to.fullPath))
  router.onError((_e, to) => endMove(to.fullPath))
  return router
}
