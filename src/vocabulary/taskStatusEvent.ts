// What a task detail tells the lists after a load: the status events and their payloads.
import type { RecordId, TaskDetailVo } from '../types/task'

/** The task whose status changed: `id` and `childId` as the detail loaded them. */
export interface TaskReference {
  id?: RecordId
  childId?: RecordId
}

export interface StatusEvent {
  name: 'refresh' | 'refreshAll'
  payload: TaskReference
}

/** The status a detail was opened with: only a non-empty query value that reads as a number. */
export function openedStatus(query: unknown): number | undefined {
  if (typeof query !== 'string' || !query.trim()) return undefined
  const n = Number(query)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The event a load sends, or null: only when the detail was opened with a status and the loaded one differs
 * ("refreshAll" for a detail opened from the all-tasks page, `allTasks`).
 */
export function statusEventOf(oldStatus: number | undefined, loaded: TaskDetailVo, allTasks: boolean): StatusEvent | null {
  if (oldStatus === undefined || oldStatus === Number(loaded.taskStatus)) return null
  return { name: allTasks ? 'refreshAll' : 'refresh', payload: { id: loaded.id, childId: loaded.childId } }
}
