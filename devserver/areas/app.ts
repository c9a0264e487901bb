// App-wide switches and lists: the server switch, the function introductions and their videos.
import { defineArea } from '../area'
import { RawReply } from '../envelope'
import { FEATURE_VIDEO, GUIDE_VIDEO, MODULE_INTROS } from '../fixtures/modules'
import { absoluteUrl } from '../http-util'
import { introVideo } from '../video'

export interface AppState {
  /** answer of the server switch `getHideSection` */
  hideSection: boolean
}

// the videos are served below the API root, as the real server's are from its own host
export const API_ROOT = '/helantang'
const BROWN = [183, 115, 31] as const
const CREAM = [255, 248, 235] as const
const VIDEO_SECONDS = 4

// drawn once, on first request
const VIDEOS: Record<string, () => Buffer> = {
  [GUIDE_VIDEO]: () => introVideo({ lines: [{ text: 'HELANTANG', scale: 4 }, { text: 'GUIDE', scale: 3 }], background: BROWN, ink: CREAM, seconds: VIDEO_SECONDS }),
  [FEATURE_VIDEO]: () => introVideo({ lines: [{ text: 'HELANTANG', scale: 4 }, { text: 'FEATURE', scale: 3 }], background: CREAM, ink: BROWN, seconds: VIDEO_SECONDS }),
}
const drawn = new Map<string, Buffer>()

function videoBytes(path: string): Buffer | null {
  const draw = VIDEOS[path]
  if (!draw) return null
  let bytes = drawn.get(path)
  if (!bytes) {
    bytes = draw()
    drawn.set(path, bytes)
  }
  return bytes
}

/** One range of `bytes=a-b`, `bytes=a-` or `bytes=-n`, as players ask; null for the whole file. */
export function byteRange(header: unknown, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (typeof header !== 'string') return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (!match[1] && !match[2])) return null
  let start: number
  let end: number
  if (!match[1]) {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

/** An MP4 file, whole or the byte range a player asks for; 404 when there is none. */
export function videoReply(bytes: Buffer | null, rangeHeader: unknown): RawReply {
  const base = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  if (!bytes) return new RawReply('Not found\n', { 'Content-Type': 'text/plain; charset=utf-8' }, 404)
  const range = byteRange(rangeHeader, bytes.length)
  if (range === 'unsatisfiable') return new RawReply('', { ...base, 'Content-Range': `bytes */${bytes.length}` }, 416)
  if (!range) return new RawReply(bytes, base)
  return new RawReply(bytes.subarray(range.start, range.end + 1), { ...base, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` }, 206)
}

export const app = defineArea({
  name: 'app',
  state: (): AppState => ({ hideSection: true }),
  routes(router, area) {
    router.get('/v1/comm/hideSection', () => area.state().hideSection)
    router.get('/appModuleTeach/modules', (ctx) =>
      MODULE_INTROS.map((m) => ({ ...m, pay_url: m.pay_url && absoluteUrl(ctx.origin, API_ROOT + m.pay_url) })),
    )
    router.get(
      '/appModuleTeach/video/:file',
      (ctx) => videoReply(videoBytes(`/appModuleTeach/video/${ctx.params.file}`), ctx.headers.range),
      'open',
    )
  },
})
