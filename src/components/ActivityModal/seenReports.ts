/**
 * Whether the swiper resting on position i makes a new "seen" report. The first
 * position is reported when the modal opens; every other one the first time it
 * is reached, which `indexList` remembers.
 */
export function markReached(indexList: number[], i: number): boolean {
  if (!Number.isInteger(i) || i <= 0 || indexList.includes(i)) return false
  indexList.push(i)
  return true
}
