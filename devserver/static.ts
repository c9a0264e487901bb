// The built app from dist/: files by path, index.html for every other address.
import { createReadStream, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { chooseEncoding, compress, isCompressible, MIN_COMPRESS_BYTES, type Encoding } from './compression'
import { sendText } from './http-util'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

const NO_BUILD_TEXT = '禾澜堂 stand-in: 还没有构建好的应用 (dist/ 不存在)。请先运行 npm run build，然后重启本服务。\n' +
  'No built app found: run `npm run build` first.\n'

const LONG_CACHE = 'public, max-age=31536000, immutable'
/** Build files named by their hash: a missing one answers 404, so a stale chunk fails as it should. */
const HASHED_ROOT = '/assets/'

/** The file under `root` for a decoded URL path, or null when it would leave the folder or names a hidden file. */
export function resolveInside(root: string, path: string): string | null {
  if (path.includes('\0') || path.includes('\\')) return null
  const segments = path.split('/').filter(Boolean)
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null
  const base = resolve(root)
  const file = resolve(base, ...segments)
  return file === base || file.startsWith(base + sep) ? file : null
}

interface FileInfo {
  size: number
  mtimeMs: number
}

function fileInfo(file: string): FileInfo | null {
  try {
    const stat = statSync(file)
    return stat.isFile() ? { size: stat.size, mtimeMs: stat.mtimeMs } : null
  } catch {
    return null
  }
}

// Compressed copies of the build's files, made on first request; a rebuilt file is compressed anew.
const compressedCache = new Map<string, { size: number; mtimeMs: number; bytes: Buffer }>()

function compressedFile(file: string, info: FileInfo, encoding: Exclude<Encoding, 'identity'>): Buffer {
  const key = `${encoding}:${file}`
  const cached = compressedCache.get(key)
  if (cached && cached.size === info.size && cached.mtimeMs === info.mtimeMs) return cached.bytes
  const bytes = compress(readFileSync(file), encoding)
  compressedCache.set(key, { ...info, bytes })
  return bytes
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, info: FileInfo, cacheControl: string): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl, 'X-Content-Type-Options': 'nosniff' }
  if (isCompressible(type)) {
    headers.Vary = 'Accept-Encoding'
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    if (encoding !== 'identity' && info.size >= MIN_COMPRESS_BYTES) {
      const bytes = compressedFile(file, info, encoding)
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(bytes.length) })
      res.end(req.method === 'HEAD' ? undefined : bytes)
      return
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const stream = createReadStream(file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

/**
 * Answers GET and HEAD from dist/; `urlPath` comes decoded. A file of the build is served as it
 * is, a missing one below /assets/ answers 404, and any other address gets the app, whose start
 * opens its entry page for an address it does not know.
 */
export function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, urlPath: string): void {
  const index = resolve(distDir, 'index.html')
  const file = resolveInside(distDir, urlPath)
  const info = file && file !== index ? fileInfo(file) : null
  if (file && info) {
    const hashed = urlPath.startsWith(HASHED_ROOT)
    sendFile(req, res, file, info, hashed ? LONG_CACHE : 'public, max-age=300')
    return
  }
  if (urlPath.startsWith(HASHED_ROOT)) {
    sendText(res, 404, 'Not found\n')
    return
  }
  const indexInfo = fileInfo(index)
  if (!indexInfo) {
    sendText(res, 200, NO_BUILD_TEXT, { 'Cache-Control': 'no-store' })
    return
  }
  sendFile(req, res, index, indexInfo, 'no-cache')
}
