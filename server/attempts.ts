// Wrong guesses counted per account or child: after too many within the window, every try waits until the oldest of
// them has aged out of it.
import { WRONG_TRIES, WRONG_TRIES_WINDOW_MS } from './limits.ts'

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

export class WrongTries {
  private readonly failures = new Map<string, number[]>()

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < WRONG_TRIES_WINDOW_MS)
    if (list.length) this.failures.set(key, list)
    else this.failures.delete(key)
    return list
  }

  /** Whether the key must wait before its next try. */
  blocked(key: string): boolean {
    return this.recent(key, Date.now()).length >= WRONG_TRIES
  }

  wrong(key: string): void {
    const now = Date.now()
    // Keys of old guesses go as new ones come, so the table holds only the window's.
    if (this.failures.size > 10_000) for (const k of [...this.failures.keys()]) this.recent(k, now)
    this.failures.set(key, [...this.recent(key, now), now])
  }

  right(key: string): void {
    this.failures.delete(key)
  }
}
