import type { TaskDetailVo } from './task'

/** The order a type-3 message tells about. */
export interface ApplyGoodDetail {
  storeProduct?: { image?: string; storeName?: string; price?: number | string }
  goodsNums?: number | string
  childName?: string
  orderTime?: string
}

/** One message of the message centre, as the server sends it. */
export interface ChildMessage {
  id?: string
  messageType?: number | string
  messageContent?: string
  createTime?: string
  remark?: string
  childRemark?: string
  parentVoice?: string
  childVoice?: string
  taskDetailVo?: Pick<TaskDetailVo, 'taskType' | 'taskRequire' | 'taskRequireVoice' | 'goldNumber' | 'wexiNumber' | 'taskFinishTime'> | null
  applyGoodDetail?: ApplyGoodDetail | null
}

export interface MessageListQuery {
  parentsId: unknown
  childId: unknown
  pageNo: number
  pageSize: number
}
