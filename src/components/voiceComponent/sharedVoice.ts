import { ref } from 'vue'
import { shell, type AudioPlayer, type Unsubscribe } from '../../shell'

/** The bubble that last took the shared player; null once nothing plays. */
export const activeBubble = ref<number | null>(null)

let nextId = 1
export const newBubbleId = (): number => nextId++

let subscribedTo: AudioPlayer | null = null
let subscriptions: Unsubscribe[] = []

/**
 * The app-lifetime player of all voice bubbles, with one set of notifications however many
 * taps there were: its end, failure or stop shows every bubble idle.
 */
export function bubblePlayer(): AudioPlayer {
  const player = shell.media.audio
  if (player !== subscribedTo) {
    for (const off of subscriptions) off()
    subscribedTo = player
    const idle = () => {
      activeBubble.value = null
    }
    subscriptions = [player.onEnded(idle), player.onError(idle), player.onStop(idle)]
  }
  return player
}
