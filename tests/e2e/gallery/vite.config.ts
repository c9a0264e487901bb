// A test-only page that shows the shared components alone, for the browser tests.
// It is served by its own dev server and never enters the app build.
import { request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import { appPlugins } from '../../../scripts/vitePlugins.ts'
import { E2E_PORT, GALLERY_PORT, LAST_PORT, STAND_IN_COOKIE, standInPort } from '../ports.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = fileURLToPath(new URL('../../../', import.meta.url))
const FORWARDED = /^\/(?:minio-storage|helantang)(?:[/?]|$)/
const COOKIE = new RegExp(`(?:^|;\\s*)${STAND_IN_COOKIE}=(\\d+)`)

/** The stand-in of the worker whose browser asks (its cookie names the port), else the first worker's. */
function standInOf(cookie: string | undefined): number {
  const port = Number(COOKIE.exec(cookie ?? '')?.[1])
  return Number.isInteger(port) && port >= E2E_PORT && port <= LAST_PORT && port !== GALLERY_PORT ? port : standInPort(0)
}

// CDN placeholders and the API come from the stand-in of the worker running the test.
function forwardToStandIn(): Plugin {
  return {
    name: 'gallery-stand-in',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!FORWARDED.test(req.url ?? '')) return next()
        const upstream = request(
          { host: '127.0.0.1', port: standInOf(req.headers.cookie), method: req.method, path: req.url, headers: req.headers },
          (reply) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers)
            reply.pipe(res)
          },
        )
        upstream.on('error', () => {
          if (!res.headersSent) res.writeHead(502)
          res.end()
        })
        req.pipe(upstream)
      })
    },
  }
}

export default defineConfig({
  root: here,
  // the app's list of auto-imported components stays as the app build writes it
  plugins: [...appPlugins({ dts: false }), forwardToStandIn()],
  cacheDir: `${projectRoot}node_modules/.vite-gallery`,
  clearScreen: false,
  logLevel: 'warn',
  server: {
    host: '127.0.0.1',
    port: GALLERY_PORT,
    strictPort: true,
    fs: { allow: [projectRoot] },
  },
})
