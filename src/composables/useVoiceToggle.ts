import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { shell, type AudioPlayer, type Unsubscribe } from '../shell'

export interface VoiceToggle {
  /** The clip now playing; empty when none. */
  voiceUrl: Readonly<Ref<string>>
  /** A tap on a voice: the first plays it, the next (on any voice) pauses. */
  playVoice(url: string): void
}

/**
 * One player and one toggle for every voice of a page. The player's own notices set `voiceUrl`, so an icon is lit
 * only while its clip really plays; the player stops with the page.
 */
export function useVoiceToggle(player: AudioPlayer = shell.media.createAudioPlayer()): VoiceToggle {
  const voiceUrl = ref('')
  let on = false
  let asked = ''
  const off = () => {
    voiceUrl.value = ''
  }
  const subscriptions: Unsubscribe[] = [
    player.onPlay(() => {
      if (on) voiceUrl.value = asked
    }),
    player.onPause(off),
    player.onStop(off),
    player.onEnded(() => {
      off()
      on = false
    }),
    // A clip that cannot play leaves nothing lit and the next tap tries again.
    player.onError(() => {
      off()
      on = false
    }),
  ]

  function playVoice(url: string) {
    if (!url) return
    on = !on
    asked = url
    player.src = url
    if (on) player.play()
    else {
      player.pause()
      off()
    }
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      for (const unsubscribe of subscriptions) unsubscribe()
      player.stop()
      player.destroy()
    })
  }
  return { voiceUrl, playVoice }
}
