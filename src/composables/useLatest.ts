import { getCurrentScope, onScopeDispose } from 'vue'
import { pending, type Pending } from '../common/httpRequest'

export interface Latest {
  /**
   * Takes `call` as the newest ask: it resolves (or rejects) only while no later ask has been taken, so a stale
   * reply never lands; it settles as `call` does either way, so guards on it still come down.
   */
  take<T>(call: Pending<T> | PromiseLike<T>): Pending<T>
  /** Makes the ask on its way stale without a new one (the view was reset, the answer is no longer wanted). */
  drop(): void
}

const isPending = <T>(call: Pending<T> | PromiseLike<T>): call is Pending<T> => typeof (call as Pending<T>).settle === 'function'

/**
 * "Only the reply to the latest ask lands": for a page that asks again while an earlier answer may be on its way
 * (a day tapped after another, a tab change, a search). Inside a component the asks on their way are dropped when it
 * goes.
 */
export function useLatest(): Latest {
  let asks = 0
  const drop = () => void asks++
  if (getCurrentScope()) onScopeDispose(drop)

  function take<T>(call: Pending<T> | PromiseLike<T>): Pending<T> {
    const ticket = ++asks
    const current = () => ticket === asks
    return pending<T>((resolve, reject, end) => {
      // An error reply resolves nothing: only the settle hook tells of it.
      if (isPending(call)) call.settle((o) => o !== 'done' && end(o))
      Promise.resolve(call).then(
        (value) => {
          if (current()) resolve(value)
          end('done')
        },
        (e: unknown) => {
          if (current()) reject(e)
          end('failed')
        },
      )
    })
  }

  return { take, drop }
}
