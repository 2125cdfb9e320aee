/** Key-value storage; values are kept whole as JSON. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  /** False when the value could not be written (storage full or unavailable); the old value stays. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  /** Removes every key of the app; the platform's own keys (prefix "shell:") survive. */
  clear(): void
  keys(): string[]
}

export const PLATFORM_KEY_PREFIX = 'shell:'

export function browserStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = ls.getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something else, or cut short: treat it as absent.
        return undefined
      }
    },
    set(key, value) {
      try {
        ls.setItem(key, JSON.stringify(value === undefined ? '' : value))
        return true
      } catch (e) {
        console.error('storage: could not write', key, e)
        return false
      }
    },
    remove(key) {
      try {
        ls.removeItem(key)
      } catch {
        /* storage unavailable */
      }
    },
    clear() {
      for (const key of this.keys()) if (!key.startsWith(PLATFORM_KEY_PREFIX)) this.remove(key)
    },
    keys() {
      const out: string[] = []
      try {
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) out.push(k)
        }
      } catch {
        /* storage unavailable */
      }
      return out
    },
  }
}

/** A Web Storage over a map of raw texts. */
export function mapLocalStorage(map: Map<string, string>): Storage {
  return {
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
    clear: () => map.clear(),
  }
}

/** In-memory storage for tests. */
export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  return browserStorage(mapLocalStorage(new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))))
}
