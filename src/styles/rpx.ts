// Lengths in rpx, 1/750 of the screen width. The root sets --rpx; the full width keeps
// its own variable, since --rpx is capped on wide screens. The build rewrites rpx lengths
// written in styles and templates with the same formula; script code calls `rpx(n)`.

/** The CSS length of `n` rpx (a number, or its text as written). */
export function rpx(n: number | string): string {
  return Number(n) === 750 ? 'calc(750 * var(--rpx-full))' : `calc(${n} * var(--rpx))`
}
