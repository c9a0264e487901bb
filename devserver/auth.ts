// Passwords and bearer tokens of the stand-in, all in memory.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const SCRYPT_KEYLEN = 32
// A light cost: every registration hashes and every sign-in checks one, and tests do many.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_OPTIONS)
  return timingSafeEqual(expected, actual)
}

export const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000

export interface TokenPair {
  access_token: string
  refresh_token: string
  token_type: 'Bearer'
  /** seconds the access token lives */
  expires_in: number
}

interface TokenEntry {
  userId: number
  expiresAt: number
  /** the other token of the same pair, by digest, so a refresh can retire both */
  partner: string
}

export type TokenCheck = { state: 'valid'; userId: number } | { state: 'expired' } | { state: 'unknown' }

// Tokens are kept by digest only, so nothing in memory can be replayed from a dump.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export class TokenStore {
  private access = new Map<string, TokenEntry>()
  private refresh = new Map<string, TokenEntry>()

  constructor(
    private readonly accessTtlMs = ACCESS_TOKEN_TTL_MS,
    private readonly refreshTtlMs = REFRESH_TOKEN_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): TokenPair {
    const access_token = newToken()
    const refresh_token = newToken()
    const accessKey = digest(access_token)
    const refreshKey = digest(refresh_token)
    const t = this.now()
    this.access.set(accessKey, { userId, expiresAt: t + this.accessTtlMs, partner: refreshKey })
    this.refresh.set(refreshKey, { userId, expiresAt: t + this.refreshTtlMs, partner: accessKey })
    return { access_token, refresh_token, token_type: 'Bearer', expires_in: Math.round(this.accessTtlMs / 1000) }
  }

  checkAccess(token: string): TokenCheck {
    return this.check(this.access, token)
  }

  /** Trades a refresh token for a new pair; the old pair stops working (rotation). */
  rotate(refreshToken: string): TokenPair | null {
    const key = digest(refreshToken)
    const check = this.check(this.refresh, refreshToken)
    if (check.state !== 'valid') return null
    const entry = this.refresh.get(key)!
    this.refresh.delete(key)
    this.access.delete(entry.partner)
    return this.issue(check.userId)
  }

  /** Access tokens stay known but answer as expired; refresh tokens too when asked. */
  expire(filter: { userId?: number; refresh?: boolean }): number {
    const past = this.now() - 1
    let count = 0
    const maps = filter.refresh ? [this.access, this.refresh] : [this.access]
    for (const map of maps) {
      for (const entry of map.values()) {
        if (filter.userId !== undefined && entry.userId !== filter.userId) continue
        entry.expiresAt = past
        count++
      }
    }
    return count
  }

  revokeUser(userId: number): void {
    for (const map of [this.access, this.refresh]) {
      for (const [key, entry] of map) if (entry.userId === userId) map.delete(key)
    }
  }

  clear(): void {
    this.access.clear()
    this.refresh.clear()
  }

  private check(map: Map<string, TokenEntry>, token: string): TokenCheck {
    if (!token) return { state: 'unknown' }
    const entry = map.get(digest(token))
    if (!entry) return { state: 'unknown' }
    if (entry.expiresAt <= this.now()) return { state: 'expired' }
    return { state: 'valid', userId: entry.userId }
  }
}

/** "Bearer abc" → "abc"; an empty header or "Bearer " alone carries no token. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header
  if (!value) return ''
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value.trim())
  return match ? match[1] : ''
}
