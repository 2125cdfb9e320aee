/*
 * Checks that media and speech can be used straight away, while the code behind them is still
 * loading. What is set, called or listened for early is kept and passed on in order once that code
 * is there. The tests therefore make their calls without waiting and then poll for the effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyMedia, lazySpeech } from '@/shell/laterServices'
import { FakeAudio } from './mediaFakes'

afterEach(() => vi.unstubAllGlobals())

describe('media and speech used before their code has loaded', () => {
  it('a player takes its clip, listeners and calls at once and passes them on in order; a listener taken back meanwhile hears nothing', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    const player = lazyMedia().createAudioPlayer()
    const seen: string[] = []
    player.onPlay(() => seen.push('play'))
    // onEnded returns the function that takes the listener back, and the trailing call uses it at
    // once, before loading is done.
    player.onEnded(() => seen.push('ended, taken back'))()
    player.onEnded(() => seen.push('ended'))
    player.src = '/a.mp3'
    player.play()
    // The source reads back immediately, but play() has not taken effect yet, so the player still
    // counts as paused.
    expect([player.src, player.paused, seen]).toEqual(['/a.mp3', true, []])

    await vi.waitFor(() => expect(seen).toEqual(['play']))
    expect([FakeAudio.last.src, player.paused]).toEqual(['/a.mp3', false])
    FakeAudio.last.reachEnd()
    expect(seen).toEqual(['play', 'ended'])
  })

  it('the recorder and the shared player reach the one recorder and the one player of the layer', async () => {
    const media = lazyMedia({ recorderError: 'busy' })
    const errors: string[] = []
    // claim() also returns its own release. With the first claim given up, the error must reach
    // the second alone.
    media.recorder.claim({ onStop: () => {}, onError: (e) => errors.push(`first: ${e.errMsg}`) })()
    media.recorder.claim({ onStop: () => {}, onError: (e) => errors.push(`second: ${e.errMsg}`) })
    media.recorder.start()
    await vi.waitFor(() => expect(errors).toEqual(['second: RecorderManager.onError: busy']))
    expect(media.audio).toBe(media.audio)
  })

  it('speech listeners and a start hear the scripted text, and a listener removed meanwhile hears nothing', async () => {
    const speech = lazySpeech(() => ({ heard: '午饭15元' }))
    const heard: string[] = []
    const gone = () => heard.push('removed listener')
    speech.addEventListener('start', gone)
    speech.addEventListener('recognition', (e) => heard.push(e.result))
    // Removal goes by identity, so the very function that was added has to be passed again.
    speech.removeEventListener('start', gone)
    speech.addEventListener('end', () => heard.push('end'))
    speech.start({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: false })
    await vi.waitFor(() => expect(heard).toEqual(['午饭15元']))
    speech.stop()
    await vi.waitFor(() => expect(heard).toEqual(['午饭15元', 'end']))
  })
})
