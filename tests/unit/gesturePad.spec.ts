/*
 * Checks the geometry of the gesture pad and the recording of a drawing on it. Screen positions
 * are first scaled to pad units, then tested against the nine points, singly by pointAt or along a
 * stroke by pointsAlong. GestureTrace collects the points between begin and end, and gestureValue
 * joins their numbers into the text of the gesture.
 */
import { describe, expect, it } from 'vitest'
import { GestureTrace, PAD_SIZE, POINT_RADIUS, gestureValue, padPoints, pointAt, pointsAlong, toPadUnits } from '@/components/GesturePad/gesturePad'

const at = (i: number) => ({ x: padPoints[i].x, y: padPoints[i].y })

describe('gesture pad numbering', () => {
  it('numbers the 3x3 points 0..8 row by row from the top-left, evenly spread', () => {
    // The points sit at one, two and three quarters of the pad, which leaves a margin of one
    // quarter on every side.
    const q = PAD_SIZE / 4
    expect(padPoints.map((p) => [p.index, p.x / q, p.y / q])).toEqual([
      [0, 1, 1],
      [1, 2, 1],
      [2, 3, 1],
      [3, 1, 2],
      [4, 2, 2],
      [5, 3, 2],
      [6, 1, 3],
      [7, 2, 3],
      [8, 3, 3],
    ])
    expect(POINT_RADIUS).toBe(40)
  })

  it('maps screen positions to pad units whatever the drawn width', () => {
    // The pad is 375 wide on screen and 750 in its own units, so an offset of 93.75 from its
    // corner doubles to 187.5. The corner is subtracted before scaling.
    expect(toPadUnits(100 + 375 / 4, 50 + 375 / 4, { left: 100, top: 50, width: 375 })).toEqual({ x: 187.5, y: 187.5 })
    expect(toPadUnits(750, 750, { left: 0, top: 0, width: 1500 })).toEqual({ x: 375, y: 375 })
  })
})

describe('hit-testing', () => {
  const c = at(4)
  // The rim belongs to the point: a distance of 40 hits, 40.5 misses.
  it.each([
    ['the centre', c, 4],
    ['inside, on the rim', { x: c.x + 40, y: c.y }, 4],
    ['just outside', { x: c.x + 40.5, y: c.y }, null],
    ['between two points', { x: (at(0).x + at(1).x) / 2, y: at(0).y }, null],
    ['the bottom-right point', at(8), 8],
    ['off the pad', { x: -10, y: -10 }, null],
  ])('%s', (_n, pos, expected) => {
    expect(pointAt(pos)).toBe(expected)
  })

  // The order follows the direction of the stroke, not the numbering, so the reversed stroke gives
  // 8, 4, 0. The last stroke runs 93.75 units from the rows on either side, more than twice the
  // radius.
  it('finds every point a straight stroke crosses, in the order crossed', () => {
    expect(pointsAlong(at(0), at(8))).toEqual([0, 4, 8])
    expect(pointsAlong(at(8), at(0))).toEqual([8, 4, 0])
    expect(pointsAlong({ x: 0, y: at(3).y }, { x: PAD_SIZE, y: at(3).y })).toEqual([3, 4, 5])
    // A stroke passing between the rows touches nothing.
    expect(pointsAlong({ x: 0, y: (PAD_SIZE / 8) * 3 }, { x: PAD_SIZE, y: (PAD_SIZE / 8) * 3 })).toEqual([])
  })
})

describe('a drawing', () => {
  it('takes each point once, in order, and gives the gesture value of 乐乐', () => {
    const t = new GestureTrace()
    t.begin(at(0))
    // Going back over 0, 3 and 7 adds nothing, so eight positions leave the five points 03678.
    for (const i of [3, 0, 3, 6, 7, 8, 7]) t.move(at(i))
    expect(gestureValue(t.end())).toBe('03678')
    expect(t.drawing).toBe(false)
  })

  // Move events can be far apart, so the whole line since the last position is tested. The jump
  // from 0 to 6 picks up 3, the one from 6 to 8 picks up 7.
  it('does not jump over a point when the finger moves fast', () => {
    const t = new GestureTrace()
    t.begin(at(0))
    t.move(at(6)) // one move event across the whole column
    t.move(at(8))
    expect(t.end()).toEqual([0, 3, 6, 7, 8])
  })

  it('starts empty between points, and a new drawing forgets the last one', () => {
    const t = new GestureTrace()
    t.begin({ x: 10, y: 10 })
    expect(t.points).toEqual([])
    // The drawing is already running although it has no point yet. The line from (10, 10) to point
    // 2 passes about 57 units from point 1, outside its radius of 40, so just 2 is taken.
    t.move(at(2))
    expect(t.end()).toEqual([2])
    t.begin(at(5))
    expect(t.points).toEqual([5])
  })

  it('ignores moves when not drawing', () => {
    const t = new GestureTrace()
    t.move(at(1))
    expect(t.points).toEqual([])
  })
})
