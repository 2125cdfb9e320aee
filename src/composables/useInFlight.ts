import { ref, type Ref } from 'vue'
import type { Outcome, Pending } from '../common/httpRequest'

export interface InFlight {
  /** True from the start of the call until it settles. */
  busy: Readonly<Ref<boolean>>
  /**
   * Starts `call` unless the previous one is still running; a tap while busy sends nothing
   * and returns undefined. The guard is released through the settle hook, whatever the outcome.
   */
  run<T>(call: () => Pending<T>): Pending<T> | undefined
}

/** The busy state of one submit action: one request per tap road, even on a double tap. */
export function useInFlight(): InFlight {
  const busy = ref(false)
  function run<T>(call: () => Pending<T>): Pending<T> | undefined {
    if (busy.value) return undefined
    busy.value = true
    let p: Pending<T>
    try {
      p = call()
    } catch (e) {
      busy.value = false
      throw e
    }
    return p.settle((_: Outcome) => {
      busy.value = false
    })
  }
  return { busy, run }
}
