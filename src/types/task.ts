/** Ids stay in the form received and are compared strictly. */
export type RecordId = string | number

/** A status code as sent: a number, or a text of digits; compared loosely. */
export type StatusCode = number | string

/** One task occurrence (`taskDetailVo`), as the server sends it in lists and in the detail. Read defensively. */
export interface TaskDetailVo {
  id?: RecordId
  childId?: RecordId
  /** 1 parents' task, 2 platform task. */
  taskType?: number | string
  /** 0 to 6; see the task vocabulary. */
  taskStatus?: StatusCode
  /** 1 timed (repeating), 2 one-off. */
  redoType?: number | string
  taskRequire?: string
  taskRequireVoice?: string
  /** The task's broadcast audio. */
  taskVoiceUrl?: string
  /** Unix seconds. */
  taskReleaseTime?: number | string
  /** Unix seconds: the deadline. */
  taskFinishTime?: number | string
  finishPeriod?: number | string
  periodUnit?: number | string
  /** Reward of a parents' task, yuan. */
  goldNumber?: number | string
  /** Reward of a platform task, coins. */
  wexiNumber?: number | string
  /** Pocket money actually paid, yuan. */
  realNumber?: number | string
  /** The proof: a picture, or a video by its extension. */
  filePath?: string
  childRemark?: string
  childVoice?: string
  reason?: string
  parentVoice?: string
  /** As the date formatter reads it, e.g. "YYYY-MM-DD HH:mm:ss". */
  finishTime?: string | number
  /** Stars on the day cards. */
  grade?: number | string
  [key: string]: unknown
}

/** A parent's plan (`taskParentsPlan`): a future or repeating task not yet due. */
export interface TaskParentsPlan {
  id?: RecordId
  /** 1 repeating, 2 once. */
  redoType?: number | string
  /** With redoType 1: 1 daily, 2 Monday to Friday, 3 weekly, 4 monthly, 5 yearly. */
  redoFrequency?: number | string
  taskRequire?: string
  taskRequireVoice?: string
  goldNumber?: number | string
  realNumber?: number | string
  finishPeriod?: number | string
  periodUnit?: number | string
  /** Kept, never shown. */
  frequencyTime?: unknown
  year?: number | string
  month?: number | string
  day?: number | string
  /** The hour. */
  house?: number | string
  minute?: number | string
  /** 1 Monday to 7 Sunday. */
  week?: number | string
  grade?: number | string
  taskType?: number | string
  [key: string]: unknown
}

/** What a task card shows: a task, or a plan on the plans tab. */
export type TaskOrPlan = TaskDetailVo & TaskParentsPlan

/** `result` of the two day queries: both lists always present. */
export interface DayTasks {
  task: TaskDetailVo[]
  plan: TaskParentsPlan[]
}

/** `result` of `countChildTaskNums`. */
export interface TaskCounts {
  becomeDueNums?: number
  parentTaskNums?: number
  platformTaskNums?: number
}

/** A platform task as the list and the detail send it. */
export interface PlatformTask {
  id?: string | number
  name?: string
  /** 1 a day, 2 a week, anything else a month (compared strictly as numbers). */
  frequency?: number | string
  number?: number | string
  completedNumber?: number | string
  wexiNumber?: number | string
  /** 0 means no limit. */
  upperLimit?: number | string
  relevanceOperate?: string
  /** Server HTML; detail only. */
  taskRequire?: string
  createTime?: string
  [key: string]: unknown
}
