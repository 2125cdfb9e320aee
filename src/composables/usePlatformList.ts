import { computed } from 'vue'
import { childTaskApi } from '../api/childTaskApi'
import { pageUrl, tui } from '../common/httpRequest'
import { detailState } from '../vocabulary/platformTask'
import type { PlatformTask } from '../types/task'
import { useStore } from '../store'
import { useListQuery } from './useListQuery'

/** The platform tasks' list logic (the page and the hub's tab): `userId`, `pageNo`, `pageSize`, and a card opening its detail. */
export function usePlatformList() {
  const store = useStore()
  const userId = computed(() => store.userInfo.id)
  const logic = useListQuery<PlatformTask, { userId: string; pageNo: number; pageSize: number }>({
    listFunction: childTaskApi.getChildPlatformTaskList,
    keys: (pageNo, pageSize) => ({ userId: String(userId.value ?? ''), pageNo, pageSize }),
  })
  const goDetail = (item: PlatformTask) => tui.href(pageUrl('pages/mission/missionPlatformDetail', { id: item.id ?? '', state: detailState(item) }))
  return { ...logic, goDetail }
}
