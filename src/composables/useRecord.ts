import { getCurrentScope, onScopeDispose, ref, shallowReadonly, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import { useLatest } from './useLatest'
import { PAGE_ANSWER_TIMEOUT } from './usePagedList'

/** `empty`: the server answered with nothing; `error`: no answer came (an error reply, a lost request, the time-out). */
export type RecordState = 'loading' | 'done' | 'empty' | 'error'

export interface RecordOptions<T> {
  /** What counts as an answer of nothing; by default null, undefined and an empty list. */
  isEmpty?: (data: T) => boolean
  /** A load with no answer after this long counts as failed. */
  timeout?: number
}

export interface LoadedRecord<T, A extends unknown[]> {
  /** The latest answer; nothing until one came, and never anything but an answer. */
  data: Ref<T | undefined>
  state: Readonly<Ref<RecordState>>
  /** Asks again (with these arguments, kept for `retry`), keeping what is shown until the answer; resolves once this ask has ended. */
  reload(...args: A): Promise<void>
  /** The failure line's tap: asks again with the last arguments; nothing while an ask is on its way or nothing failed. */
  retry(): void
  /**
   * What is shown no longer stands for what will be asked (a tab change, a list started again): drops the ask on its
   * way and forgets the data, so the state is `loading` until the next `reload` answers, and a failure then is `error`.
   */
  clear(): void
}

/** What a load returns: a server call (usually `api.x(q).ok((res) => res.result)`) or any promise of the data. */
export type Loading<T> = Pending<T> | PromiseLike<T>

const nothing = (v: unknown) => v === null || v === undefined || (Array.isArray(v) && v.length === 0)

/**
 * The data of a page or panel that is one record or one list loaded whole, with its state and the latest-reply
 * guard. The first ask is `reload(...)` (from the page's `onLoad(query)`, say), or at once with `immediate`.
 * A failed ask keeps a record already shown (the request layer has said why); with nothing shown it is `error`.
 */
export function useRecord<T>(load: () => Loading<T>, options?: RecordOptions<T> & { immediate?: boolean }): LoadedRecord<T, []>
export function useRecord<T, A extends unknown[]>(load: (...args: A) => Loading<T>, options?: RecordOptions<T>): LoadedRecord<T, A>
export function useRecord<T, A extends unknown[]>(
  load: (...args: A) => Loading<T>,
  { isEmpty = nothing, timeout = PAGE_ANSWER_TIMEOUT, immediate = false }: RecordOptions<T> & { immediate?: boolean } = {},
): LoadedRecord<T, A> {
  const data = ref() as Ref<T | undefined>
  const state = ref<RecordState>('loading')
  const latest = useLatest()
  let lastArgs: A | null = null
  /** The ask on its way, if any. */
  let current: Pending<T> | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function failed() {
    if (state.value === 'loading' || state.value === 'error') state.value = 'error'
  }

  function ask(args: A): Promise<void> {
    lastArgs = args
    clearTimeout(timer)
    return new Promise<void>((finish) => {
      let call: Pending<T>
      try {
        call = latest.take(load(...args))
      } catch (e) {
        console.error('a record could not be asked for', e)
        latest.drop()
        current = null
        failed()
        return finish()
      }
      current = call
      const end = (landed?: () => void) => {
        if (current !== call) return finish()
        current = null
        clearTimeout(timer)
        ;(landed ?? failed)()
        finish()
      }
      timer = setTimeout(() => {
        latest.drop()
        end()
      }, timeout)
      call.then(
        (value) =>
          end(() => {
            data.value = value
            state.value = isEmpty(value) ? 'empty' : 'done'
          }),
        () => end(),
      )
      // An error reply resolves nothing, nor does a stale ask: both end here (a stale one leaving the state alone).
      call.settle((o) => {
        if (current !== call) finish()
        else if (o !== 'done') end()
      })
    })
  }

  function retry() {
    if (state.value !== 'error' || lastArgs === null) return
    state.value = 'loading'
    // An ask already on its way (a reload) answers this tap too.
    if (!current) void ask(lastArgs)
  }

  function clear() {
    latest.drop()
    current = null
    lastArgs = null
    clearTimeout(timer)
    data.value = undefined
    state.value = 'loading'
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  if (immediate) void ask([] as unknown as A)

  return { data, state: shallowReadonly(state), reload: (...args: A) => ask(args), retry, clear }
}
