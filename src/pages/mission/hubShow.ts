// What the task hub does each time it shows, from the status events it kept while hidden.
import type { TaskReference } from '@/vocabulary/taskStatusEvent'

/** The all-tasks page's "reloadMission" payload. */
export interface ReloadMission {
  mission?: (TaskReference & Record<string, unknown>) | null
  currentTab?: number
  /** 0 a card was refreshed, 1 removed; no listener reads it. */
  type?: number
}

export interface HubKept {
  /** The newest "refresh" payload. */
  mission: TaskReference | null
  /** The newest "reloadMission" payload. */
  parentsMission: ReloadMission | null
}

export interface HubTabs {
  /** The parents' tab from page 1. */
  reloadParents(): void
  /** Re-reads one task on tab 1 or 3. */
  refreshMission(tab: 1 | 3, ref: TaskReference): void
  /** The platform tab from page 1, once the view has updated. */
  reloadPlatform(): void
}

const hasId = (v: unknown) => Boolean(v && typeof v === 'object' && (v as TaskReference).id !== undefined && (v as TaskReference).id !== '')

/** The three show steps, in their order; consumed payloads are emptied in `kept`. */
export function runShowSteps(currentTab: number, kept: HubKept, tabs: HubTabs): void {
  // 1. A row changed on the all-tasks page: the parents' tab reloads once it is the one shown; elsewhere it waits.
  if (kept.parentsMission?.mission && currentTab === 1) {
    tabs.reloadParents()
    kept.parentsMission = null
  }
  // 2. A detail changed a task's status: re-read it where its card may be; the payload goes whatever the tab.
  const ref = kept.mission
  if (ref && hasId(ref) && (currentTab === 1 || currentTab === 3)) tabs.refreshMission(currentTab, ref)
  kept.mission = null
  // 3. The platform tab's counts change elsewhere (the shop, the share sheet): fresh at every return.
  if (currentTab === 2) tabs.reloadPlatform()
}
