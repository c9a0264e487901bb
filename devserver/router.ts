// A small router: method + path → handler(ctx), which returns data, an Envelope or a RawReply.
import type { IncomingHttpHeaders } from 'node:http'
import type { AreaRegistry } from './area'
import type { UserRecord } from './areas/accounts'
import type { TokenStore } from './auth'
import type { ControlCenter } from './control'
import type { SocketHub } from './sockets'
import type { UploadStore } from './uploads'

/**
 * Who may call a route:
 * - `open`: the bearer header is ignored (sign-in, refresh, captcha);
 * - `guest`: guests are served; a bearer token that is unknown or expired answers 401;
 * - `user`: an account is needed; guests get code 403, bad tokens 401.
 */
export type Access = 'open' | 'guest' | 'user'

/** What every area shares; an area's own state is reached through `areas`. */
export interface Services {
  areas: AreaRegistry
  tokens: TokenStore
  uploads: UploadStore
  sockets: SocketHub
  control: ControlCenter
}

export interface RequestContext {
  method: string
  /** the path below the API root, without the query */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** a JSON or form-encoded body; multipart fields stand in `form` */
  body: Record<string, unknown>
  form: FormData | null
  headers: IncomingHttpHeaders
  /** the signed-in caller, null for a guest */
  user: UserRecord | null
  /** X-Device-ID of a guest, empty when not sent */
  deviceId: string
  /** where the client reached us, for absolute URLs in replies */
  origin: string
  services: Services
}

export type Handler = (ctx: RequestContext) => unknown

export interface Route {
  method: string
  path: string
  access: Access
  handler: Handler
  segments: string[]
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' }

function split(path: string): string[] {
  return path.split('/').filter(Boolean)
}

export class Router {
  constructor(
    private readonly prefix = '',
    private readonly routes: Route[] = [],
  ) {}

  on(method: string, path: string, handler: Handler, access: Access = 'guest'): this {
    const full = this.prefix + path
    this.routes.push({ method: method.toUpperCase(), path: full, access, handler, segments: split(full) })
    return this
  }

  /** The same router, with `prefix` put before every path registered through it. */
  below(prefix: string): Router {
    return new Router(this.prefix + prefix, this.routes)
  }

  get(path: string, handler: Handler, access?: Access): this {
    return this.on('GET', path, handler, access)
  }

  post(path: string, handler: Handler, access?: Access): this {
    return this.on('POST', path, handler, access)
  }

  delete(path: string, handler: Handler, access?: Access): this {
    return this.on('DELETE', path, handler, access)
  }

  /** `path` comes decoded; segments written ":name" match any one segment. HEAD is served by GET routes. */
  match(method: string, path: string): RouteMatch {
    const wanted = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase()
    const segments = split(path)
    const allowed: string[] = []
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments)
      if (!params) continue
      if (route.method === wanted) return { kind: 'found', route, params }
      allowed.push(route.method)
    }
    return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' }
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]
    if (p.startsWith(':')) params[p.slice(1)] = actual[i]
    else if (p !== actual[i]) return null
  }
  return params
}
