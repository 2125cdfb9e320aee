import { computed } from 'vue'
import { useStore } from '../../store'
import { useListQuery } from '../../composables/useListQuery'
import type { Pending } from '../../common/httpRequest'
import type { ApiResult } from '../../types/api'
import type { ChildMessage, MessageListQuery } from '../../types/messages'

/** List logic of the message centre: the parent's and the child's ids, then the page. */
export function messageMixin<R = unknown>(listFunction: (data: MessageListQuery) => Pending<ApiResult<R>>) {
  const store = useStore()
  const userInfo = computed(() => store.userInfo)
  const logic = useListQuery<ChildMessage, MessageListQuery, R>({
    listFunction,
    keys: (pageNo, pageSize) => ({ parentsId: userInfo.value.parentId, childId: userInfo.value.id, pageNo, pageSize }),
  })
  return { ...logic, userInfo }
}
