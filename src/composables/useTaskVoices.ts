import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { tui } from '../common/httpRequest'
import { onUnload } from '../shell/lifecycle'
import type { AudioPlayer } from '../shell'

export type TaskVoice = 'goal' | 'child' | 'parent'

/**
 * The four voices of a task detail on the page's one player: the broadcast (toasting its start and pause) and the
 * goal, child and parent voices, of which one plays at a time. The broadcast's flag is apart from the other three.
 * One set of notifications serves them all, so no toast comes twice and each flag clears when its own voice ends;
 * the player stops when the page closes.
 */
export function useTaskVoices(player: () => AudioPlayer, broadcastUrl: MaybeRefOrGetter<string>) {
  const isPlay = ref(false)
  const flags: Record<TaskVoice, Ref<boolean>> = { goal: ref(false), child: ref(false), parent: ref(false) }
  // What the player is pointed at.
  let playing: TaskVoice | 'broadcast' | null = null

  const unsubscribe = [
    player().onPlay(() => {
      if (playing !== 'broadcast') return
      tui.toast('开始播放')
      isPlay.value = true
    }),
    player().onPause(() => {
      if (playing !== 'broadcast') return
      tui.toast('已暂停')
      isPlay.value = false
    }),
    player().onEnded(() => {
      if (playing === 'broadcast') isPlay.value = false
      else if (playing) flags[playing].value = false
    }),
  ]

  function playBroadcast() {
    const url = toValue(broadcastUrl)
    if (!url) return tui.toast('暂无音频地址!')
    const p = player()
    playing = 'broadcast'
    p.src = url
    if (isPlay.value) p.pause()
    else p.play()
  }

  function playVoice(voice: TaskVoice, url: unknown) {
    for (const name of Object.keys(flags) as TaskVoice[]) if (name !== voice) flags[name].value = false
    if (typeof url !== 'string' || !url) return
    const p = player()
    const flag = flags[voice]
    playing = voice
    p.src = url
    flag.value = !flag.value
    if (flag.value) p.play()
    else p.pause()
  }

  onUnload(() => {
    for (const off of unsubscribe) off()
    player().stop()
  })

  return { isPlay, qtype: flags.goal, childType: flags.child, parentType: flags.parent, playBroadcast, playVoice }
}
