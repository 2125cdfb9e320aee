import type { Ref } from 'vue'
import { childTaskApi } from '../api/childTaskApi'
import type { TaskReference } from '../vocabulary/taskStatusEvent'
import type { TaskDetailVo } from '../types/task'

/**
 * Re-reads of one task in a list's rows: the fresh record in place of the row with the same id, or the row dropped
 * after a delete. Ids compare strictly; no such row changes nothing, and a failed re-read leaves the rows as they were.
 * Each resolves with whether the re-read succeeded.
 */
export function useTaskRows(rows: Ref<TaskDetailVo[]>) {
  const reread = (ref: TaskReference, apply: (fresh: TaskDetailVo, at: number) => void): Promise<boolean> =>
    new Promise((resolve) => {
      childTaskApi
        .getTaskDetail({ id: ref.id as string, childId: ref.childId })
        .ok((res) => {
          const at = rows.value.findIndex((r) => r.id === ref.id)
          if (at >= 0) apply(res.result ?? {}, at)
          resolve(true)
        })
        // An error reply never resolves the call; its settle hook does.
        .settle((outcome) => outcome !== 'done' && resolve(false))
    })

  /** After a status change elsewhere. */
  const refreshMission = (ref: TaskReference) =>
    reread(ref, (fresh, at) => {
      if (fresh && typeof fresh === 'object') rows.value.splice(at, 1, fresh)
    })

  /** After the card's delete succeeded. */
  const removeMission = (task: TaskReference) => reread(task, (_fresh, at) => rows.value.splice(at, 1))

  return { refreshMission, removeMission }
}
