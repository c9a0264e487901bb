// Sign-in, registration, password reset, tokens and the user record.
import { ApiError, ErrorCode, ok } from '../envelope'
import { text } from '../http-util'
import type { RequestContext, Router } from '../router'
import { FIXTURE_ACCOUNT, SMS_CODE, userInfoOf, type UserRecord } from '../state'

/**
 * Exactly eleven digits: a 1, then 3 to 9, then nine more. A country code or inner spaces make it
 * fail.
 */
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

function requirePhone(value: unknown): string {
  const phone = text(value)
  if (!PHONE.test(phone)) throw new ApiError(ErrorCode.badPhone, '手机号格式不正确')
  return phone
}

/** The phone number of a form that proves it with the SMS code. */
function requireVerifiedPhone(body: Record<string, unknown>): string {
  // The format is checked before the code, so a malformed number reports badPhone even when the
  // code is wrong too.
  const phone = requirePhone(body.phone)
  if (text(body.captcha) !== SMS_CODE) throw new ApiError(ErrorCode.wrongCaptcha, '验证码错误')
  return phone
}

/**
 * The password is taken as sent, without going through `text` as the phone does. Anything that is
 * not a string becomes '' and fails the minimum. Both bounds are inclusive: 6 and 20 characters
 * pass, 5 and 21 do not.
 */
function requirePassword(value: unknown): string {
  const password = typeof value === 'string' ? value : ''
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new ApiError(ErrorCode.badPassword, `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  return password
}

/**
 * The shared last step of every route that signs someone in. It checks nothing itself, so the
 * caller must have established who the user is.
 */
function signIn(ctx: RequestContext, user: UserRecord, msg: string) {
  return ok(ctx.services.state.tokens.issue(user.user_id), msg)
}

/** Signs the account out everywhere: its tokens stop working and its sockets close. */
function endSessions(ctx: RequestContext, user: UserRecord, reason: string): void {
  // The account record is left alone; password reset goes on to issue new tokens, deletion to
  // remove the record.
  ctx.services.state.tokens.revokeUser(user.user_id)
  ctx.services.sockets.closeUser(user.user_id, reason)
}

/**
 * Routes marked 'open' run without a known caller, so their handlers read everything from the body
 * or query. Only the two 'user' routes at the end may rely on `ctx.user`.
 */
export function registerAccountRoutes(router: Router): void {
  router.post(
    '/user/login',
    (ctx) => {
      const username = text(ctx.body.username)
      const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
      if (!username || !password) throw new ApiError(ErrorCode.badRequest, '请输入账号和密码')
      const user = ctx.services.state.findUserByPhone(username)
      // One message for an unknown account and a wrong password, so accounts cannot be probed.
      if (!user || !ctx.services.state.checkPassword(user, password)) {
        throw new ApiError(ErrorCode.wrongCredentials, '账号或密码错误')
      }
      return signIn(ctx, user, '登录成功')
    },
    'open',
  )

  router.post(
    '/user/login/sms',
    (ctx) => {
      const phone = requireVerifiedPhone(ctx.body)
      const user = ctx.services.state.findUserByPhone(phone)
      if (!user) throw new ApiError(ErrorCode.phoneNotRegistered, '该手机号未注册，请先注册')
      return signIn(ctx, user, '登录成功')
    },
    'open',
  )

  router.post(
    '/user/register',
    (ctx) => {
      const { state } = ctx.services
      const phone = requireVerifiedPhone(ctx.body)
      // All checks come before `createUser`, so a refused registration leaves no half-made account
      // behind.
      const password = requirePassword(ctx.body.password)
      if (state.findUserByPhone(phone)) throw new ApiError(ErrorCode.phoneTaken, '该手机号已注册，请直接登录')
      // The app sends null for a field never touched and '' for one typed and erased.
      const inviteCode = text(ctx.body.inviteCode)
      // Stays null when no code was given. A code that matches nobody stops the registration
      // instead of being dropped silently.
      let invitedBy: number | null = null
      if (inviteCode) {
        const inviter = state.findUserByInviteCode(inviteCode)
        if (!inviter) throw new ApiError(ErrorCode.badInviteCode, '邀请码无效')
        invitedBy = inviter.user_id
      }
      const user = state.createUser({ phone, password, invitedBy })
      return signIn(ctx, user, '注册成功')
    },
    'open',
  )

  router.post(
    '/user/reset_password',
    (ctx) => {
      const { state } = ctx.services
      const phone = requireVerifiedPhone(ctx.body)
      const password = requirePassword(ctx.body.password)
      const user = state.findUserByPhone(phone)
      if (!user) throw new ApiError(ErrorCode.phoneNotRegistered, '该手机号未注册')
      state.setPassword(user, password)
      // Sessions opened with the old password end with it.
      endSessions(ctx, user, 'password changed')
      // Must follow `endSessions`: a pair issued earlier would be revoked together with the old
      // ones.
      return signIn(ctx, user, '修改成功')
    },
    'open',
  )

  router.get(
    '/user/captcha',
    (ctx) => {
      // No code is made or stored here, because the later check compares against the constant
      // SMS_CODE.
      requirePhone(ctx.query.phone)
      return ok(null, '验证码已发送')
    },
    'open',
  )

  router.get(
    '/user/login/one_click',
    (ctx) => {
      // The carrier's result cannot be checked here; any complete pair signs in the fixture account.
      const complete = Boolean(text(ctx.query.access_token) && text(ctx.query.openid))
      // The fixture account can be missing from the map, for instance after it was deleted; that
      // ends in the same error as an incomplete pair.
      const user = complete ? ctx.services.state.users.get(FIXTURE_ACCOUNT.user_id) : undefined
      if (!user) throw new ApiError(ErrorCode.oneClickFailed, '一键登录失败，请使用其他方式登录')
      return signIn(ctx, user, '登录成功')
    },
    'open',
  )

  router.post(
    '/user/refresh_token',
    (ctx) => {
      // A refresh token that cannot be rotated gives no pair, and the client has to sign in again.
      const pair = ctx.services.state.tokens.rotate(text(ctx.body.refresh_token))
      if (!pair) throw new ApiError(ErrorCode.tokenInvalid, '刷新令牌无效或已过期')
      return ok(pair)
    },
    'open',
  )

  router.get('/user/current_user', (ctx) => userInfoOf(ctx.user!, ctx.origin), 'user')

  router.delete(
    '/user',
    (ctx) => {
      const user = ctx.user!
      // Sessions end before the record goes, so no token or socket is left belonging to a removed
      // account.
      endSessions(ctx, user, 'account deleted')
      ctx.services.state.deleteUser(user.user_id)
      return ok(null, '注销成功')
    },
    'user',
  )
}
