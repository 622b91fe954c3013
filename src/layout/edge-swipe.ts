// The side menu's edge swipe, as plain state: the menu feeds it touch points
// (screen coordinates) and carries out what it answers.

/** How far a touch moves before its direction is decided, in px. */
export const DECIDE_PX = 15
/** The start zone: the right part of the width, as a share of it. */
export const START_ZONE = 0.15

export interface SwipeMove {
  /** Cancel the move's default action, so that the content does not scroll. */
  cancel: boolean
  /** The container's horizontal shift in px (never above 0), while a drag is under way. */
  offset?: number
}

export type SwipeEnd = 'open' | 'close' | undefined

export class EdgeSwipe {
  private startX = 0
  private startY = 0
  private direction: 'horizontal' | 'vertical' | undefined
  private offset: number | undefined
  private dragging = false

  /** `width`: the sliding container's width, measured once. */
  constructor(readonly width: number) {}

  start(x: number, y: number): void {
    this.startX = x
    this.startY = y
  }

  move(x: number, y: number, menuOpen: boolean): SwipeMove {
    const vertical = y !== this.startY
    const cancel = menuOpen && vertical
    if (this.direction === undefined) {
      const dx = Math.abs(this.startX - x)
      const dy = Math.abs(this.startY - y)
      // A tie counts as vertical. The deciding move itself moves nothing.
      if (dx > DECIDE_PX || dy > DECIDE_PX) this.direction = dx > dy ? 'horizontal' : 'vertical'
      return { cancel }
    }
    if (this.direction === 'vertical') return { cancel }
    if (!(this.startX > this.width - START_ZONE * this.width)) return { cancel }
    this.offset = Math.min(0, x - this.startX)
    this.dragging = true
    return { cancel: cancel || vertical, offset: this.offset }
  }

  /** Touch end or cancel: what a drag under way asks of the menu; the state starts afresh. */
  end(): SwipeEnd {
    const result: SwipeEnd = this.dragging ? (Math.abs(this.offset ?? 0) > this.width / 2 ? 'open' : 'close') : undefined
    this.direction = undefined
    this.offset = undefined
    this.dragging = false
    return result
  }
}
