// One player and one toggle for all voices of a page, driven by the player's own notices.
import { describe, expect, it } from 'vitest'
import { useVoiceToggle } from '@/composables/useVoiceToggle'
import type { AudioPlayer } from '@/shell/media'

/** A player that records what it was asked and lets the test send its notices. */
function fakePlayer() {
  const fns: Record<string, (() => void)[]> = { play: [], pause: [], stop: [], ended: [], error: [] }
  const asked: string[] = []
  const on = (k: string) => (fn: () => void) => (fns[k].push(fn), () => void fns[k].splice(fns[k].indexOf(fn), 1))
  const player = {
    src: '',
    paused: true,
    play: () => asked.push(`play ${player.src}`),
    pause: () => asked.push(`pause ${player.src}`),
    stop: () => asked.push('stop'),
    destroy: () => asked.push('destroy'),
    onPlay: on('play'),
    onPause: on('pause'),
    onStop: on('stop'),
    onEnded: on('ended'),
    onError: on('error'),
  }
  const notify = (k: string) => fns[k].forEach((fn) => fn())
  return { player: player as unknown as AudioPlayer, asked, notify }
}

describe('useVoiceToggle', () => {
  it('plays, pauses on any second tap, and plays again after the end', () => {
    const { player, asked, notify } = fakePlayer()
    const { voiceUrl, playVoice } = useVoiceToggle(player)

    playVoice('')
    expect(asked).toEqual([])

    playVoice('a.wav')
    expect(voiceUrl.value).toBe('')
    notify('play')
    expect(voiceUrl.value).toBe('a.wav')

    // A tap on another voice while one plays stops the sound; the next tap plays the tapped one.
    playVoice('b.wav')
    expect(voiceUrl.value).toBe('')
    notify('pause')
    playVoice('b.wav')
    notify('play')
    expect(voiceUrl.value).toBe('b.wav')

    notify('ended')
    expect(voiceUrl.value).toBe('')
    playVoice('b.wav')
    expect(asked).toEqual(['play a.wav', 'pause b.wav', 'play b.wav', 'play b.wav'])
  })

  it('a late start notice of a clip already paused lights nothing; a clip that fails leaves the toggle off', () => {
    const { player, asked, notify } = fakePlayer()
    const { voiceUrl, playVoice } = useVoiceToggle(player)
    playVoice('a.wav')
    playVoice('a.wav')
    notify('play')
    expect(voiceUrl.value).toBe('')

    playVoice('a.wav')
    notify('error')
    playVoice('a.wav')
    expect(asked.at(-1)).toBe('play a.wav')
  })
})
