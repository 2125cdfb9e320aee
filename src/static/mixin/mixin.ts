import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useStore } from '../../store'
import { useListQuery } from '../../composables/useListQuery'
import type { Pending } from '../../common/httpRequest'
import type { ApiResult } from '../../types/api'
import type { TaskDetailVo } from '../../types/task'

/** What a task list asks for each page. */
export type TaskPageQuery = { taskType?: number | string; childId?: string; parentsId?: string; pageNo: number; pageSize: number }

export interface TaskListOptions<R> {
  /** Fetches one page; any endpoint of the task tables, which take these keys. */
  listFunction: (data: never) => Pending<ApiResult<R>>
  /** A task kind to filter by; left out of the query when the host has none. */
  taskType?: MaybeRefOrGetter<number | string | undefined>
  /** Where the rows sit in `result`; `result.records` unless said otherwise (the expiring list hands `result` itself). */
  rows?: (result: R | undefined) => unknown
}

export function taskTypeKey(taskType: TaskListOptions<unknown>['taskType']): { taskType?: number | string } {
  const t = toValue(taskType)
  return t === undefined || t === null || t === '' ? {} : { taskType: t }
}

/** List logic of a task list: `taskType` (when the host has one), `childId`, `pageNo`, `pageSize`. */
export function mixin<T = TaskDetailVo, R = unknown>(opts: TaskListOptions<R>) {
  const store = useStore()
  const userInfo = computed(() => store.userInfo)
  const logic = useListQuery<T, TaskPageQuery, R>({
    listFunction: opts.listFunction as (data: TaskPageQuery) => Pending<ApiResult<R>>,
    keys: (pageNo, pageSize) => ({ ...taskTypeKey(opts.taskType), childId: userInfo.value.id, pageNo, pageSize }),
    rows: opts.rows,
  })
  return { ...logic, userInfo }
}
