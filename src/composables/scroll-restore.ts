import { inject, nextTick } from 'vue'
import { useRoute } from 'vue-router'
import { mainKey, scrollMainTo } from '../layout/frame'
import { isRecord } from '../plugins/query'

/** The offset that a `meta` query brings back: its `scroll` when that is a number above 0, else the top. */
export function restoredOffset(meta: unknown): number {
  const scroll = isRecord(meta) ? Number(meta.scroll) : NaN
  return Number.isFinite(scroll) && scroll > 0 ? scroll : 0
}

/**
 * The offset restore of a screen that is returned to: the header's back
 * navigation brings `meta` with `scroll` in the route's query.
 */
export function useScrollRestore() {
  const main = inject(mainKey, undefined)
  const route = useRoute()
  return {
    /** The offset that the route's `meta` brings back, else 0. */
    restoredOffset: (): number => restoredOffset(route.query.meta),
    /** Jumps the main area there, without animation, on the next render tick. */
    restoreScroll: (): Promise<void> => {
      const top = restoredOffset(route.query.meta)
      return nextTick(() => scrollMainTo(main, top))
    },
  }
}
