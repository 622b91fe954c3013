import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

// A long day is drawn a screenful at first, and further rows as the user
// scrolls towards them: every row drawn makes each later drawing of the list
// dearer. The template puts an element after the drawn rows, there while
// rows remain undrawn; when it comes near the view, more rows are drawn.

/** Rows drawn at once when a day is shown: more than a screen holds. */
const FIRST_ROWS = 8
/** Rows added each time the end of the drawn rows comes near the view. */
const MORE_ROWS = 16
/** How near, below the view, the end of the drawn rows may come. */
const MORE_MARGIN = '0px 0px 1500px 0px'
/** Rows of a day that has gone, taken out of the page in each later frame. */
const REMOVED_PER_FRAME = 48

export interface WindowedRows {
  /** How many rows are drawn. */
  shownRows: Ref<number>
  /** The element after the drawn rows, as a template ref. */
  endOfRows: Ref<Element | null>
  /** Draws a screenful: for a day newly shown. */
  showFirst(): void
  /** Draws every row: for an offset deep in the day. */
  showAll(): void
}

/** Draws rows as the end of the drawn ones nears the view of the scrolling `root`. */
export function useWindowedRows(root: () => Element | null): WindowedRows {
  const shownRows = ref(0)
  const endOfRows = ref<Element | null>(null)
  const canWatch = typeof IntersectionObserver !== 'undefined'
  let observer: IntersectionObserver | undefined

  const lookAgain = (element: Element) => {
    observer?.unobserve(element)
    observer?.observe(element)
  }
  const onEndOfRows = (entries: IntersectionObserverEntry[]) => {
    const element = endOfRows.value
    if (!element || !entries.some((entry) => entry.isIntersecting && entry.target === element)) return
    shownRows.value += MORE_ROWS
    // Look again once the new rows are drawn: the end may still be near.
    void nextTick(() => {
      if (endOfRows.value) lookAgain(endOfRows.value)
    })
  }

  watch(
    endOfRows,
    (element, before) => {
      if (before) observer?.unobserve(before)
      if (!element || !canWatch) return
      observer ??= new IntersectionObserver(onEndOfRows, { root: root(), rootMargin: MORE_MARGIN })
      observer.observe(element)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => observer?.disconnect())

  return {
    shownRows,
    endOfRows,
    showFirst: () => {
      shownRows.value = canWatch ? FIRST_ROWS : Infinity
    },
    showAll: () => {
      shownRows.value = Infinity
    },
  }
}

/** Runs `work` once the next frame has been drawn. */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}

/**
 * A leaving day goes at once: it is hidden (the class `hidden` takes it out
 * of the flow) and its rows are then taken out of the page a few at a time,
 * over the next frames, so that the new day's first frame goes out quickly.
 */
export function leaveAtOnce(el: Element, done: () => void, hidden: string): void {
  el.classList.add(hidden)
  const removeSome = () => {
    for (let i = 0; i < REMOVED_PER_FRAME && el.lastChild; i += 1) el.removeChild(el.lastChild)
    if (el.lastChild) afterNextFrame(removeSome)
    else done()
  }
  requestAnimationFrame(() => afterNextFrame(removeSome))
}
