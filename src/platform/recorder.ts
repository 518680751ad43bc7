// Audio recording: the kit's recorder in the App build; in the browser the
// MediaRecorder of the microphone stream, or a clear refusal where there is none.

import { isH5 } from './env'

export interface RecordingResult {
  /** temporary path (App) or object URL (browser) of the recorded file */
  tempFilePath: string
}

export interface Recorder {
  start(options?: { format?: string }): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (result: RecordingResult) => void): void
  /** the recorder could not start: no microphone, refused access or no support */
  onError(fn: (message: string) => void): void
}

export const NO_RECORDING_MESSAGE = '当前环境不支持录音'

interface Handlers {
  start: Array<() => void>
  stop: Array<(r: RecordingResult) => void>
  error: Array<(m: string) => void>
}

function handlers(): Handlers {
  return { start: [], stop: [], error: [] }
}

function kitRecorder(): Recorder {
  const manager = uni.getRecorderManager()
  return {
    start: (options) => manager.start({ format: (options?.format ?? 'mp3') as 'mp3' }),
    stop: () => manager.stop(),
    onStart: (fn) => manager.onStart(() => fn()),
    onStop: (fn) => manager.onStop((res) => fn({ tempFilePath: res.tempFilePath })),
    onError: (fn) => manager.onError((err) => fn(String(err?.errMsg ?? NO_RECORDING_MESSAGE)))
  }
}

/** The browser's recorder; `start` reports an error where no microphone can be used. */
export function browserRecorder(nav: Navigator | undefined = globalThis.navigator): Recorder {
  const on = handlers()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  // a stop asked for before the microphone answered
  let stopAsked = false
  const fail = (message: string) => on.error.forEach((fn) => fn(message))
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }
  return {
    start() {
      const Media = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
      if (!nav?.mediaDevices?.getUserMedia || !Media) return fail(NO_RECORDING_MESSAGE)
      if (media) return
      stopAsked = false
      nav.mediaDevices
        .getUserMedia({ audio: true })
        .then((s) => {
          stream = s
          const recorder = new Media(s)
          const chunks: Blob[] = []
          recorder.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          recorder.onstart = () => on.start.forEach((fn) => fn())
          recorder.onstop = () => {
            release()
            const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' })
            const url = URL.createObjectURL(blob)
            on.stop.forEach((fn) => fn({ tempFilePath: url }))
          }
          media = recorder
          recorder.start()
          if (stopAsked) recorder.stop()
        })
        .catch(() => {
          release()
          fail(NO_RECORDING_MESSAGE)
        })
    },
    stop() {
      if (media && media.state !== 'inactive') media.stop()
      else stopAsked = true
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn)
  }
}

/** One recorder for a page. */
export function createRecorder(): Recorder {
  if (isH5()) return browserRecorder()
  return kitRecorder()
}
