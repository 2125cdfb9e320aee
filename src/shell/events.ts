type Listener = (payload: unknown) => void

/** A named event channel: emit by name with one value, listen, stop listening. */
export class EventChannel {
  private listeners = new Map<string, Listener[]>()

  /** `T` is what the sender of this name hands over; the channel does not check it. */
  on<T = unknown>(name: string, fn: (payload: T) => void): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn as Listener)
    this.listeners.set(name, list)
  }

  /** With a listener, removes only that one; without, every listener of the name. */
  off<T = unknown>(name: string, fn?: (payload: T) => void): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.indexOf(fn as Listener)
    if (i >= 0) list.splice(i, 1)
  }

  once<T = unknown>(name: string, fn: (payload: T) => void): void {
    const wrapped: Listener = (p) => {
      this.off(name, wrapped)
      fn(p as T)
    }
    this.on(name, wrapped)
  }

  emit(name: string, payload?: unknown): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`event ${name}: listener failed`, e)
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }
}

/** The app-wide channel: "refresh", "refreshAll", "searchList", "cutterImage". */
export const appEvents = new EventChannel()
