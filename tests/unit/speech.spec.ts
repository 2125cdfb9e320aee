/*
 * Drives the browser speech layer and the microphone query with scripted answers instead of a real
 * recogniser. Each press adds listeners, starts, runs the fake timers until the events have
 * arrived, then stops and runs them again. A test that uses a press must switch to fake timers
 * first, since the helper advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSpeech, type ScriptedSpeech } from '@/shell/speech'
import { browserPermission } from '@/shell/services'

const OPTS = { engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: false }

afterEach(() => vi.useRealTimers())

/** Runs one press: start, let events come, stop; returns what the listeners heard, in order. */
async function press(speech: ReturnType<typeof browserSpeech>) {
  const heard: string[] = []
  const on = { start: () => heard.push('start'), recognition: (e: { result: string }) => heard.push(`text:${e.result}`), end: () => heard.push('end') }
  speech.addEventListener('start', on.start)
  speech.addEventListener('recognition', on.recognition)
  speech.addEventListener('end', on.end)
  speech.start(OPTS)
  await vi.runAllTimersAsync()
  // A copy, because heard goes on growing after the stop; comparing the two shows that "end" comes
  // only from stopping.
  const beforeStop = [...heard]
  speech.stop()
  await vi.runAllTimersAsync()
  // Removal needs the same function objects that were added, which is why they are kept in on.
  speech.removeEventListener('start', on.start)
  speech.removeEventListener('recognition', on.recognition)
  speech.removeEventListener('end', on.end)
  return { beforeStop, heard }
}

describe('the speech layer', () => {
  it('hears the scripted texts in turn, the last repeating, and ends only when stopped', async () => {
    vi.useFakeTimers()
    // The empty text stands for a press in which nothing is recognised: no recognition event
    // follows. As the last entry it also answers the third press.
    const script: ScriptedSpeech = { heard: ['午饭15元', ''] }
    const speech = browserSpeech(() => script)
    expect(await press(speech)).toEqual({ beforeStop: ['start', 'text:午饭15元'], heard: ['start', 'text:午饭15元', 'end'] })
    expect((await press(speech)).heard).toEqual(['start', 'end'])
    expect((await press(speech)).heard).toEqual(['start', 'end'])
  })

  it('without a recogniser hears nothing, and a removed listener hears nothing more', async () => {
    vi.useFakeTimers()
    const speech = browserSpeech()
    expect((await press(speech)).heard).toEqual(['start', 'end'])
    const late = vi.fn()
    speech.addEventListener('end', late)
    speech.removeEventListener('end', late)
    speech.start(OPTS)
    speech.stop()
    await vi.runAllTimersAsync()
    expect(late).not.toHaveBeenCalled()
  })

  it('answers the microphone query as scripted, in turn', async () => {
    const script = ['denied', 'authorized']
    const permission = browserPermission(() => script)
    expect([await permission.microphone(), await permission.microphone(), await permission.microphone()]).toEqual(['denied', 'authorized', 'authorized'])
  })
})
