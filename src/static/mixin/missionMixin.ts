/*
 * Binds the shared list composable to the store's current child, so a host supplies just the fetch
 * function and, optionally, a task type and a row picker.
 */
import { computed } from 'vue'
import { useStore } from '../../store'
import { useListQuery } from '../../composables/useListQuery'
import { taskTypeKey, type TaskListOptions, type TaskPageQuery } from './mixin'
import type { TaskDetailVo } from '../../types/task'
import type { Pending } from '../../common/httpRequest'
import type { ApiResult } from '../../types/api'

/** List logic of the hub's tabs: as `mixin`, with the parent's id after the child's. */
export function missionMixin<T = TaskDetailVo, R = unknown>(opts: TaskListOptions<R>) {
  const store = useStore()
  const userInfo = computed(() => store.userInfo)
  const logic = useListQuery<T, TaskPageQuery, R>({
    listFunction: opts.listFunction as (data: TaskPageQuery) => Pending<ApiResult<R>>,
    // Ids and `taskType` are read when this runs, not at setup; a `taskType` of 0 is still sent,
    // while '', null or undefined drops the key.
    keys: (pageNo, pageSize) => ({ ...taskTypeKey(opts.taskType), childId: userInfo.value.id, parentsId: userInfo.value.parentId, pageNo, pageSize }),
    rows: opts.rows,
  })
  return { ...logic, userInfo }
}
