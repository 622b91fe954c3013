// A drag that begins on the bare background of the main area or of the
// programme list's section scrolls nothing; one that begins on anything drawn
// in them scrolls as usual.

// The main area's blocker stays for the whole run; later lists add no second one.
const blockedForGood = new WeakSet<EventTarget>()

/** Cancels a touch move that begins on the bare element itself. */
function blockBareTouchMove(event: TouchEvent): void {
  if (event.target === event.currentTarget && event.cancelable) event.preventDefault()
}

/** Blocks bare touch moves on `main` for the rest of the run, and on `section` until the returned function is called. */
export function blockBareTouchMoves(main: HTMLElement | null, section: HTMLElement): () => void {
  if (main && !blockedForGood.has(main)) {
    blockedForGood.add(main)
    main.addEventListener('touchmove', blockBareTouchMove, { passive: false })
  }
  section.addEventListener('touchmove', blockBareTouchMove, { passive: false })
  return () => section.removeEventListener('touchmove', blockBareTouchMove)
}
