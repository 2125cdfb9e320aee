import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { childTaskApi } from '../api/childTaskApi'
import { tui, type Pending } from '../common/httpRequest'
import { uploadMedia } from '../common/mediaUpload'
import { shell } from '../shell'
import { reportChooserFailure } from '../shell/chooserFailure'
import { useInFlight } from './useInFlight'
import type { ApiResult } from '../types/api'
import type { TaskDetailVo } from '../types/task'

export const VIDEO_MAX_BYTES = 10485760
export const VIDEO_MAX_SECONDS = 15

/** What the proof drawer hands in. */
export interface HandInFields {
  remark: string
  childVoice: string
}

export interface TaskHandInOptions {
  /** The loaded task. */
  task: MaybeRefOrGetter<TaskDetailVo>
  /** Loads the task again after the server took a status change. */
  reload: () => void
}

/**
 * The child's two moves on a task, start (0 to 1) and hand-in (1 to 4), and the proof picture. One status change is
 * in flight at a time, so a double tap or a tap during a slow reply sends nothing more; the guard comes down when the
 * call settles, so after an error the next tap sends exactly one request.
 */
export function useTaskHandIn({ task, reload }: TaskHandInOptions) {
  const { busy, run } = useInFlight()
  /** The proof picture uploaded during this visit. */
  const completeImgUrl = ref('')
  /** The proof video uploaded during this visit; a new choice of either kind replaces the other. */
  const completeVideoUrl = ref('')

  function change(body: Parameters<typeof childTaskApi.upTaskStats>[0]): Pending<ApiResult<unknown>> | undefined {
    const call = run(() => childTaskApi.upTaskStats(body))
    call?.ok((res) => {
      if (typeof res.message === 'string' && res.message) tui.toast(res.message)
      reload()
    })
    return call
  }

  const recordIds = () => toValue(task).id as string

  /** Start: no remark or voice keys, the picture still empty. */
  const start = () => change({ recordIds: recordIds(), status: 1, filePath: completeImgUrl.value })

  /** Hand-in: nothing is checked first; what was not given goes as an empty text. The proof is the video when one was chosen. */
  const handIn = ({ remark, childVoice }: HandInFields, filePath = completeVideoUrl.value || completeImgUrl.value) =>
    change({ recordIds: recordIds(), status: 4, childRemark: remark ?? '', filePath: filePath ?? '', childVoice: childVoice ?? '' })

  /** Lets the child pick one picture and uploads it; true once `completeImgUrl` holds the new one. */
  async function selectImg(): Promise<boolean> {
    let path: string | undefined
    try {
      path = (await shell.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch (err) {
      reportChooserFailure(err)
      return false
    }
    if (!path) return false
    const url = await uploadMedia(path)
    if (!url) return false
    completeImgUrl.value = url
    completeVideoUrl.value = ''
    return true
  }

  /** Lets the child record or pick one video of at most 10 MiB and 15 s and uploads it; true once `completeVideoUrl` holds it. */
  async function selectVideo(): Promise<boolean> {
    let video: Awaited<ReturnType<typeof shell.media.chooseVideo>>
    try {
      video = await shell.media.chooseVideo({ sourceType: ['camera', 'album'], maxDuration: VIDEO_MAX_SECONDS, compressed: true })
    } catch (err) {
      reportChooserFailure(err)
      return false
    }
    if (!video?.tempFilePath) return false
    const refusal = video.size > VIDEO_MAX_BYTES ? '视频大小不能超过10M' : video.duration > VIDEO_MAX_SECONDS ? '视频时长不能超过15秒' : ''
    if (refusal) {
      tui.toast(refusal)
      return false
    }
    // Taken only from an accepted upload: a refusal's message is no address to hand in.
    const url = await uploadMedia(video.tempFilePath)
    if (!url) return false
    completeVideoUrl.value = url
    completeImgUrl.value = ''
    return true
  }

  return { busy, completeImgUrl, completeVideoUrl, start, handIn, selectImg, selectVideo }
}
