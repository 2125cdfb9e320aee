// The seeded tasks and plans of the stand-in, built around a clock so that a test with a pinned clock finds its days.
import { children, parents } from './seed.ts'
import { planIds, taskIds, XIAOMING_PARENT_TASKS } from './taskIds.ts'
import type { TaskDetailVo, TaskParentsPlan } from '../src/types/task.ts'

/**
 * Passed on so that code working with the seed gets the ids here too, while taskIds.ts itself
 * stays free of imports.
 */
export { planIds, taskIds, XIAOMING_PARENT_TASKS }

/** A task occurrence as the stand-in keeps it: the wire record, its parent, and whether the child deleted it from the lists. */
export interface StoredTask extends TaskDetailVo {
  id: string
  childId: string
  parentsId: string
  /**
   * Both times are whole seconds since the epoch, unlike the milliseconds used for reckoning
   * below; `finishTime` is text in China time.
   */
  taskReleaseTime: number
  taskFinishTime: number
  goldNumber: number
  /**
   * The seed never sets it, so undefined counts as not deleted.
   */
  deleted?: boolean
}

/** A parent's plan as the stand-in keeps it: the wire record, under its child and parent. */
export interface StoredPlan extends TaskParentsPlan {
  id: string
  childId: string
  parentsId: string
  /**
   * The plan's first day in China time, or its only day for a one-off plan. `month` runs from 1 to
   * 12, so planFallsOn takes 1 off for Date.UTC.
   */
  year: number
  month: number
  day: number
}

// Days are reckoned in China time, as the service does.
const CHINA = 8 * 3600_000
export const DAY_MS = 24 * 3600_000

/**
 * Start of the China day holding `ms`. Adding the offset puts China's midnights on whole multiples
 * of DAY_MS, so flooring finds the day and subtracting the offset gives the real moment again. For
 * 0, which is 08:00 in China, the result is -28800000, the midnight eight hours before.
 */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA) / DAY_MS) * DAY_MS - CHINA
}

/** Calendar parts of a moment in China time (weekday 1 Monday to 7 Sunday). */
export function chinaParts(ms: number) {
  // The date is shifted by the offset and then read with the UTC getters only, so the machine's
  // own time zone has no effect. `d` itself is not the real moment and must not leave this
  // function.
  const d = new Date(ms + CHINA)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay() || 7,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in China time. */
export function chinaDate(ms: number): string {
  const p = chinaParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`
}

/** The start of a "YYYY-MM-DD" day in China time, or null when it is no date. */
export function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  // Date.UTC rolls impossible dates over instead of failing, so the result is written back and
  // compared: "2023-02-30" becomes "2023-03-02", differs from the text and gives null.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - CHINA
  return chinaDate(ms) === text ? ms : null
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function timeText(ms: number): string {
  const p = chinaParts(ms)
  return `${chinaDate(ms)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** Whether a plan falls on the day that starts at `dayStart` (China time). */
export function planFallsOn(plan: Pick<StoredPlan, 'redoType' | 'redoFrequency' | 'year' | 'month' | 'day' | 'week'>, dayStart: number): boolean {
  // `dayStart` must be an exact China midnight, as chinaDayStart and dayOf return, because a
  // one-off plan is matched by equality with this value.
  const first = Date.UTC(plan.year, plan.month - 1, plan.day) - CHINA
  const p = chinaParts(dayStart)
  if (Number(plan.redoType) === 2) return first === dayStart
  // A repeating plan never falls before its first day. Any `redoType` other than 1 or 2 falls on
  // no day.
  if (Number(plan.redoType) !== 1 || dayStart < first) return false
  switch (Number(plan.redoFrequency)) {
    case 1:
      return true
    case 2:
      return p.weekday <= 5
    case 3:
      // `week` decides for weekly plans only. When it is missing, Number gives NaN, which equals
      // no weekday.
      return p.weekday === Number(plan.week)
    case 4:
      // There is no fallback for short months: a plan on the 31st skips April.
      return p.day === plan.day
    case 5:
      // A plan of 29 February falls in leap years only.
      return p.month === plan.month && p.day === plan.day
    default:
      // Unknown frequencies, such as the 6 of the seeded `frequency6` plan, match no day.
      return false
  }
}

export interface TaskSeed {
  tasks: StoredTask[]
  plans: StoredPlan[]
}

/**
 * The seed around `now` (ms). `media(name)` gives the address of a file the stand-in serves: tones "tone-1.wav"
 * to "tone-4.wav" and proof pictures "proof-1.svg", "proof-2.svg".
 */
export function seedTasks(now: number, media: (name: string) => string): TaskSeed {
  const today = chinaDayStart(now)
  // A moment counted from today's China midnight: at(-1, 20) is yesterday at 20:00.
  const at = (dayOffset: number, hour: number, minute = 0) => today + dayOffset * DAY_MS + hour * 3600_000 + minute * 60_000
  const sec = (ms: number) => Math.floor(ms / 1000)
  const ming = children.xiaoming.id
  const wang = parents.wang.id

  // Shared by every task() call and advanced even when an id is given. A call put in earlier
  // therefore changes the made-up ids, texts, times and coins of all later tasks.
  let serial = 0
  const task = (fields: Partial<StoredTask> & { id?: string }, childId = ming, parentsId = wang): StoredTask => {
    // With n = 13 the release is six days back at 08:31: 13 % 7 = 6, 7 + 13 % 12 = 8 and 91 % 60 =
    // 31. For n = 0 it is today at 07:00, or `now` if the clock is earlier.
    const n = serial++
    // Released on each of the last seven days, never later than now.
    const released = Math.min(now, at(-(n % 7), 7 + (n % 12), (n * 7) % 60))
    // `fields` is spread last, so a key given as undefined still replaces the default; that is how
    // the tasks without a status or kind come about. Made-up ids keep 19 digits while n is below
    // 100: n = 13 gives 1810000000000001913.
    return {
      id: fields.id ?? `18100000000000019${pad(n)}`,
      childId,
      parentsId,
      taskType: 1,
      taskStatus: 0,
      redoType: n % 2 ? 1 : 2,
      taskRequire: ['整理书包', '阅读绘本20分钟', '给植物浇水', '练习跳绳100下', '帮忙摆碗筷', '背一首古诗'][n % 6],
      taskRequireVoice: '',
      taskVoiceUrl: media(`tone-${(n % 4) + 1}.wav`),
      taskReleaseTime: sec(released),
      taskFinishTime: sec(at(1 + (n % 3), 20)),
      finishPeriod: 1 + (n % 3),
      periodUnit: 3,
      goldNumber: [2, 5, 8.5, 10][n % 4],
      wexiNumber: 0,
      grade: n % 4,
      ...fields,
    }
  }
  // Spread before a task's own fields, so that the video tasks can put their own `filePath` over
  // this picture.
  const handIn = { filePath: media('proof-1.svg'), childRemark: '我完成啦，书包整理得很整齐！', childVoice: media('tone-3.wav') }

  const tasks: StoredTask[] = [
    task({ id: taskIds.waiting, taskStatus: 0, redoType: 1, periodUnit: 1, finishPeriod: 30, taskRequireVoice: media('tone-1.wav'), grade: 0 }),
    task({ id: taskIds.doing, taskStatus: 1, redoType: 2, periodUnit: 2, finishPeriod: 2, taskRequireVoice: media('tone-2.wav'), grade: 1 }),
    task({ id: taskIds.unfinished, taskStatus: 2, redoType: undefined, periodUnit: 3, grade: 2 }),
    task({ id: taskIds.expired, taskStatus: 3, periodUnit: 4, taskFinishTime: sec(at(-1, 20)), grade: 3 }),
    task({ id: taskIds.handedIn, taskStatus: 4, periodUnit: 5, ...handIn, finishTime: timeText(at(0, 7, 30)) }),
    task({ id: taskIds.handedInAsText, taskStatus: '4', finishTime: timeText(at(-1, 19, 5)), grade: undefined }),
    task({
      id: taskIds.rewarded,
      taskStatus: 5,
      ...handIn,
      realNumber: 4.5,
      reason: '做得很好，继续加油！',
      parentVoice: media('tone-4.wav'),
      finishTime: timeText(at(-2, 18)),
      grade: 3,
    }),
    task({ id: taskIds.rewardedBare, taskStatus: 5, finishTime: timeText(at(-3, 18)) }),
    task({ id: taskIds.cancelled, taskStatus: 6, periodUnit: 9 }),
    task({ id: taskIds.noStatus, taskStatus: undefined }),
    task({ id: taskIds.status7, taskStatus: 7 }),
    task({ id: taskIds.spokenGoal, taskRequire: '', taskRequireVoice: media('tone-2.wav'), taskStatus: 1 }),
    task({ id: taskIds.noBroadcast, taskVoiceUrl: '', taskStatus: 0 }),
  ]
  // Last of the parents' tasks, so the serial-made ones before them stay as they were.
  const videoProofs = () => [
    task({ id: taskIds.videoHandedIn, taskStatus: 4, ...handIn, filePath: media('proof-clip.MP4'), finishTime: timeText(at(-2, 19)), taskReleaseTime: sec(at(-2, 8)) }),
    task({
      id: taskIds.videoRewarded,
      taskStatus: 5,
      ...handIn,
      filePath: media('proof-clip.MP4'),
      realNumber: 0,
      finishTime: timeText(at(-1, 19)),
      taskReleaseTime: sec(at(-1, 8)),
    }),
  ]
  // The 13 tasks above grow to 23, leaving room for the two video proofs to make 25. The status
  // comes from the length before the push, so it starts at 1 (13 % 2) and alternates.
  while (tasks.length < XIAOMING_PARENT_TASKS - 2) tasks.push(task({ taskStatus: tasks.length % 2 }))
  // Called only now, so its tasks take serials 23 and 24. Built where it is defined, they would
  // take 13 and 14 and shift the filler tasks.
  tasks.push(...videoProofs())
  // These are xiaoming's too, but with `taskType` 2 or none, so they stay outside the count of 25.
  tasks.push(
    task({ taskType: 2, wexiNumber: 30, taskStatus: 0, taskRequire: '分享Kivvo给好友' }),
    task({ taskType: 2, wexiNumber: 50, taskStatus: 1, taskRequire: '逛一逛商城' }),
    task({ taskType: 2, wexiNumber: 20, taskStatus: 5, taskRequire: '许一个心愿', finishTime: timeText(at(-1, 10)) }),
    task({ taskType: 2, wexiNumber: 10, taskStatus: 3, taskRequire: '完成一次兑换', taskFinishTime: sec(at(-2, 20)) }),
    task({ id: taskIds.noKind, taskType: undefined, taskStatus: 0 }),
  )

  const duo = children.duoduo.id
  const lele = children.lele.id
  const li = parents.li.id
  tasks.push(
    task({ id: taskIds.duoduoExpired, taskStatus: 3, taskFinishTime: sec(at(-1, 20)), taskRequire: '练琴30分钟' }, duo, li),
    task({ taskStatus: 0, taskRequire: '收拾玩具' }, duo, li),
    task({ taskStatus: 5, realNumber: 3, taskRequire: '洗袜子', finishTime: timeText(at(-1, 9)) }, duo, li),
    task({ id: taskIds.leleWaiting, taskStatus: 0, taskRequire: '刷牙洗脸' }, lele, li),
    task({ taskStatus: 1, taskRequire: '画一幅画' }, lele, li),
  )

  // `when` fills the date, `house`, `minute` and `week`, yet `fields` wins: most plans below set a
  // `week` unrelated to their date, which is harmless as only frequency 3 reads it.
  const plan = (fields: Partial<StoredPlan> & Pick<StoredPlan, 'id' | 'redoType'>, when: number, childId = ming, parentsId = wang): StoredPlan => {
    const p = chinaParts(when)
    return {
      childId,
      parentsId,
      taskRequire: '每天阅读',
      taskRequireVoice: '',
      goldNumber: 3,
      finishPeriod: 2,
      periodUnit: 2,
      frequencyTime: '',
      year: p.year,
      month: p.month,
      day: p.day,
      house: p.hour,
      minute: p.minute,
      week: p.weekday,
      grade: 0,
      ...fields,
    }
  }
  const weekday = chinaParts(today).weekday
  // On a Friday (3 - 5 + 7) % 7 = 5 days ahead. On a Wednesday it is 0, so today is taken even
  // after 18:30.
  const nextWednesday = at((3 - weekday + 7) % 7, 18, 30)
  const next28th = (() => {
    const p = chinaParts(today)
    // `p.month` counts from 1 and Date.UTC from 0, so the unchanged number already means next
    // month: 11 gives December, while 12 % 12 = 0 gives January of the following year.
    return p.day <= 28 ? at(28 - p.day, 20) : Date.UTC(p.month === 12 ? p.year + 1 : p.year, p.month % 12, 28, 20) - CHINA
  })()
  const nextFeb28 = (() => {
    const p = chinaParts(today)
    // 28 February itself still counts as this year; 29 February moves on to the next.
    const year = p.month < 2 || (p.month === 2 && p.day <= 28) ? p.year : p.year + 1
    return Date.UTC(year, 1, 28, 20) - CHINA
  })()
  const plans: StoredPlan[] = [
    plan({ id: planIds.daily, redoType: 1, redoFrequency: 1, taskRequire: '每天刷牙两次', taskType: 1, week: 1, taskRequireVoice: media('tone-1.wav') }, at(0, 7, 5)),
    plan({ id: planIds.weekdays, redoType: 1, redoFrequency: 2, taskRequire: '上学前整理书包', week: 2, realNumber: 2 }, at(0, 7, 30)),
    plan({ id: planIds.weekly, redoType: 1, redoFrequency: 3, taskRequire: '打扫自己的房间', taskType: 1, goldNumber: 10, week: 3, grade: 2 }, nextWednesday),
    plan({ id: planIds.monthly, redoType: 1, redoFrequency: 4, taskRequire: '整理衣柜', week: 4, taskRequireVoice: media('tone-2.wav') }, next28th),
    plan({ id: planIds.yearly, redoType: 1, redoFrequency: 5, taskRequire: '给妈妈做一张生日卡', taskType: 1, goldNumber: 20, week: 5 }, nextFeb28),
    plan({ id: planIds.frequency6, redoType: 1, redoFrequency: 6, taskRequire: '陪爷爷散步', week: 6 }, at(0, 17)),
    plan({ id: planIds.oncePast, redoType: 2, taskRequire: '参加社区植树活动', taskType: 1, week: 7, grade: 1 }, at(-5, 8, 30)),
    plan({ id: planIds.onceTomorrow, redoType: 2, taskRequire: '去图书馆还书', week: 1, realNumber: 5 }, at(1, 9)),
    plan({ id: planIds.onceLater, redoType: 2, taskRequire: '', taskRequireVoice: media('tone-3.wav'), taskType: 1, week: 2 }, at(3, 16, 30)),
    plan({ id: planIds.duoduoDaily, redoType: 1, redoFrequency: 1, taskRequire: '练字一页', taskType: 1 }, at(0, 19), duo, li),
  ]
  // All three children's records share these lists, told apart by `childId`, and the tasks are not
  // sorted by time.
  return { tasks, plans }
}
