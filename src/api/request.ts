// The one request function of the app: credentials, reply handling, error toasts and the shared token refresh.
import { httpRequest, type HttpFailure, type HttpResponse } from '../platform/http'
import { uploadFile } from '../platform/upload'
import { getStorageSync, removeStorageSync } from '../platform/storage'
import { getDeviceId } from '../platform/device'
import { toast } from '../platform/toast'
import { getCurrentPages } from '../platform/pageStack'
import { endpointConfig } from '../endpointConfig'
import { sessionTicket } from '../utils/latest'
import { bodyCode, describeError } from '../utils/describeError'
import { $requestPath } from './index'
import { refreshToken } from './method'

export interface RequestOptions {
  showError?: boolean
  /** how often this request has been replayed after a refresh */
  retryCount?: number
}

export interface ResponseEnvelope<T = any> {
  code: number
  msg?: string
  data: T
  [field: string]: any
}

export { describeError }

export const REQUEST_TIMEOUT = 60000
export const LOGIN_PAGE = '/pages/login/login'
export const MSG_TOO_FREQUENT = '操作频繁，请稍后再试'
export const MSG_SESSION_INVALID = '登录已失效，请重新登录'
export const MSG_REFRESH_FAILED = 'Token刷新失败，请重新登录'
/** Requests that were waiting for a refresh when a new sign-in began. */
export const MSG_SIGNED_IN_AGAIN = '登录状态已变更，请重新发起请求'
export const MSG_UNEXPECTED = 'Unexpected server response'
const MSG_BANNED = '当前账号已被封禁,请登录其他账号'
const MSG_EXPIRED = '登录已过期，请重新登录'
const EXPIRED_RELAUNCH_DELAY = 1500
/** Longest access token that is sent; a longer one cannot be one the server issued. */
export const MAX_TOKEN_LENGTH = 4096

export interface SignOutOptions {
  /** open the login page [true]; false for a caller that is on it or opens it itself */
  relaunch?: boolean
  /** how long after the sign-out the login page opens, in ms [1000]; 0 opens it at once */
  delay?: number
}

/** What the request layer needs of the app's session; the app registers it at start-up. */
export interface SessionHandlers {
  /** The app's one way out of an account. Answers true when it has just scheduled the login page. */
  signOut(options: SignOutOptions): boolean
  /** A sign-in begins (`resetTokenStatus`): nothing the ended session still has scheduled may undo it. */
  signInBegins(): void
}

const noSession: SessionHandlers = {
  signOut: () => false,
  signInBegins: () => {},
}
let session: SessionHandlers = noSession

/** Registers the app's session; without an argument the request layer signs out nothing (tests). */
export function setSessionHandlers(handlers?: SessionHandlers): void {
  session = handlers ?? noSession
}

const deviceId = getDeviceId()

type TokenState = 'normal' | 'refreshing' | 'signedOut'

interface QueuedRequest {
  replay: () => void
  reject: (reason: unknown) => void
}

let tokenState: TokenState = 'normal'
/** A refresh is under way. */
const isRefreshing = (): boolean => tokenState === 'refreshing'
/** The last refresh failed and no sign-in has reset the state since: every request is refused. */
const refreshFailed = (): boolean => tokenState === 'signedOut'
const retryQueue: QueuedRequest[] = []
/** Bumped by every sign-in, so that the outcome of an older refresh is recognised and dropped. */
let tokenGeneration = 0

export function getTokenGeneration(): number {
  return tokenGeneration
}

const errorToastTexts: Record<number, string | null> = {
  401: null,
  403: '拒绝访问',
  404: '很抱歉，资源未找到!',
  500: '服务器开小差了,请联系管理员',
  502: '服务器异常',
  504: '网络超时',
}

function errorToast(body: unknown): void {
  const code = bodyCode(body)
  if (!code) {
    toast('网络错误', 1000)
    return
  }
  if (code in errorToastTexts) {
    const text = errorToastTexts[code]
    if (text) toast(text, 1000)
    return
  }
  const msg = (body as { msg?: unknown }).msg
  toast(typeof msg === 'string' && msg ? msg : '网络错误', 1000)
}

function isLoginPageOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === LOGIN_PAGE.slice(1)
}

/** Called only once a refresh has failed; the failed refresh has settled the queue already. */
function forceSignOut(): void {
  removeStorageSync('token')
  removeStorageSync('refresh_token')
  if (isLoginPageOnTop()) {
    session.signOut({ relaunch: false })
    return
  }
  // a burst of refused requests leads to one toast and one relaunch
  if (session.signOut({ relaunch: true, delay: EXPIRED_RELAUNCH_DELAY })) toast(MSG_EXPIRED, EXPIRED_RELAUNCH_DELAY)
}

/** Clears the signed-out state; every sign-in calls this before it sends its request. */
export function resetTokenStatus(): void {
  tokenGeneration++
  tokenState = 'normal'
  session.signInBegins()
  for (const entry of retryQueue.splice(0)) entry.reject(new Error(MSG_SIGNED_IN_AGAIN))
}

function startRefresh(): void {
  tokenState = 'refreshing'
  const generation = tokenGeneration
  refreshToken().then(
    () => {
      if (generation !== tokenGeneration) return
      const entries = retryQueue.splice(0)
      tokenState = 'normal'
      for (const entry of entries) entry.replay()
    },
    () => {
      if (generation !== tokenGeneration) return
      const entries = retryQueue.splice(0)
      tokenState = 'signedOut'
      for (const entry of entries) entry.reject(new Error(MSG_REFRESH_FAILED))
      forceSignOut()
    },
  )
}

function isRefreshRequest(path: string): boolean {
  return path.split('?')[0] === $requestPath.refreshToken
}

/** A token as the server issues them: visible ASCII without blanks, of bounded length. */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(value)
}

/**
 * The stored access token, '' when there is none. A stored value that cannot be sent (fetch refuses
 * such a header, and nothing would ever replace it) ends the session it stood for.
 */
function sendableToken(): string {
  const token: unknown = getStorageSync('token')
  if (token === '' || isSendableToken(token)) return token
  removeStorageSync('token')
  session.signOut({ relaunch: !isLoginPageOnTop() })
  return ''
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== ''
}

/** Sends one request with the credential headers; a replay after a refresh sends it again. */
type Transport = (header: Record<string, string>) => Promise<HttpResponse>

export function $request<T = any>(
  path: string,
  method = 'GET',
  data: Record<string, any> = {},
  contentType = 'application/json',
  options?: RequestOptions,
): Promise<ResponseEnvelope<T>> {
  return send<T>(path, options, (credentials) =>
    httpRequest({
      url: endpointConfig.baseUrl + path,
      method: method.toUpperCase(),
      data,
      header: { 'Content-Type': contentType, ...credentials },
      timeout: REQUEST_TIMEOUT,
    }),
  )
}

export interface UploadRequest {
  file: Blob
  /** the multipart part that carries the file ['file'] */
  name?: string
  /** further form fields sent beside the file */
  formData?: Record<string, string | number>
}

/**
 * A multipart upload under the same rules as every request: the credential headers, a 401
 * refreshed and replayed once, the sign-out codes, the toasts unless `showError` is false.
 * The reply text is read as JSON like any reply.
 */
export function $upload<T = any>(path: string, upload: UploadRequest, options?: RequestOptions): Promise<ResponseEnvelope<T>> {
  // the browser writes the multipart Content-Type with its boundary
  return send<T>(path, options, async (header) => {
    const reply = await uploadFile({ url: endpointConfig.baseUrl + path, file: upload.file, name: upload.name, formData: upload.formData, header })
    return { statusCode: reply.statusCode, data: parseReplyText(reply.data), header: {} }
  })
}

/** As the HTTP client reads a body: JSON, else the raw text, '' for none. */
function parseReplyText(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function send<T>(path: string, options: RequestOptions | undefined, transport: Transport): Promise<ResponseEnvelope<T>> {
  // an options record without showError asks for no toast
  const resolved = { showError: options ? options.showError === true : true, retryCount: options?.retryCount ?? 0 }
  const { showError, retryCount } = resolved

  if (retryCount >= 2) {
    console.error(MSG_TOO_FREQUENT)
    return Promise.reject(new Error(MSG_TOO_FREQUENT))
  }
  if (refreshFailed()) {
    forceSignOut()
    return Promise.reject(new Error(MSG_SESSION_INVALID))
  }

  const token = sendableToken()
  // a reply to a request of an ended session (signed out or signed in anew since) ends nothing more
  const sameSession = sessionTicket()
  const generation = tokenGeneration
  const isCurrentSession = (): boolean => sameSession() && generation === tokenGeneration
  const header: Record<string, string> = {
    Authorization: token ? `Bearer ${token}` : '',
    'X-Device-ID': token ? '' : deviceId,
  }

  return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
    const onReply = (response: HttpResponse): void => {
      const body = response.data
      const code = bodyCode(body)
      if (code === 400) {
        if (isCurrentSession()) session.signOut({ relaunch: true })
        if (showError) errorToast(body)
        reject(body)
        return
      }
      if (code === 406) {
        toast(MSG_BANNED, 1000)
        if (isCurrentSession()) session.signOut({ relaunch: true })
        reject(body)
        return
      }
      // the refresh itself never waits for a refresh: its 401 fails it below
      if (code === 401 && !isRefreshRequest(path)) {
        if (refreshFailed()) {
          forceSignOut()
          reject(new Error(MSG_SESSION_INVALID))
          return
        }
        const replay = (): void => {
          send<T>(path, { ...resolved, retryCount: retryCount + 1 }, transport).then(resolve, reject)
        }
        // sent with a token that a refresh has replaced meanwhile: the new one is already stored
        if (!isRefreshing() && token && sendableToken() !== token && isCurrentSession()) {
          replay()
          return
        }
        retryQueue.push({ replay, reject })
        if (!isRefreshing()) startRefresh()
        return
      }
      if (response.statusCode === 200 && hasBody(body)) {
        resolve(body)
        return
      }
      if (showError) errorToast(hasBody(body) ? body : { code: 0 })
      reject(new Error(MSG_UNEXPECTED))
    }

    const onNoReply = (failure: HttpFailure): void => {
      if (showError) errorToast({ code: 500 })
      reject(failure)
    }

    transport(header)
      .then(onReply, onNoReply)
      // a fault while handling the reply must still settle the caller
      .catch(reject)
  })
}
