// A browser's microphone under test control: getUserMedia that answers as told, a MediaRecorder
// that writes one chunk of the chosen type when stopped, permissions and the device list.

export interface FakeTrack {
  stopped: boolean
  stop(): void
}

export interface FakeMediaOptions {
  /** formats MediaRecorder can write [all three] */
  supported?: string[]
  /** false: no isSecureContext [true] */
  secure?: boolean
  /** no navigator.mediaDevices at all */
  noMediaDevices?: boolean
  /** no MediaRecorder at all */
  noRecorder?: boolean
  /** the microphone permission's state, if the browser can be asked ['prompt'] */
  permission?: PermissionState | 'unknown'
  /** the kinds enumerateDevices lists [['audioinput', 'videoinput']] */
  devices?: MediaDeviceKind[]
  /** the name of the error getUserMedia rejects with; none: it opens the microphone */
  userMediaError?: string
  /** getUserMedia waits until `grant()` */
  holdUserMedia?: boolean
  /** bytes of the one chunk a recording writes [1200] */
  chunkBytes?: number
}

export function installFakeMedia(options: FakeMediaOptions = {}) {
  const supported = options.supported ?? ['audio/webm;codecs=opus', 'audio/ogg', 'audio/mp4']
  const tracks: FakeTrack[] = []
  const recorders: FakeRecorder[] = []
  let pendingGrant: (() => void) | null = null
  const userMediaCalls: MediaStreamConstraints[] = []

  class FakeRecorder extends EventTarget {
    static isTypeSupported(type: string): boolean {
      return supported.includes(type)
    }
    state: RecordingState = 'inactive'
    readonly mimeType: string
    constructor(
      readonly stream: { getTracks(): FakeTrack[] },
      options: MediaRecorderOptions = {},
    ) {
      super()
      this.mimeType = options.mimeType ?? ''
      recorders.push(this)
    }
    start(): void {
      this.state = 'recording'
    }
    stop(): void {
      if (this.state === 'inactive') throw new Error('InvalidStateError')
      this.state = 'inactive'
      const type = this.mimeType.split(';')[0]
      queueMicrotask(() => {
        const data = new Blob([new Uint8Array(options.chunkBytes ?? 1200)], { type })
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }))
        this.dispatchEvent(new Event('stop'))
      })
    }
  }

  function stream() {
    const track: FakeTrack = {
      stopped: false,
      stop() {
        this.stopped = true
      },
    }
    tracks.push(track)
    return { getTracks: () => [track] }
  }

  const mediaDevices = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      userMediaCalls.push(constraints)
      if (options.userMediaError) return Promise.reject(Object.assign(new Error(options.userMediaError), { name: options.userMediaError }))
      if (options.holdUserMedia) return new Promise((resolve) => (pendingGrant = () => resolve(stream())))
      return Promise.resolve(stream())
    },
    enumerateDevices: () => Promise.resolve((options.devices ?? ['audioinput', 'videoinput']).map((kind) => ({ kind, deviceId: '', label: '', groupId: '' }))),
  }
  const permission = options.permission ?? 'prompt'
  const permissions =
    permission === 'unknown'
      ? { query: () => Promise.reject(new TypeError('microphone is not a permission name')) }
      : { query: () => Promise.resolve({ state: permission }) }

  vi.stubGlobal('isSecureContext', options.secure ?? true)
  vi.stubGlobal('MediaRecorder', options.noRecorder ? undefined : FakeRecorder)
  const nav = globalThis.navigator as unknown as Record<string, unknown>
  const saved = { mediaDevices: nav.mediaDevices, permissions: nav.permissions }
  Object.defineProperty(nav, 'mediaDevices', { configurable: true, value: options.noMediaDevices ? undefined : mediaDevices })
  Object.defineProperty(nav, 'permissions', { configurable: true, value: permissions })

  return {
    tracks,
    recorders,
    userMediaCalls,
    /** the user allows the microphone that getUserMedia is waiting for */
    grant: () => pendingGrant?.(),
    restore: () => {
      vi.unstubAllGlobals()
      Object.defineProperty(nav, 'mediaDevices', { configurable: true, value: saved.mediaDevices })
      Object.defineProperty(nav, 'permissions', { configurable: true, value: saved.permissions })
    },
  }
}
