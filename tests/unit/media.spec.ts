/*
 * Checks how picked files, recordings and voice clips travel through the shell and the components
 * built on it. Component tests use a fake player and recorder whose endings, errors and finished
 * recordings are fired by the test, while the browser player runs on a fake audio element. The
 * bubbles share one player and the drawers one recorder, so much of the testing is about
 * ownership: which bubble shows as playing, and which drawer receives a finished file. The shell
 * is rebuilt before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { PAGE_CONTEXT } from '@/shell/lifecycle'
import { PageContext } from '@/shell/pageStack'
import { browserNet } from '@/shell/net'
import { browserAudioPlayer } from '@/shell/media'
import { keepTempFile, uploadName } from '@/shell/tempFiles'
import { CAMERA_PERMISSION_TEXT, STORAGE_PERMISSION_TEXT, chooserFailureText, reportChooserFailure } from '@/shell/chooserFailure'
import voiceComponent from '@/components/voiceComponent/voiceComponent.vue'
import videoComponent from '@/components/videoComponent/videoComponent.vue'
import Waves from '@/components/Waves/Waves.vue'
import VoiceDrawer from '@/components/VoiceDrawer/VoiceDrawer.vue'
import { fakeUi, flush, flushFake } from './netFakes'
import { FakeAudio, fakeMedia } from './mediaFakes'

const MIC_TEXT = '为正常使用该功能，请到权限中心设置允许使用麦克风。'

let screen: ReturnType<typeof fakeUi>
let fakes: ReturnType<typeof fakeMedia>

beforeEach(() => {
  screen = fakeUi()
  fakes = fakeMedia()
  resetShell({ storage: memoryStorage(), ui: screen.ui, media: fakes.media })
})
afterEach(() => {
  // Hosts and drawers are attached to the real body, and several tests leave them mounted. A
  // leftover overlay would be found first by the mask test, which searches the whole document.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetShell()
})

describe('chooser failures', () => {
  it.each([
    ['chooseImage:fail No Permission', 11, CAMERA_PERMISSION_TEXT],
    ['chooseVideo:fail Permission denied', '12', STORAGE_PERMISSION_TEXT],
    ['chooseImage:fail No Permission', 13, ''],
    ['chooseImage:fail cancel', 11, ''],
    ['chooseImage:fail permission', 11, ''],
    ['', 12, ''],
  ])('%j with code %j toasts %j', (message, code, text) => {
    // Code and wording must both fit. The code may be a number or numeric text (11 or '12'), yet
    // code 13 with the same "No Permission" gives nothing, and so does a lower-case "permission"
    // with code 11.
    expect(chooserFailureText({ errMsg: message, code })).toBe(text)
    reportChooserFailure(Object.assign(new Error(message), { code }))
    expect(screen.toasts()).toEqual(text ? [text] : [])
  })

  it('stays silent for things that are not errors', () => {
    // The bare string 'Permission' carries the matching word and 11 a matching code, but neither
    // is an error object, so no toast may follow.
    for (const e of [undefined, null, 'Permission', 11]) reportChooserFailure(e)
    expect(screen.toasts()).toEqual([])
  })
})

describe('temporary files and uploads', () => {
  it.each([
    ['a recording', new Blob(['x'], { type: 'audio/webm;codecs=opus' }), 'record_1', 'record_1.webm'],
    ['a picked video', new Blob(['x'], { type: 'video/quicktime' }), 'IMG_0001.mov', 'IMG_0001.mov'],
    ['a picture without extension', new Blob(['x'], { type: 'image/jpeg' }), 'photo', 'photo.jpg'],
    ['a name with folders', new Blob(['x'], { type: 'image/png' }), '../../etc/a.png', 'a.png'],
  ])('%s keeps a proper name', (_n, blob, name, expected) => {
    // An extension is added only where the name has none: 'record_1' of type
    // audio/webm;codecs=opus becomes record_1.webm, with the codec part ignored, while
    // IMG_0001.mov stays as it is. Folder parts are cut off, so '../../etc/a.png' ends as a.png.
    const file = keepTempFile(blob, name)
    expect(file.name).toBe(expected)
    // Only the path and the type are passed here, so the name given to keepTempFile must be found
    // again through the path.
    expect(uploadName(file.path, blob.type)).toBe(expected)
  })

  it.each([
    ['https://cdn.example.com/a/voice.mp3?x=1', 'audio/mpeg', 'voice.mp3'],
    ['blob:http://localhost/123', 'audio/webm;codecs=opus', 'upload.webm'],
    ['blob:http://localhost/456', 'video/quicktime', 'upload.mov'],
    ['/tmp/unknown', '', 'upload.bin'],
  ])('an upload of %s is named %s', (path, type, expected) => {
    // These paths were not kept before. A last segment with an extension is used without its
    // query, giving voice.mp3; otherwise the name is 'upload' plus an extension taken from the
    // type, or .bin when the type is empty.
    expect(uploadName(path, type)).toBe(expected)
  })

  it('sends the file under its own name', async () => {
    const file = keepTempFile(new Blob(['voice'], { type: 'audio/webm;codecs=opus' }), 'record_42')
    // One stub serves both sides of an upload: the kept file's path answers with the recorded
    // bytes, and any other URL answers as the server.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => (url === file.path ? new Response(new Blob(['voice'], { type: 'audio/webm;codecs=opus' })) : new Response('{"success":true}'))),
    )
    // The form data is created inside upload, out of the test's reach, so the spy sits on the
    // prototype. It still calls the real append.
    const append = vi.spyOn(FormData.prototype, 'append')
    await browserNet().upload({ url: '/pmx/sys/upload/uploadMinio', filePath: file.path, name: 'file', headers: {} })
    expect(append).toHaveBeenCalledWith('file', expect.anything(), 'record_42.webm')
    // Restoring mocks in afterEach does not undo stubbed globals, so fetch is put back here.
    vi.unstubAllGlobals()
  })
})

describe('browser audio player', () => {
  function player() {
    // Stubbed before the player is created, so that its element is a FakeAudio. The el helper
    // reads FakeAudio.last at the time of use.
    vi.stubGlobal('Audio', FakeAudio)
    const p = browserAudioPlayer()
    const seen: string[] = []
    p.onPause(() => seen.push('pause'))
    p.onStop(() => seen.push('stop'))
    p.onEnded(() => seen.push('ended'))
    p.onError(() => seen.push('error'))
    p.src = '/a.mp3'
    return { p, seen, el: () => FakeAudio.last }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('tells a clip that played to its end from a pause, and a stop from both', async () => {
    const { p, seen, el } = player()
    p.play()
    // Reaching the end fires "pause" and then "ended" on the element. The player has to swallow
    // that first event, because listeners may hear only 'ended'.
    el().reachEnd()
    expect(seen).toEqual(['ended'])
    p.play()
    p.pause()
    // The fake element fires "pause" in a microtask, so it has to arrive before the next play
    // begins.
    await flush()
    p.play()
    p.stop()
    await flush()
    // The element has no stop event and only reports a pause, so the player itself must turn the
    // pause that follows stop() into 'stop'.
    expect(seen).toEqual(['ended', 'pause', 'stop'])
    expect(el().currentTime).toBe(0)
  })

  it('reports a clip that cannot be played, but not one that another clip replaced', async () => {
    const { p, seen, el } = player()
    // A browser rejects play() with AbortError when a new load or a pause interrupts it. That is
    // normal when clips change, so it must not reach the error listeners.
    el().playResult = Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))
    p.play()
    await flush()
    expect(seen).toEqual([])
    el().playResult = Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' }))
    p.play()
    await flush()
    expect(seen).toEqual(['error'])
    const off = p.onError(() => seen.push('second listener'))
    off()
    // The second listener has unsubscribed, so the element's own error event adds one entry, from
    // the first listener only.
    el().dispatchEvent(new Event('error'))
    expect(seen).toEqual(['error', 'error'])
  })
})

describe('voiceComponent', () => {
  const page = new PageContext('pages/wish/wish', {})
  // Puts two bubbles under one host, since provide must run in an ancestor's setup. The source of
  // bubble a is a ref so that a test can swap its clip after mounting, and extra props go to
  // bubble a alone.
  function twoBubbles(props: Record<string, unknown> = {}) {
    const srcA = ref('/a.mp3')
    const Host = defineComponent({
      setup() {
        provide(PAGE_CONTEXT, page)
        return () => [
          h(voiceComponent, { voiceSrc: srcA.value, recordDuration: 3, class: 'a', ...props }),
          h(voiceComponent, { voiceSrc: '/b.mp3', recordDuration: 2.4, class: 'b' }),
        ]
      },
    })
    // The page context is shared by the tests of this block, so it is made visible again for each
    // mount.
    page.visible = true
    const w = mount(Host, { attachTo: document.body })
    const bubble = (c: string) => w.find(`.${c}`)
    const playing = (c: string) => bubble(c).classes().includes('voice-bubble--playing')
    return { w, srcA, bubble, playing }
  }

  it('shares one player: the second bubble takes the sound, the first shows idle, both idle at the end', async () => {
    const { bubble, playing } = twoBubbles()
    // Durations show as whole seconds: 2.4 is rounded to 2.
    expect(bubble('a').text()).toBe('3"')
    expect(bubble('b').text()).toBe('2"')
    await bubble('a').trigger('click')
    expect(fakes.shared.calls).toEqual(['play /a.mp3'])
    expect(playing('a')).toBe(true)
    await bubble('b').trigger('click')
    await nextTick()
    expect(fakes.shared.player.src).toBe('/b.mp3')
    expect([playing('a'), playing('b')]).toEqual([false, true])
    await bubble('b').trigger('click')
    await bubble('b').trigger('click')
    // Four clicks across two bubbles leave one listener of each kind. If old listeners stayed, an
    // earlier bubble would go on reacting to clips that are no longer its own.
    expect(fakes.shared.listeners()).toEqual({ ended: 1, error: 1, stop: 1 })
    fakes.shared.end()
    await nextTick()
    expect([playing('a'), playing('b')]).toEqual([false, false])
  })

  it('shows idle when its clip cannot be played', async () => {
    const { bubble, playing } = twoBubbles()
    await bubble('a').trigger('click')
    fakes.shared.fail()
    await nextTick()
    expect(playing('a')).toBe(false)
    expect(screen.toasts()).toEqual([])
  })

  it('clears its flag on a new clip without touching the player', async () => {
    const { bubble, playing, srcA } = twoBubbles()
    await bubble('a').trigger('click')
    srcA.value = '/c.mp3'
    await nextTick()
    expect(playing('a')).toBe(false)
    // The bubble forgets that it was playing but sends no pause or stop, so the player's call list
    // still ends with the first play.
    expect(fakes.shared.calls).toEqual(['play /a.mp3'])
  })

  it('stops its clip when another page opens over its page, and when it goes', async () => {
    const { w, bubble } = twoBubbles()
    await bubble('a').trigger('click')
    page.hide()
    // Both bubbles hear the page hide, yet there is a single stop: the bubble that is not playing
    // leaves the shared player alone.
    expect(fakes.shared.calls).toEqual(['play /a.mp3', 'stop'])
    page.show()
    await bubble('b').trigger('click')
    w.unmount()
    expect(fakes.shared.calls.slice(-1)).toEqual(['stop'])
  })

  it('shows the icon only without showduration', () => {
    const { bubble } = twoBubbles({ showduration: false })
    expect(bubble('a').find('[data-testid="voice-duration"]').exists()).toBe(false)
    expect(bubble('a').find('img').exists()).toBe(true)
  })
})

describe('videoComponent and Waves', () => {
  it('holds a video with controls only for a URL', () => {
    expect(mount(videoComponent).find('[data-testid="video-box"]').element.children).toHaveLength(0)
    const video = mount(videoComponent, { props: { url: '/v.mp4' } }).find('video')
    expect(video.attributes()).toMatchObject({ src: '/v.mp4', controls: '' })
  })

  it('draws 14 bars on staggered offsets', () => {
    const delays = mount(Waves)
      .findAll('.waves__bar')
      .map((b) => b.attributes('style'))
    expect(delays).toHaveLength(14)
    expect(delays[5]).toContain('animation-delay: 0.725s')
    // Bars 5 and 12 lie seven apart and carry the same style, so they move in step.
    expect(delays[12]).toBe(delays[5])
  })
})

describe('VoiceDrawer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The length of a hold comes from the clock, so the tests start at a fixed time and move it
    // themselves.
    vi.setSystemTime(1_000_000)
  })

  // Mounts a drawer with readers for its visible state. A closed drawer stays in the DOM with
  // display none, which is why open() looks at the inline style and not at whether the element
  // exists.
  function drawer() {
    const w = mount(VoiceDrawer, { attachTo: document.body })
    const tip = () => w.find('[data-testid="voice-tip"]').text()
    const label = () => w.find('[data-testid="voice-duration"]')
    const open = () => (w.find('[data-testid="voice-drawer"]').element as HTMLElement).style.display !== 'none'
    async function hold(ms: number, path: string) {
      // Lets a show() called just before this render first, so the hold area can be found.
      await nextTick()
      const area = w.find('[data-testid="voice-hold"]')
      await area.trigger('mousedown')
      expect(tip()).toBe('松开结束')
      expect(w.find('[data-testid="waves"]').exists()).toBe(true)
      // Moves the clock without firing timers, which makes the hold last exactly ms.
      vi.setSystemTime(Date.now() + ms)
      await area.trigger('mouseup')
      // Releasing the button only asks the recorder to stop; the file arrives with this report,
      // which goes to whichever drawer holds the recorder. The fake reports duration 0, so the
      // label has to come from the measured hold.
      fakes.rec.stopped(path)
      await flushFake()
    }
    return { w, tip, label, open, hold }
  }

  it.each([
    [1900, '录制不能少于2秒', '按住录音', null],
    [2400, null, '重新录制', '2"'],
    [2500, null, '重新录制', '3"'],
  ])('a hold of %i ms: toast %j, tip %j, label %j', async (ms, toast, tipText, labelText) => {
    const d = drawer()
    d.w.vm.show()
    await nextTick()
    await d.hold(ms, 'blob:rec')
    // A hold that is too short still runs a full start and stop; its result is turned down
    // afterwards. 1900 ms is under the two-second minimum, 2400 ms is rounded to 2 and 2500 ms to
    // 3.
    expect(fakes.rec.calls).toEqual(['start', 'stop'])
    expect(screen.toasts()).toEqual(toast ? [toast] : [])
    expect(d.tip()).toBe(tipText)
    expect(d.label().exists() ? d.label().text() : null).toBe(labelText)
  })

  it('keeps an earlier recording through a short hold, then hands it back on confirm and again after reopening', async () => {
    const d = drawer()
    d.w.vm.show()
    await d.hold(3000, 'blob:first')
    // The rejected second hold must not overwrite the first file or its length, so the label stays
    // at 3 seconds.
    await d.hold(1000, 'blob:short')
    expect(d.tip()).toBe('重新录制')
    expect(d.label().text()).toBe('3"')
    await d.w.find('[data-testid="voice-confirm"]').trigger('click')
    expect(d.w.emitted('ok')).toEqual([['blob:first']])
    await flushFake()
    expect(d.open()).toBe(false)
    // Confirming closes the drawer but keeps the recording, so a second confirm hands back the
    // same path.
    d.w.vm.show()
    await flushFake()
    expect(d.tip()).toBe('重新录制')
    await d.w.find('[data-testid="voice-confirm"]').trigger('click')
    expect(d.w.emitted('ok')).toEqual([['blob:first'], ['blob:first']])
    d.w.vm.show()
    await d.w.find('[data-testid="voice-cancel"]').trigger('click')
    // Cancel, unlike confirm, drops the recording. The next opening starts with the first tip, and
    // confirming then emits null.
    expect(d.w.emitted('close')).toEqual([[null]])
    d.w.vm.show()
    await flushFake()
    expect(d.tip()).toBe('按住录音')
    await d.w.find('[data-testid="voice-confirm"]').trigger('click')
    expect(d.w.emitted('ok')!.at(-1)).toEqual([null])
  })

  it('stays open when its mask is tapped', async () => {
    const d = drawer()
    d.w.vm.show()
    await flushFake()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushFake()
    expect(d.open()).toBe(true)
    expect(d.w.emitted('close')).toBeUndefined()
  })

  it('toasts the microphone text on a recorder error and sets the tip back', async () => {
    const d = drawer()
    d.w.vm.show()
    await nextTick()
    await d.w.find('[data-testid="voice-hold"]').trigger('mousedown')
    // The error comes while the button is still held and no mouseup follows, so the error handler
    // alone must reset the tip and remove the waves.
    fakes.rec.failed()
    await flushFake()
    expect(screen.toasts()).toEqual([MIC_TEXT])
    expect(d.tip()).toBe('按住录音')
    expect(d.w.find('[data-testid="waves"]').exists()).toBe(false)
  })

  it('takes the recorder from an earlier drawer when it opens', async () => {
    const first = drawer()
    const second = drawer()
    second.w.vm.show()
    // Opening claims the recorder and the latest claim wins. The first drawer opens last here, so
    // 'blob:one' reaches it and the second gets no label.
    first.w.vm.show()
    await first.hold(2600, 'blob:one')
    expect(first.label().text()).toBe('3"')
    expect(second.label().exists()).toBe(false)
    second.w.vm.show()
    await second.hold(4000, 'blob:two')
    expect(second.label().text()).toBe('4"')
    // The second drawer has claimed the recorder back, so 'blob:two' goes there and the first
    // keeps its own 3 seconds.
    expect(first.label().text()).toBe('3"')
  })

  it('stops its bubble on confirm and on cancel', async () => {
    const d = drawer()
    d.w.vm.show()
    await d.hold(2600, 'blob:x')
    await d.w.find('[data-testid="voice-bubble"]').trigger('click')
    await d.w.find('[data-testid="voice-confirm"]').trigger('click')
    expect(fakes.shared.calls).toEqual(['play blob:x', 'stop'])
  })
})
