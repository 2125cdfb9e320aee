// Geometry of the gesture pad, shared by the lock page and the gesture editor:
// a value drawn in one must open the other, so the numbering lives here only.

/** Pad width in its own unit (1/750 of the drawn width, like rpx). */
export const PAD_SIZE = 750
export const POINT_RADIUS = 40

export interface PadPos {
  x: number
  y: number
}

export interface PadPoint extends PadPos {
  index: number
}

/** 3x3 points, numbered 0..8 row by row from the top-left. */
export const padPoints: readonly PadPoint[] = Array.from({ length: 9 }, (_, index) => ({
  index,
  x: ((index % 3) + 1) * (PAD_SIZE / 4),
  y: (Math.floor(index / 3) + 1) * (PAD_SIZE / 4),
}))

/** A position on the screen, in pad units, given the pad's box on the screen. */
export function toPadUnits(clientX: number, clientY: number, box: { left: number; top: number; width: number }): PadPos {
  const scale = box.width > 0 ? PAD_SIZE / box.width : 1
  return { x: (clientX - box.left) * scale, y: (clientY - box.top) * scale }
}

/** The point whose circle holds the position, or null. */
export function pointAt(pos: PadPos, radius = POINT_RADIUS): number | null {
  for (const p of padPoints) {
    if (Math.hypot(pos.x - p.x, pos.y - p.y) <= radius) return p.index
  }
  return null
}

/**
 * The points whose circles the finger crossed going from `from` to `to`, in the
 * order it reached them. A fast stroke reports few move events; testing the
 * whole segment keeps it from jumping over a point.
 */
export function pointsAlong(from: PadPos, to: PadPos, radius = POINT_RADIUS): number[] {
  const dx = to.x - from.x
  const dy = to.y - from.y
  const len2 = dx * dx + dy * dy
  const hits: { index: number; t: number }[] = []
  for (const p of padPoints) {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - from.x) * dx + (p.y - from.y) * dy) / len2))
    const cx = from.x + t * dx
    const cy = from.y + t * dy
    if (Math.hypot(p.x - cx, p.y - cy) <= radius) hits.push({ index: p.index, t })
  }
  return hits.sort((a, b) => a.t - b.t).map((h) => h.index)
}

/** The gesture value the server knows: the point numbers in order, without separator. */
export function gestureValue(points: readonly number[]): string {
  return points.join('')
}

/** One drawing: each point is taken at most once, in the order the finger reached it. */
export class GestureTrace {
  points: number[] = []
  /** The finger's last position while drawing, null when not drawing. */
  finger: PadPos | null = null

  get drawing(): boolean {
    return this.finger !== null
  }

  begin(pos: PadPos): void {
    this.points = []
    this.finger = pos
    this.take(pointsAlong(pos, pos))
  }

  move(pos: PadPos): void {
    if (!this.finger) return
    this.take(pointsAlong(this.finger, pos))
    this.finger = pos
  }

  /** Ends the drawing and gives its points. */
  end(): number[] {
    this.finger = null
    return [...this.points]
  }

  clear(): void {
    this.points = []
    this.finger = null
  }

  private take(indices: number[]) {
    for (const i of indices) if (!this.points.includes(i)) this.points.push(i)
  }
}
