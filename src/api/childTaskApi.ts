/*
 * Binds the calls for tasks, plans and platform tasks to their paths and methods, with query and
 * reply types that TypeScript checks at compile time only. Lists, counts and details are read by
 * GET without `loading`; deleting, collecting, publishing and status changes go by POST with it
 * on.
 */
import { endpoint, type Query } from './endpoint'
import type { PageResult } from '../types/api'
import type { PlatformTask, RecordId, TaskCounts, TaskDetailVo, TaskParentsPlan } from '../types/task'

/** The keys of one page of a list. */
export interface PageQuery {
  pageNo: number
  pageSize: number
}

/**
 * `taskType` and `parentsId` may be left out, but the child and both page keys are required.
 */
export interface ChildTaskListQuery extends PageQuery {
  taskType?: number
  childId: RecordId
  parentsId?: RecordId
}

export interface ChildPageQuery extends PageQuery {
  childId: RecordId
  parentsId?: RecordId
}

/**
 * Queries are not interchangeable: getChildPlatformTaskList wants `userId` where getChildTaskList
 * wants `childId`. upTaskStats names its record by `recordIds` and accepts only status 1 or 4,
 * while updateTaskStatus declares no query type of its own.
 */
export const childTaskApi = {
  childDeleteFinishTask: endpoint<{ id: RecordId }>('/api/app/child/childDeleteFinishTask', 'POST', { loading: true }),
  collectPlatformTask: endpoint<{ userId: RecordId } & Query>('/api/app/platformTask/goodsCollect', 'POST', { loading: true }),
  countChildTaskNums: endpoint<{ childId: RecordId }, TaskCounts>('/api/app/child/countChildTaskNums', 'GET'),
  getChildPlatformTaskDetail: endpoint<{ id: RecordId }, PlatformTask>('/api/app/child/getPlatformTaskDetail', 'GET'),
  getChildPlatformTaskList: endpoint<{ userId: RecordId } & PageQuery, PageResult<PlatformTask>>('/api/app/child/getChildPlatformTaskList', 'GET'),
  getChildTaskList: endpoint<ChildTaskListQuery, PageResult<TaskDetailVo>>('/api/app/child/getChildTaskList', 'GET'),
  /** `result` is the page itself, not `result.records`. */
  getExpiringSoonTask: endpoint<ChildPageQuery, TaskDetailVo[]>('/task/task/getList', 'GET'),
  getFutureTaskPlanList: endpoint<ChildPageQuery, PageResult<TaskParentsPlan>>('/api/app/child/getFutureTaskPlanList', 'GET'),
  getPublishTaskPlanList: endpoint<Query, PageResult<TaskParentsPlan>>('/api/app/parents/getPublishTaskPlanList', 'GET'),
  getTaskDetail: endpoint<{ id: RecordId; childId?: RecordId }, TaskDetailVo>('/api/common/task/getTaskDetail', 'GET'),
  getTaskPlanDetail: endpoint<{ id: RecordId }, TaskParentsPlan>('/app/taskParentsPlan/queryById', 'GET'),
  publishTaskPlan: endpoint('/api/app/parents/publishTaskPlan', 'POST', { loading: true }),
  upTaskStats: endpoint<{ recordIds: RecordId; status: 1 | 4; childRemark?: string; filePath?: string; childVoice?: string }>('/task/taskRecords/upTaskStats', 'POST', {
    loading: true,
  }),
  updateTaskStatus: endpoint('/api/app/child/updateTaskStatus', 'POST', { loading: true }),
}
