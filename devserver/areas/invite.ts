// Invitations: the user's invite code and QR picture, the friends invited, and binding an
// account to its inviter once. The binding is the user record's `invitedBy`, which a registration
// with a code sets too.
import { defineArea } from '../area'
import { ApiError, ErrorCode, ok, RawReply } from '../envelope'
import { SEED_INVITEES, type SeedInvitee } from '../fixtures/invite'
import { absoluteUrl, text } from '../http-util'
import { customerQrPng } from '../images'
import type { Services } from '../router'
import { accounts, userById, type UserRecord } from './accounts'

/** The API root (server.ts's, which cannot be imported here without a cycle) and the QR pictures below it. */
const QR_ROOT = '/helantang/share/invite/qr'
const QR_CACHE_LIMIT = 64

export interface InvitedUser {
  id: number
  avatar: string
  username: string
  phone: string
  create_time: string
  isVip: boolean
}

export interface InviteState {
  /** friends without an account on the stand-in, by the inviter's id */
  invitees: Map<number, SeedInvitee[]>
  /** when an account bound its inviter here; one registered with a code was invited when it registered */
  boundAt: Map<number, number>
  startedAt: number
}

const pad = (n: number) => String(n).padStart(2, '0')

function displayTime(timestamp: number): string {
  const d = new Date(timestamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The server shows a friend's number with its middle hidden. */
function maskedPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function qrUrl(origin: string, code: string): string {
  return absoluteUrl(origin, `${QR_ROOT}/${encodeURIComponent(code)}.png`)
}

// The pictures never change for a code; a few are kept.
const qrPictures = new Map<string, Buffer>()
function qrPicture(code: string): Buffer {
  let png = qrPictures.get(code)
  if (!png) {
    if (qrPictures.size >= QR_CACHE_LIMIT) qrPictures.clear()
    png = customerQrPng(`禾澜堂邀请:${code}`)
    qrPictures.set(code, png)
  }
  return png
}

function allUsers(services: Services): UserRecord[] {
  return [...services.areas.state(accounts).users.values()]
}

export const invite = defineArea({
  name: 'invite',
  state: (): InviteState => ({
    invitees: new Map(Object.entries(SEED_INVITEES).map(([id, list]) => [Number(id), list.map((item) => ({ ...item }))])),
    boundAt: new Map(),
    startedAt: Date.now(),
  }),
  routes(router, area) {
    router.get('/share/invite/QRcode', (ctx) => ({ url: qrUrl(ctx.origin, ctx.user!.inviteCode), invCode: ctx.user!.inviteCode }), 'user')

    router.get(
      '/share/invite/qr/:file',
      (ctx) => {
        const match = /^([A-Za-z0-9]{1,32})\.png$/.exec(ctx.params.file)
        if (!match) throw new ApiError(ErrorCode.notFound, '二维码不存在', 404)
        return new RawReply(qrPicture(match[1]), { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
      },
      'open',
    )

    router.get(
      '/share/invite/users',
      (ctx) => {
        const me = ctx.user!
        const state = area.state()
        const seeded: InvitedUser[] = (state.invitees.get(me.user_id) ?? []).map((item) => ({
          id: item.id,
          avatar: absoluteUrl(ctx.origin, `/minio-storage/system-default/static/avatar/user${item.id}.png`),
          username: item.nickname,
          phone: maskedPhone(item.phone),
          create_time: displayTime(state.startedAt - item.daysAgo * 24 * 3600_000),
          isVip: item.isVip,
        }))
        const registered: InvitedUser[] = allUsers(ctx.services)
          .filter((user) => user.invitedBy === me.user_id)
          .map((user) => ({
            id: user.user_id,
            avatar: absoluteUrl(ctx.origin, user.avatar),
            username: user.nickname,
            phone: maskedPhone(user.phone),
            create_time: displayTime(state.boundAt.get(user.user_id) ?? user.createdAt),
            isVip: false,
          }))
        // newest first, as the server lists them
        const items = [...seeded, ...registered].sort((a, b) => b.create_time.localeCompare(a.create_time))
        return { totalCount: items.length, items }
      },
      'user',
    )

    router.get(
      '/share/invite/info',
      (ctx) => {
        const inviterId = ctx.user!.invitedBy
        const inviter = inviterId === null ? undefined : userById(ctx.services, inviterId)
        if (!inviter) return ok(null)
        return { inviteCode: inviter.inviteCode, avatar: absoluteUrl(ctx.origin, inviter.avatar), username: inviter.nickname }
      },
      'user',
    )

    router.get(
      '/share/invite/app',
      (ctx) => {
        const me = ctx.user!
        const code = text(ctx.query.inviteCode).toUpperCase()
        if (!code) throw new ApiError(ErrorCode.badInviteCode, '请输入邀请码')
        if (me.invitedBy !== null) throw new ApiError(ErrorCode.badInviteCode, '您已绑定过邀请码，不能重复绑定')
        const inviter = allUsers(ctx.services).find((user) => user.inviteCode === code)
        if (!inviter) throw new ApiError(ErrorCode.badInviteCode, '邀请码无效')
        if (inviter.user_id === me.user_id) throw new ApiError(ErrorCode.badInviteCode, '不能填写自己的邀请码')
        if (inviter.invitedBy === me.user_id) throw new ApiError(ErrorCode.badInviteCode, '不能填写您邀请的好友的邀请码')
        me.invitedBy = inviter.user_id
        area.state().boundAt.set(me.user_id, Date.now())
        return ok(null, '绑定成功')
      },
      'user',
    )
  },
})
