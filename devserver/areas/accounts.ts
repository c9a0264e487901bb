// Accounts: the users, sign-in, registration, password reset, token refresh and the user record.
import { defineArea } from '../area'
import { hashPassword, verifyPassword } from '../auth'
import { ApiError, ErrorCode, ok } from '../envelope'
import { FIRST_NEW_USER_ID, FIXTURE_ACCOUNT, PEER_ACCOUNT, SMS_CODE } from '../fixtures/accounts'
import { absoluteUrl, text } from '../http-util'
import type { RequestContext, Services } from '../router'
import { CDN_ROOT } from '../uploads'

export type ApplicationState = 0 | 1 | 2 | 3

export interface UserRecord {
  user_id: number
  phone: string
  passwordHash: string
  nickname: string
  /** a path on the stand-in or a full URL */
  avatar: string
  description: string
  birthday: string
  birth_place: string
  birth_code: string[]
  contentCreatorState: ApplicationState
  productCreatorState: ApplicationState
  admin_url: string
  remind: { orderRemindCount: number; shopRemindCount: number }
  inviteCode: string
  invitedBy: number | null
  createdAt: number
}


/** The `userInfo` record the app keeps. */
export interface UserInfo {
  user_id: number
  nickname: string
  avatar: string
  phone: string
  contentCreatorState: ApplicationState
  productCreatorState: ApplicationState
  admin_url: string
  remind: { orderRemindCount: number; shopRemindCount: number }
  description: string
  birthday: string
  birth_place: string
  birth_code: string[]
}

export function userInfoOf(user: UserRecord, origin: string): UserInfo {
  return {
    user_id: user.user_id,
    nickname: user.nickname,
    avatar: absoluteUrl(origin, user.avatar),
    phone: user.phone,
    contentCreatorState: user.contentCreatorState,
    productCreatorState: user.productCreatorState,
    admin_url: user.admin_url,
    remind: { ...user.remind },
    description: user.description,
    birthday: user.birthday,
    birth_place: user.birth_place,
    birth_code: [...user.birth_code],
  }
}

// Hashing is the slow part of a reset; the seed passwords never change, so hash them once.
const seedHashes = new Map<string, string>()
function seedHash(password: string): string {
  let hash = seedHashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    seedHashes.set(password, hash)
  }
  return hash
}

/** A new account's record: no profile yet, avatar and invite code by its id. */
function userRecord(user_id: number, phone: string, passwordHash: string, nickname: string, more: Partial<UserRecord> = {}): UserRecord {
  return {
    user_id,
    phone,
    passwordHash,
    nickname,
    avatar: `${CDN_ROOT}/static/avatar/user${user_id}.png`,
    description: '',
    birthday: '',
    birth_place: '',
    birth_code: [],
    contentCreatorState: 0,
    productCreatorState: 0,
    admin_url: '',
    remind: { orderRemindCount: 0, shopRemindCount: 0 },
    // six characters, as many as the invitation-code page takes
    inviteCode: `HL${String(user_id % 10000).padStart(4, '0')}`,
    invitedBy: null,
    createdAt: Date.now(),
    ...more,
  }
}

/** Names of the user record's fields, which no area may declare as its own account fields. */
export const USER_RECORD_FIELDS = Object.keys(userRecord(0, '', '', '')) as Array<keyof UserRecord>
/** Fields of the user record a test may not set: the id and the password stay the server's. */
export const FIXED_USER_FIELDS: ReadonlyArray<keyof UserRecord> = ['user_id', 'passwordHash']

const SEEDED_AT = Date.UTC(2024, 0, 1)

function seedUser(account: typeof FIXTURE_ACCOUNT | typeof PEER_ACCOUNT, more: Partial<UserRecord>): UserRecord {
  return userRecord(account.user_id, account.phone, seedHash(account.password), account.nickname, {
    inviteCode: account.inviteCode,
    createdAt: SEEDED_AT,
    ...more,
  })
}

function seedUsers(): UserRecord[] {
  return [
    seedUser(FIXTURE_ACCOUNT, {
      description: '喜欢看万年历，也爱喝茶。',
      birthday: '1990-05-20',
      birth_place: '浙江省 杭州市 西湖区',
      birth_code: ['330000', '330100', '330106'],
      // a shop owner with two shop orders waiting, who may still apply as a content creator
      productCreatorState: 2,
      admin_url: 'https://admin.helantang.example/creator',
      remind: { orderRemindCount: 2, shopRemindCount: 2 },
    }),
    seedUser(PEER_ACCOUNT, {
      contentCreatorState: 2,
      admin_url: 'https://admin.helantang.example/creator',
      remind: { orderRemindCount: 0, shopRemindCount: 1 },
    }),
  ]
}

export interface AccountsState {
  users: Map<number, UserRecord>
  nextUserId: number
}

export const accounts = defineArea({
  name: 'accounts',
  state: (): AccountsState => ({ users: new Map(seedUsers().map((u) => [u.user_id, u])), nextUserId: FIRST_NEW_USER_ID }),
  routes(router, area) {
    const findUserByPhone = (phone: string) => [...area.state().users.values()].find((u) => u.phone === phone)
    const signIn = (ctx: RequestContext, user: UserRecord, msg: string) => ok(ctx.services.tokens.issue(user.user_id), msg)

    router.post(
      '/user/login',
      (ctx) => {
        const username = text(ctx.body.username)
        const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
        if (!username || !password) throw new ApiError(ErrorCode.badRequest, '请输入账号和密码')
        const user = findUserByPhone(username)
        // One message for an unknown account and a wrong password, so accounts cannot be probed.
        if (!user || !verifyPassword(password, user.passwordHash)) throw new ApiError(ErrorCode.wrongCredentials, '账号或密码错误')
        return signIn(ctx, user, '登录成功')
      },
      'open',
    )

    router.post(
      '/user/login/sms',
      (ctx) => {
        const phone = requireVerifiedPhone(ctx.body)
        const user = findUserByPhone(phone)
        if (!user) throw new ApiError(ErrorCode.phoneNotRegistered, '该手机号未注册，请先注册')
        return signIn(ctx, user, '登录成功')
      },
      'open',
    )

    router.post(
      '/user/register',
      (ctx) => {
        const state = area.state()
        const phone = requireVerifiedPhone(ctx.body)
        const password = requirePassword(ctx.body.password)
        if (findUserByPhone(phone)) throw new ApiError(ErrorCode.phoneTaken, '该手机号已注册，请直接登录')
        // The app sends null for a field never touched and '' for one typed and erased.
        const inviteCode = text(ctx.body.inviteCode).toUpperCase()
        let invitedBy: number | null = null
        if (inviteCode) {
          const inviter = [...state.users.values()].find((u) => u.inviteCode === inviteCode)
          if (!inviter) throw new ApiError(ErrorCode.badInviteCode, '邀请码无效')
          invitedBy = inviter.user_id
        }
        const user = userRecord(state.nextUserId++, phone, hashPassword(password), `禾澜用户${phone.slice(-4)}`, { invitedBy })
        state.users.set(user.user_id, user)
        return signIn(ctx, user, '注册成功')
      },
      'open',
    )

    router.post(
      '/user/reset_password',
      (ctx) => {
        const phone = requireVerifiedPhone(ctx.body)
        const password = requirePassword(ctx.body.password)
        const user = findUserByPhone(phone)
        if (!user) throw new ApiError(ErrorCode.phoneNotRegistered, '该手机号未注册')
        user.passwordHash = hashPassword(password)
        // Sessions opened with the old password end with it.
        endSessions(ctx.services, user, 'password changed')
        return signIn(ctx, user, '修改成功')
      },
      'open',
    )

    router.get(
      '/user/captcha',
      (ctx) => {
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
        const user = complete ? area.state().users.get(FIXTURE_ACCOUNT.user_id) : undefined
        if (!user) throw new ApiError(ErrorCode.oneClickFailed, '一键登录失败，请使用其他方式登录')
        return signIn(ctx, user, '登录成功')
      },
      'open',
    )

    router.post(
      '/user/refresh_token',
      (ctx) => {
        const pair = ctx.services.tokens.rotate(text(ctx.body.refresh_token))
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
        endSessions(ctx.services, user, 'account deleted')
        area.state().users.delete(user.user_id)
        ctx.services.areas.forgetAccount(user.user_id)
        return ok(null, '注销成功')
      },
      'user',
    )
  },
})

/** The account of `userId`, if it exists; every area finds users here. */
export function userById(services: Services, userId: number): UserRecord | undefined {
  return services.areas.state(accounts).users.get(userId)
}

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
  const phone = requirePhone(body.phone)
  if (text(body.captcha) !== SMS_CODE) throw new ApiError(ErrorCode.wrongCaptcha, '验证码错误')
  return phone
}

function requirePassword(value: unknown): string {
  const password = typeof value === 'string' ? value : ''
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new ApiError(ErrorCode.badPassword, `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  return password
}

/** Signs the account out everywhere: its tokens stop working and its sockets close. */
function endSessions(services: Services, user: UserRecord, reason: string): void {
  services.tokens.revokeUser(user.user_id)
  services.sockets.closeUser(user.user_id, reason)
}
