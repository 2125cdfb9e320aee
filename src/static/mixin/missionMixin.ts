import { computed } from 'vue'
import { useStore } from '../../store'
import { useListQuery } from '../../composables/useListQuery'
import { taskTypeKey, type TaskListOptions } from './mixin'
import type { TaskDetailVo } from '../../types/task'

/** List logic of the hub's tabs: as `mixin`, with the parent's id after the child's. */
export function missionMixin<T = TaskDetailVo, R = unknown>(opts: TaskListOptions<R>) {
  const store = useStore()
  const userInfo = computed(() => store.userInfo)
  const logic = useListQuery<T, Record<string, unknown>, R>({
    listFunction: opts.listFunction,
    keys: (pageNo, pageSize) => ({ ...taskTypeKey(opts.taskType), childId: userInfo.value.id, parentsId: userInfo.value.parentId, pageNo, pageSize }),
    rows: opts.rows,
  })
  return { ...logic, userInfo }
}
