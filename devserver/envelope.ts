// Every API reply body is {code, msg, data}; handlers return data or one of these.

export interface EnvelopeBody {
  code: number
  msg: string
  data: unknown
}

/** A reply body with its own code and msg, sent with HTTP status 200. */
export class Envelope {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = null,
  ) {}

  toJSON(): EnvelopeBody {
    return { code: this.code, msg: this.msg, data: this.data }
  }
}

/** A non-JSON reply (a picture, a file). */
export class RawReply {
  constructor(
    readonly body: Buffer | string,
    readonly headers: Record<string, string>,
    readonly status = 200,
  ) {}
}

/** Thrown by a handler to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message)
  }
}

export const OK_MSG = '操作成功'

export function ok(data: unknown = null, msg = OK_MSG): Envelope {
  return new Envelope(200, msg, data)
}

/**
 * Failure codes of the stand-in. Body codes 400 and 406 are never used for ordinary
 * failures: the app signs the user out on them.
 */
export const ErrorCode = {
  badRequest: 1000,
  wrongCredentials: 1001,
  wrongCaptcha: 1002,
  oneClickFailed: 1003,
  phoneNotRegistered: 1004,
  phoneTaken: 1005,
  badPhone: 1006,
  badInviteCode: 1007,
  badPassword: 1008,
  uploadRejected: 1010,
  signInRequired: 403,
  tokenInvalid: 401,
  notFound: 404,
  methodNotAllowed: 405,
  tooLarge: 413,
  serverError: 500,
} as const

/** A refusal in the envelope (HTTP 200), as the server answers a request it will not do. */
export function bad(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg)
}

/** A malformed request or control call: HTTP 400. */
export function badInput(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg, 400)
}

export const NOT_FOUND_MSG = '很抱歉，资源未找到!'
export const TOKEN_EXPIRED_MSG = '登录已过期，请重新登录'
export const SERVER_ERROR_MSG = '服务器开小差了,请联系管理员'

export function toBody(value: unknown): EnvelopeBody {
  if (value instanceof Envelope) return value.toJSON()
  return { code: 200, msg: OK_MSG, data: value === undefined ? null : value }
}

/** A whole number of the query, `fallback` when it is not given; anything else is a bad request. */
export function wholeParam(value: unknown, name: string, fallback: number): number {
  const raw = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  if (raw === '') return fallback
  const number = Number(raw)
  if (!Number.isSafeInteger(number) || number < 0) throw new ApiError(ErrorCode.badRequest, `${name}不正确`)
  return number
}
