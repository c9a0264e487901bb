// In-memory state of the stand-in: seeded accounts, tokens, uploads and messages.
import { randomBytes } from 'node:crypto'
import { hashPassword, TokenStore, verifyPassword } from './auth'

/** The account printed at start-up; the SMS code below works for every phone. */
export const FIXTURE_ACCOUNT = {
  user_id: 10001,
  phone: '13800138000',
  password: 'helan2024',
  nickname: '禾澜体验官',
  inviteCode: 'HL10001',
} as const

/** A second account, the peer of private-message tests. */
export const PEER_ACCOUNT = {
  user_id: 10002,
  phone: '13900139000',
  password: 'helan2024',
  nickname: '青禾',
  inviteCode: 'HL10002',
} as const

export const SMS_CODE = '246810'

export const CDN_ROOT = '/minio-storage/system-default'
export const UPLOAD_ROOT = `${CDN_ROOT}/upload`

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

export interface StoredUpload {
  filename: string
  contentType: string
  /** served as a download instead of inline (anything that is not a picture, video or sound) */
  attachment: boolean
  bytes: Buffer
  fileType: number
  ownerId: number
  createdAt: number
}

export interface PrivateMessage {
  id: number
  from_user_id: number
  to_user_id: number
  content: string
  timestamp: number
  is_read: 0 | 1
}

export interface StateOptions {
  accessTokenTtlMs?: number
}

/** Makes a path on the stand-in absolute for the app, which may run on another origin. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  if (!pathOrUrl || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return origin + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`)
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
    inviteCode: `HL${user_id}`,
    invitedBy: null,
    createdAt: Date.now(),
    ...more,
  }
}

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
      remind: { orderRemindCount: 2, shopRemindCount: 0 },
    }),
    seedUser(PEER_ACCOUNT, {
      contentCreatorState: 2,
      admin_url: 'https://admin.helantang.example/creator',
      remind: { orderRemindCount: 0, shopRemindCount: 1 },
    }),
  ]
}

export class StandInState {
  readonly users = new Map<number, UserRecord>()
  readonly tokens: TokenStore
  readonly uploads = new Map<string, StoredUpload>()
  privateMessages: PrivateMessage[] = []
  /** answer of the server switch `getHideSection` */
  hideSection = true
  private nextUserId = 0
  private nextMessageId = 0

  constructor(options: StateOptions = {}) {
    this.tokens = new TokenStore(options.accessTokenTtlMs)
    this.reset()
  }

  /** Back to the seeds: every token, upload and message is forgotten. */
  reset(): void {
    this.users.clear()
    for (const user of seedUsers()) this.users.set(user.user_id, user)
    this.tokens.clear()
    this.uploads.clear()
    this.privateMessages = []
    this.hideSection = true
    this.nextUserId = 10100
    this.nextMessageId = 1
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user
    return undefined
  }

  findUserByInviteCode(code: string): UserRecord | undefined {
    const wanted = code.trim().toUpperCase()
    for (const user of this.users.values()) if (user.inviteCode === wanted) return user
    return undefined
  }

  checkPassword(user: UserRecord, password: string): boolean {
    return verifyPassword(password, user.passwordHash)
  }

  setPassword(user: UserRecord, password: string): void {
    user.passwordHash = hashPassword(password)
  }

  createUser(input: { phone: string; password: string; invitedBy: number | null }): UserRecord {
    const user = userRecord(this.nextUserId++, input.phone, hashPassword(input.password), `禾澜用户${input.phone.slice(-4)}`, {
      invitedBy: input.invitedBy,
    })
    this.users.set(user.user_id, user)
    return user
  }

  deleteUser(userId: number): void {
    this.users.delete(userId)
    this.tokens.revokeUser(userId)
  }

  addUpload(upload: Omit<StoredUpload, 'filename' | 'createdAt'>, extension: string): StoredUpload {
    // The stored name is ours alone; nothing of the client's file name reaches it.
    const filename = `${randomBytes(16).toString('hex')}.${extension}`
    const stored: StoredUpload = { ...upload, filename, createdAt: Date.now() }
    this.uploads.set(filename, stored)
    return stored
  }

  addPrivateMessage(from: number, to: number, content: string): PrivateMessage {
    const message: PrivateMessage = {
      id: this.nextMessageId++,
      from_user_id: from,
      to_user_id: to,
      content,
      timestamp: Date.now(),
      is_read: 0,
    }
    this.privateMessages.push(message)
    return message
  }
}
