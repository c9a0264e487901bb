// The profile: the app sends the whole user record back; the server takes its profile fields
// and keeps the rest of the record its own.
import { defineArea } from '../area'
import { ApiError, ErrorCode, ok } from '../envelope'
import { absoluteUrl, text } from '../http-util'
import type { RequestContext } from '../router'
import { uploadPath } from '../uploads'
import type { UserRecord } from './accounts'

export const MAX_NICKNAME = 20
export const MAX_DESCRIPTION = 200
export const MAX_PLACE = 60
/** `fileType` of avatars */
const AVATAR_KIND = 1

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/
const CODE = /^\d{6}$/

function refuse(msg: string): never {
  throw new ApiError(ErrorCode.badRequest, msg)
}

function optionalText(value: unknown, max: number, msg: string): string | undefined {
  if (value === undefined) return undefined
  if (value !== null && typeof value !== 'string') refuse(msg)
  const out = (value ?? '').trim()
  if ([...out].length > max) refuse(msg)
  return out
}

function birthdayOf(value: unknown): string | undefined {
  if (value === undefined) return undefined
  const out = text(value)
  if (!out) return ''
  const match = BIRTHDAY.exec(out)
  if (!match) refuse('出生日期格式不正确')
  const [year, month, day, hour = '0'] = match.slice(1).map((part) => part ?? '0')
  const date = new Date(Number(year), Number(month) - 1, Number(day))
  const real = date.getMonth() === Number(month) - 1 && date.getDate() === Number(day) && Number(hour) <= 23
  if (!real || date.getTime() > Date.now()) refuse('出生日期不正确')
  return out
}

/** Province, city and area codes, as a list or joined by ","; kept as a list. */
function codesOf(value: unknown): string[] | undefined {
  if (value === undefined) return undefined
  const codes = Array.isArray(value) ? value.map(text) : text(value) ? text(value).split(',').map((code) => code.trim()) : []
  if (codes.length && (codes.length !== 3 || !codes.every((code) => CODE.test(code)))) refuse('出生地区不正确')
  return codes
}

/** The avatar as it stands, or a picture this user uploaded as an avatar. */
function avatarOf(ctx: RequestContext, user: UserRecord, value: unknown): string | undefined {
  const sent = text(value)
  if (value === undefined || sent === user.avatar || sent === absoluteUrl(ctx.origin, user.avatar)) return undefined
  const upload = ctx.services.uploads.get(sent)
  if (!upload || upload.ownerId !== user.user_id || upload.fileType !== AVATAR_KIND || !upload.contentType.startsWith('image/')) {
    refuse('头像图片无效，请重新上传')
  }
  return uploadPath(upload.filename)
}

export const profile = defineArea({
  name: 'profile',
  // the profile lives in the user record
  state: () => null,
  routes(router) {
    router.on(
      'PUT',
      '/user/information',
      (ctx) => {
        const user = ctx.user!
        const { body } = ctx
        const nickname = optionalText(body.nickname, MAX_NICKNAME, `姓名不能超过${MAX_NICKNAME}个字`)
        if (nickname !== undefined && !nickname) refuse('请输入您的姓名')
        // every field is checked before any is changed
        const changes: Partial<UserRecord> = {
          nickname,
          description: optionalText(body.description, MAX_DESCRIPTION, `个性签名不能超过${MAX_DESCRIPTION}个字`),
          birthday: birthdayOf(body.birthday),
          birth_place: optionalText(body.birth_place, MAX_PLACE, '出生地区不正确'),
          birth_code: codesOf(body.birth_code),
          avatar: avatarOf(ctx, user, body.avatar),
        }
        for (const [key, value] of Object.entries(changes)) if (value !== undefined) Object.assign(user, { [key]: value })
        return ok(null, '保存成功')
      },
      'user',
    )
  },
})
