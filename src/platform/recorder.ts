// Voice recording for the editors: one recorder per page, in wav. On the app target it is the
// kit's recorder; in H5 the browser's microphone with a wav encoder (browsers record only
// compressed formats by themselves).

export interface RecordedFile {
  tempFilePath: string
}

export interface RecorderHandlers {
  onStart: () => void
  onStop: (file: RecordedFile) => void
  /** The recording could not start or failed; the text is for the member. */
  onError?: (message: string) => void
}

export interface Recorder {
  bind(handlers: RecorderHandlers): void
  start(): void
  stop(): void
  /** Stops a running recording and lets the microphone go (page unload). */
  release(): void
}

const NO_MICROPHONE = '无法使用麦克风'

export function createRecorder(): Recorder {
  let handlers: RecorderHandlers | null = null
  const bind = (h: RecorderHandlers) => {
    handlers = h
  }
  // #ifdef APP-PLUS
  const manager = uni.getRecorderManager()
  manager.onStart(() => handlers?.onStart())
  manager.onStop((res) => handlers?.onStop({ tempFilePath: res.tempFilePath }))
  manager.onError(() => handlers?.onError?.(NO_MICROPHONE))
  return {
    bind,
    start: () => manager.start({ format: 'wav' } as UniApp.RecorderManagerStartOptions),
    stop: () => manager.stop(),
    release: () => manager.stop(),
  }
  // #endif
  // #ifndef APP-PLUS
  return createBrowserRecorder(() => handlers, bind)
  // #endif
}

// #ifndef APP-PLUS
let wavReady: Promise<typeof import('extendable-media-recorder')> | null = null

// the wav encoder is registered once for the life of the page
function wavRecorderModule() {
  if (!wavReady) {
    wavReady = Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')]).then(async ([recorder, wav]) => {
      await recorder.register(await wav.connect())
      return recorder
    })
    wavReady.catch(() => (wavReady = null))
  }
  return wavReady
}

function createBrowserRecorder(current: () => RecorderHandlers | null, bind: (h: RecorderHandlers) => void): Recorder {
  let recorder: { stop(): void; state: string } | null = null
  let stream: MediaStream | null = null
  // a stop asked for before the microphone answered
  let stopWanted = false

  const releaseStream = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  async function start() {
    stopWanted = false
    try {
      const { MediaRecorder } = await wavRecorderModule()
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      if (stopWanted) {
        releaseStream()
        return
      }
      const chunks: Blob[] = []
      const r = new MediaRecorder(stream, { mimeType: 'audio/wav' })
      r.addEventListener('dataavailable', (e) => chunks.push((e as BlobEvent).data))
      r.addEventListener('start', () => current()?.onStart())
      r.addEventListener('stop', () => {
        releaseStream()
        const file = new File(chunks, 'record.wav', { type: 'audio/wav' })
        current()?.onStop({ tempFilePath: URL.createObjectURL(file) })
      })
      recorder = r
      r.start()
    } catch {
      releaseStream()
      current()?.onError?.(NO_MICROPHONE)
    }
  }

  function stop() {
    stopWanted = true
    if (recorder && recorder.state !== 'inactive') recorder.stop()
    recorder = null
  }

  return { bind, start: () => void start(), stop, release: stop }
}
// #endif
