/*
 * Feeds touches to EdgeSwipe and checks its answer to each move and its result at the end: open,
 * close or nothing. The helper calls start, then move for each further point, then end, which is
 * the order of a real touch. An early move decides between a sideways drag and a vertical one, and
 * only the moves after it can drag the container.
 */
import { describe, expect, it } from 'vitest'
import { EdgeSwipe } from '../../src/layout/edge-swipe'

// W = 400: the start zone is x > 340, halfway is 200.
const W = 400

type Step = [x: number, y: number]

/** Runs one touch: start at the first point, a move to each further one; gives each move's answer and the end. */
function touch(points: Step[], menuOpen = false, swipe = new EdgeSwipe(W)) {
  const [[x, y], ...moves] = points
  swipe.start(x, y)
  const answers = moves.map(([mx, my]) => swipe.move(mx, my, menuOpen))
  return { answers, end: swipe.end() }
}

describe('edge swipe', () => {
  // Distance counts from the start point, not from the edge: 390 to 189 is 201 px and opens, while
  // 390 to 190 is exactly 200 and closes, though 190 lies left of the middle. In the tie, 16 px
  // each way counts as vertical, and 14 px each way decides nothing.
  it.each([
    ['beyond half opens', [[390, 300], [370, 300], [300, 300], [189, 300]], 'open'],
    ['exactly half closes', [[390, 300], [370, 300], [300, 300], [190, 300]], 'close'],
    ['a short drag closes', [[390, 300], [370, 300], [350, 300]], 'close'],
    ['to the right closes, the offset held at 0', [[350, 300], [370, 300], [395, 300]], 'close'],
    ['beyond 85 % of the width opens', [[399, 300], [380, 300], [0, 300]], 'open'],
    ['starting at exactly W - 15 % of W does nothing', [[340, 300], [320, 300], [0, 300]], undefined],
    ['starting just inside the zone drags', [[340.5, 300], [320, 300], [100, 300]], 'open'],
    ['vertical does nothing', [[390, 300], [385, 280], [100, 200]], undefined],
    ['a tie counts as vertical', [[390, 300], [374, 284], [100, 284]], undefined],
    ['only the deciding move, then the end, does nothing', [[390, 300], [100, 300]], undefined],
    ['no move beyond 15 px decides nothing', [[390, 300], [376, 286], [380, 290]], undefined],
  ] as Array<[string, Step[], string | undefined]>)('%s', (_name, points, end) => {
    expect(touch(points).end).toBe(end)
  })

  it('moves the container only from the move after the one that decides, by x minus start x, capped at 0', () => {
    const { answers } = touch([[390, 300], [380, 300], [370, 300], [300, 302], [420, 301]])
    // The first move is 10 px and too short, and the second, at 20 px, only decides. The third
    // gives 300 - 390 = -90. The fourth would give +30 and is held at 0.
    expect(answers.map((answer) => answer.offset)).toEqual([undefined, undefined, -90, 0])
  })

  it('cancels a drag move whose y differs from the start, and every vertical move while the menu is open', () => {
    const closed = touch([[390, 300], [370, 300], [360, 300], [350, 305]]).answers
    expect(closed.map((answer) => answer.cancel)).toEqual([false, false, true])
    const vertical = touch([[390, 300], [390, 320], [390, 400]]).answers
    expect(vertical.map((answer) => answer.cancel)).toEqual([false, false])
    // The open menu's strip lies outside the start zone: only its vertical moves are cancelled.
    const strip = touch([[30, 300], [30, 290], [60, 290], [60, 300]], true).answers
    // What counts is the distance in y from the start, not the direction of the last step. The
    // second move goes sideways but is still 10 px off, so it is cancelled; the third is back at
    // 300 and is not.
    expect(strip.map((answer) => answer.cancel)).toEqual([true, true, false])
  })

  it('starts afresh with each touch and keeps the width it measured', () => {
    const swipe = new EdgeSwipe(W)
    expect(touch([[390, 300], [370, 300], [100, 300]], false, swipe).end).toBe('open')
    // If the first touch's drag were still in force, the move to x = 100 would open the menu here.
    expect(touch([[390, 300], [385, 330], [100, 330]], false, swipe).end).toBeUndefined()
    expect(touch([[390, 300], [370, 300], [250, 300]], false, swipe).end).toBe('close')
    expect(swipe.width).toBe(W)
  })
})
