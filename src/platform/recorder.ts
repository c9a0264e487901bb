// Voice recording for the hold-to-talk controls: MediaRecorder over the microphone stream of
// getUserMedia, in the first format of RECORDING_FORMATS that the browser can write. A browser
// gives the microphone to secure pages only (https, or the machine itself) and only after the user
// allows it; `checkMicrophone` says beforehand, without asking, what can already be known.

export interface RecordingFormat {
  mimeType: string
  /** of the file sent */
  extension: string
}

/** In order of preference; the server accepts each of them. */
export const RECORDING_FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/ogg', extension: 'ogg' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
]

/** Why nothing can be recorded here. */
export type MicrophoneProblem = 'insecure' | 'unsupported' | 'no-microphone' | 'denied'

/** 'ready': nothing speaks against recording (the browser may still ask the user first). */
export type MicrophoneState = 'ready' | MicrophoneProblem

/** A recording that did not start; `problem` is set when the microphone cannot be had at all. */
export class RecorderError extends Error {
  readonly problem: MicrophoneProblem | null

  constructor(problem: MicrophoneProblem | null, cause?: unknown) {
    super(problem ? `microphone: ${problem}` : 'recording failed', { cause })
    this.name = 'RecorderError'
    this.problem = problem
  }
}

export interface RecordedAudio {
  /** the recording as the file that is uploaded, named with its format's extension */
  file: File
  durationMs: number
}

type RecorderConstructor = {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
  isTypeSupported?(type: string): boolean
}

function recorderClass(): RecorderConstructor | null {
  const value = (globalThis as { MediaRecorder?: RecorderConstructor }).MediaRecorder
  return typeof value === 'function' ? value : null
}

function mediaDevices(): MediaDevices | null {
  const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices
  return devices && typeof devices.getUserMedia === 'function' ? devices : null
}

/** The first format this browser can record, or null. */
export function recordingFormat(): RecordingFormat | null {
  const Recorder = recorderClass()
  if (!Recorder || typeof Recorder.isTypeSupported !== 'function') return null
  return RECORDING_FORMATS.find((format) => Recorder.isTypeSupported!(format.mimeType)) ?? null
}

async function permissionDenied(): Promise<boolean> {
  const permissions = (globalThis.navigator as Navigator | undefined)?.permissions
  if (!permissions?.query) return false
  try {
    return (await permissions.query({ name: 'microphone' as PermissionName })).state === 'denied'
  } catch {
    // a browser that cannot be asked about the microphone: the recording will tell
    return false
  }
}

async function hasNoMicrophone(devices: MediaDevices): Promise<boolean> {
  if (typeof devices.enumerateDevices !== 'function') return false
  try {
    const list = await devices.enumerateDevices()
    // before the user's grant some browsers list nothing at all: only a list without any
    // microphone among its devices says that there is none
    return list.length > 0 && !list.some((device) => device.kind === 'audioinput')
  } catch {
    return false
  }
}

/** What can be known without asking the user. */
export async function checkMicrophone(): Promise<MicrophoneState> {
  const devices = mediaDevices()
  if (globalThis.isSecureContext === false) return 'insecure'
  if (!devices) return 'unsupported'
  if (!recordingFormat()) return 'unsupported'
  if (await permissionDenied()) return 'denied'
  if (await hasNoMicrophone(devices)) return 'no-microphone'
  return 'ready'
}

function problemOf(error: unknown): MicrophoneProblem | null {
  const name = (error as { name?: unknown } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'no-microphone'
  return null
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop())
}

export interface VoiceRecorder {
  /**
   * Opens the microphone (the browser may ask the user first) and starts recording. True once
   * recording; false when `stop` or `cancel` came before the microphone opened. Rejects with a
   * RecorderError.
   */
  start(): Promise<boolean>
  /** Ends the recording: the audio, or null when none was running or it holds nothing. */
  stop(): Promise<RecordedAudio | null>
  /** Ends the recording and drops it. */
  cancel(): void
}

/** One recording at a time; the microphone is held only while recording. */
export function createVoiceRecorder(now: () => number = Date.now): VoiceRecorder {
  type Phase =
    | { kind: 'idle' }
    | { kind: 'starting'; given: boolean }
    | { kind: 'recording'; recorder: MediaRecorder; stream: MediaStream; format: RecordingFormat; chunks: Blob[]; startedAt: number }
  let phase: Phase = { kind: 'idle' }

  async function start(): Promise<boolean> {
    if (phase.kind !== 'idle') return false
    const devices = mediaDevices()
    const Recorder = recorderClass()
    const format = recordingFormat()
    if (globalThis.isSecureContext === false) throw new RecorderError('insecure')
    if (!devices || !Recorder || !format) throw new RecorderError('unsupported')
    const starting: Phase = { kind: 'starting', given: false }
    phase = starting
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia({ audio: true })
    } catch (error) {
      if (phase === starting) phase = { kind: 'idle' }
      throw new RecorderError(problemOf(error), error)
    }
    if (phase !== starting || starting.given) {
      // released while the browser was asking: nothing is recorded
      stopStream(stream)
      if (phase === starting) phase = { kind: 'idle' }
      return false
    }
    const chunks: Blob[] = []
    let recorder: MediaRecorder
    try {
      recorder = new Recorder(stream, { mimeType: format.mimeType })
      recorder.addEventListener('dataavailable', (event: BlobEvent) => {
        if (event.data?.size) chunks.push(event.data)
      })
      recorder.start()
    } catch (error) {
      stopStream(stream)
      phase = { kind: 'idle' }
      throw new RecorderError(null, error)
    }
    phase = { kind: 'recording', recorder, stream, format, chunks, startedAt: now() }
    return true
  }

  function stop(): Promise<RecordedAudio | null> {
    const current = phase
    if (current.kind === 'starting') current.given = true
    if (current.kind !== 'recording') return Promise.resolve(null)
    phase = { kind: 'idle' }
    const durationMs = now() - current.startedAt
    return new Promise((resolve) => {
      const finish = (): void => {
        stopStream(current.stream)
        if (!current.chunks.length) {
          resolve(null)
          return
        }
        const type = current.format.mimeType.split(';')[0]
        const blob = new Blob(current.chunks, { type })
        resolve({ file: new File([blob], `voice-${now()}.${current.format.extension}`, { type }), durationMs })
      }
      current.recorder.addEventListener('stop', finish, { once: true })
      current.recorder.addEventListener(
        'error',
        () => {
          stopStream(current.stream)
          resolve(null)
        },
        { once: true },
      )
      try {
        current.recorder.stop()
      } catch {
        stopStream(current.stream)
        resolve(null)
      }
    })
  }

  function cancel(): void {
    const current = phase
    if (current.kind === 'starting') current.given = true
    if (current.kind !== 'recording') return
    phase = { kind: 'idle' }
    try {
      if (current.recorder.state !== 'inactive') current.recorder.stop()
    } catch {
      // stopped already
    }
    stopStream(current.stream)
  }

  return { start, stop, cancel }
}
