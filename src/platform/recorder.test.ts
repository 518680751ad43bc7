/*
 * Runs the browser recorder against a fake MediaRecorder and hand-made navigator objects, so that
 * no real microphone is needed. The cases follow a recording from the access request to the object
 * URL, and check that each refusal reaches the error handler.
 */
import { browserRecorder, NO_RECORDING_MESSAGE } from './recorder'
import { flush } from '@/test-support/fake-uni'

class FakeMediaRecorder {
  static last: FakeMediaRecorder | null = null
  state = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  constructor() {
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
    this.onstart?.()
  }
  /**
   * Data must come before onstop, because the recorder builds its file from the chunks gathered by
   * then.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['x']) })
    this.onstop?.()
  }
}

describe('the browser recorder', () => {
  afterEach(() => {
    delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder
  })

  it('refuses clearly where no microphone can be used', async () => {
    const errors: string[] = []
    const r = browserRecorder({} as Navigator)
    r.onError((m) => errors.push(m))
    r.start()
    expect(errors).toEqual([NO_RECORDING_MESSAGE])

    ;(globalThis as { MediaRecorder?: unknown }).MediaRecorder = FakeMediaRecorder
    // Here support exists but access is denied, so the error arrives through the rejected promise
    // and only after a flush.
    const denied = browserRecorder({ mediaDevices: { getUserMedia: () => Promise.reject(new Error('denied')) } } as unknown as Navigator)
    denied.onError((m) => errors.push(m))
    denied.start()
    await flush()
    expect(errors).toEqual([NO_RECORDING_MESSAGE, NO_RECORDING_MESSAGE])
  })

  it('records the microphone and hands over the file, also for a stop asked before access came', async () => {
    ;(globalThis as { MediaRecorder?: unknown }).MediaRecorder = FakeMediaRecorder
    const track = { stop: vi.fn() }
    const nav = { mediaDevices: { getUserMedia: () => Promise.resolve({ getTracks: () => [track] }) } } as unknown as Navigator
    const events: string[] = []
    const r = browserRecorder(nav)
    r.onStart(() => events.push('start'))
    r.onStop((res) => events.push(res.tempFilePath.startsWith('blob:') ? 'stop blob' : `stop ${res.tempFilePath}`))
    r.start()
    await flush()
    r.stop()
    expect(events).toEqual(['start', 'stop blob'])
    expect(track.stop).toHaveBeenCalled()

    // This stop finds no active recorder and is only remembered; once access comes, recording
    // starts and stops at once, giving both events again.
    r.start()
    r.stop()
    await flush()
    expect(events).toEqual(['start', 'stop blob', 'start', 'stop blob'])
  })
})
