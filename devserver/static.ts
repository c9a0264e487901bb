// The built app from dist/: files by path, index.html for the page paths.
import { createReadStream, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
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

function isPagePath(path: string): boolean {
  return path === '/' || path === '/index.html' || path === '/pages' || path.startsWith('/pages/')
}

/** The file under `root` for a decoded URL path, or null when it would leave the folder or names a hidden file. */
export function resolveInside(root: string, path: string): string | null {
  if (path.includes('\0') || path.includes('\\')) return null
  const segments = path.split('/').filter(Boolean)
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null
  const base = resolve(root)
  const file = resolve(base, ...segments)
  return file === base || file.startsWith(base + sep) ? file : null
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number, cacheControl: string): void {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const stream = createReadStream(file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

function fileSize(file: string): number | null {
  try {
    const stat = statSync(file)
    return stat.isFile() ? stat.size : null
  } catch {
    return null
  }
}

/** Answers GET and HEAD from dist/; `urlPath` comes decoded. */
export function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, urlPath: string): void {
  const index = join(distDir, 'index.html')
  const indexSize = fileSize(index)
  if (indexSize === null) {
    if (isPagePath(urlPath)) sendText(res, 200, NO_BUILD_TEXT, { 'Cache-Control': 'no-store' })
    else sendText(res, 404, 'Not found\n')
    return
  }
  if (isPagePath(urlPath)) {
    sendFile(req, res, index, indexSize, 'no-cache')
    return
  }
  const file = resolveInside(distDir, urlPath)
  const size = file ? fileSize(file) : null
  if (!file || size === null) {
    sendText(res, 404, 'Not found\n')
    return
  }
  const hashed = urlPath.startsWith('/assets/')
  sendFile(req, res, file, size, hashed ? LONG_CACHE : 'public, max-age=300')
}
