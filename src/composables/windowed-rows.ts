import { nextTick, onBeforeUnmount, onUpdated, ref, watch, type Ref } from 'vue'

// A long day is drawn a screenful at first, and further rows as the user
// scrolls towards them: every row drawn makes each later drawing of the list
// dearer. The template puts an element after the drawn rows, there while
// rows remain undrawn; when it comes near the view, more rows are drawn.
//
// The rows are drawn in chunks. Once a chunk has been laid out, its size is
// remembered and the browser may skip its style, layout and paint while it
// is far from the view (content-visibility), so that a scroll through a long
// day costs what the rows in view cost. The chunk keeps its exact size, and
// every offset stays what it was.

/** Rows drawn at once when a day is shown: more than a screen holds. */
const FIRST_ROWS = 8
/** Rows added each time the end of the drawn rows comes near the view. */
const MORE_ROWS = 8
/** How near, below the view, the end of the drawn rows may come. */
const MORE_MARGIN = '0px 0px 1500px 0px'
/** Rows in a chunk. */
export const ROWS_PER_CHUNK = 8
/** Chunks of a day that has gone, taken out of the page in each later frame. */
const REMOVED_PER_FRAME = 3
/** The class of a chunk; with `--settled` once it has been laid out. */
const CHUNK = 'rows-chunk'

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

export interface RowChunk<T> {
  /** The place of its first row. */
  key: number
  rows: readonly T[]
}

/** The rows in chunks of ROWS_PER_CHUNK. */
export function chunksOf<T>(rows: readonly T[]): RowChunk<T>[] {
  const chunks: RowChunk<T>[] = []
  for (let at = 0; at < rows.length; at += ROWS_PER_CHUNK) chunks.push({ key: at, rows: rows.slice(at, at + ROWS_PER_CHUNK) })
  return chunks
}

/** The chunks of the first `count` rows; only a chunk cut short is a new one. */
export function shownChunks<T>(chunks: RowChunk<T>[], count: number): RowChunk<T>[] {
  const shown: RowChunk<T>[] = []
  for (const chunk of chunks) {
    if (chunk.key >= count) break
    shown.push(chunk.key + chunk.rows.length <= count ? chunk : { key: chunk.key, rows: chunk.rows.slice(0, count - chunk.key) })
  }
  return shown
}

/**
 * Draws rows as the end of the drawn ones nears the view of the scrolling
 * `root`; the chunks drawn are those inside `list`.
 */
export function useWindowedRows(root: () => Element | null, list: () => Element | null): WindowedRows {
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
    void nextTick(() => {
      const end = endOfRows.value
      if (!end) return
      // Lay the new rows out here, in the task that drew them: left to the
      // next frame, their style and layout would come on top of its paint
      // and make one long task of a quick scroll's frame.
      void end.getBoundingClientRect()
      // Look again now that they are drawn: the end may still be near.
      lookAgain(end)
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
  // A chunk drawn in this frame settles once it has been laid out and its size remembered.
  let settling = false
  const settle = () => {
    settling = false
    for (const chunk of list()?.querySelectorAll(`.${CHUNK}:not(.${CHUNK}--settled)`) ?? []) chunk.classList.add(`${CHUNK}--settled`)
  }
  onUpdated(() => {
    if (settling) return
    settling = true
    requestAnimationFrame(() => afterNextFrame(settle))
  })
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
 * of the flow) and its chunks are then taken out of the page a few at a time,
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
