import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { childTaskApi } from '../api/childTaskApi'
import { openedStatus, statusEventOf } from '../vocabulary/taskStatusEvent'
import { ribbonColour, statusLabel, taskStatusOf } from '../vocabulary/taskVocabulary'
import { shell, type AudioPlayer } from '../shell'
import { useStore } from '../store'
import { useRecord } from './useRecord'
import { useTaskVoices } from './useTaskVoices'
import type { TaskDetailVo } from '../types/task'
import { text } from '@/vocabulary/display'
import { appEvents } from '../shell/lifecycle'

export interface TaskDetailOptions {
  /** The page's one player, shared by its instances. */
  player: () => AudioPlayer
  /** Whether the status event is "refreshAll" (a detail opened from the all-tasks page). */
  allTasks?: () => boolean
  /** After each load that brought a task. */
  loaded?: () => void
}

/**
 * What both task details share: the task asked for by the signed-in child, the status event a changed status sends,
 * the blocks by status, the finish time and the four voices on the page's one player. Until a task has arrived
 * `missionDetail` is an empty record and `state` says whether it is on its way or failed; the page shows nothing of it.
 */
export function useTaskDetail({ player, allTasks = () => false, loaded }: TaskDetailOptions) {
  const store = useStore()
  const id = ref('')
  let oldStatus: number | undefined
  const voiceUrl = ref('')
  const task = useRecord((asked: string) =>
    childTaskApi.getTaskDetail({ id: asked, childId: store.userInfo.id }).ok((res) => {
      const t = res.result
      if (!t || typeof t !== 'object') return null
      voiceUrl.value = text(t.taskVoiceUrl)
      // Sent inside the reply, so listeners hear it before the drawer closes.
      const event = statusEventOf(oldStatus, t, allTasks())
      if (event) appEvents.emit(event.name, event.payload)
      loaded?.()
      return t
    }),
  )
  const missionDetail = computed<TaskDetailVo>(() => task.data.value ?? {})
  const voices = useTaskVoices(player, voiceUrl)

  const status = computed(() => taskStatusOf(missionDetail.value.taskStatus))
  const ribbon = computed(() => ({ label: statusLabel(missionDetail.value.taskStatus), colour: ribbonColour(missionDetail.value.taskStatus) }))
  const finishTime = computed(() => {
    const v = missionDetail.value.finishTime
    if (v === undefined || v === null || v === '') return ''
    const d = dayjs(v)
    return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
  })
  const above = (n: number) => status.value !== null && status.value > n

  /** Takes the query's `id` and `status` and loads. */
  function open(query: Record<string, string | undefined>) {
    id.value = query.id ?? ''
    oldStatus = openedStatus(query.status)
    loadTask()
  }

  /** Loads the task again, keeping what is shown until the answer. */
  const loadTask = () => void task.reload(id.value)

  return { id, missionDetail, state: task.state, retry: task.retry, status, ribbon, finishTime, above, open, loadTask, ...voices }
}

/** A page's one player, made when first needed and shared by every instance of the page: call once per page module. */
export function pagePlayer(): () => AudioPlayer {
  let made: AudioPlayer | null = null
  return () => (made ??= shell.media.createAudioPlayer())
}

/** Shows a proof picture full screen. */
export function previewProof(url: string) {
  void shell.media.previewImage({ urls: [url], current: 0, loop: true })
}
