import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { shell, type AudioPlayer, type Unsubscribe } from '../../shell'

type Voice = { kind: 'mission'; id: string; url: string } | { kind: 'gold'; url: string }

/**
 * The message centre's one player. A tap on the voice that plays pauses it; a tap on another voice switches to it.
 * The markers follow the player's own notices, so an icon is lit only while its voice really plays, and a voice
 * that cannot play leaves every icon grey.
 */
export function useMessageVoices(player: AudioPlayer = shell.media.createAudioPlayer()) {
  /** `id` of the message whose task voice plays. */
  const missionId = ref('')
  /** The parent or child voice that plays. */
  const goldVoiceUrl = ref('')
  let asked: Voice | null = null

  const clear = () => {
    missionId.value = ''
    goldVoiceUrl.value = ''
  }
  const subscriptions: Unsubscribe[] = [
    player.onPlay(() => {
      clear()
      if (asked?.kind === 'mission') missionId.value = asked.id
      else if (asked?.kind === 'gold') goldVoiceUrl.value = asked.url
    }),
    player.onPause(clear),
    player.onStop(clear),
    player.onEnded(clear),
    player.onError(clear),
  ]

  function play(voice: Voice) {
    if (!voice.url) return
    const lit = voice.kind === 'mission' ? missionId.value !== '' && missionId.value === voice.id : goldVoiceUrl.value === voice.url
    if (lit) {
      player.pause()
      return
    }
    asked = voice
    player.src = voice.url
    player.play()
  }

  /** A task message's voice note; nothing when it has none. */
  function playMissionVoice(msg: { id?: unknown; taskDetailVo?: { taskRequireVoice?: unknown } | null }) {
    const url = msg?.taskDetailVo?.taskRequireVoice
    if (typeof url !== 'string' || !url) return
    play({ kind: 'mission', id: String(msg.id ?? ''), url })
  }

  function playGoldVoice(url: unknown) {
    if (typeof url === 'string' && url) play({ kind: 'gold', url })
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      for (const unsubscribe of subscriptions) unsubscribe()
      player.stop()
      player.destroy()
    })
  }
  return { missionId, goldVoiceUrl, playMissionVoice, playGoldVoice }
}
