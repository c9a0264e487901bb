// Creator applications: content creators and product creators. A sound application puts its kind
// in review; the back office decides later (tests set the outcome through /__control/account).
import { checkIdCard } from '../../../src/utils/idCard'
import { bad, ok } from '../../envelope'
import { text } from '../../http-util'
import type { RequestContext, Router } from '../../router'
import { userById, type UserRecord } from '../accounts'
import type { StoreArea } from '../store'

/**
 * Checks the two kinds of creator application and, if everything passes, marks the account as in
 * review. Each handler loads the account first, then tests the fields in turn and stops at the
 * first failure, whose message is the answer. The submitted values are not kept: the state field
 * on the user record is all that changes. Each kind has its own field, so one account can have
 * both in review.
 */
const IN_REVIEW = 1
const MAX_PICTURES = 9
const MAX_TEXT = 500
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[\w.+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export const MSG_APPLIED = '申请成功,等待管理员进行审核'

function required(value: unknown, missing: string): string {
  const written = text(value)
  if (!written) bad(missing)
  // A text of exactly 500 characters passes and 501 fails. JavaScript counts UTF-16 units, so an
  // emoji usually takes two or more.
  if (written.length > MAX_TEXT) bad('内容过长')
  return written
}

function applicant(ctx: RequestContext): UserRecord {
  const user = userById(ctx.services, ctx.user!.user_id)
  if (!user) bad('用户不存在')
  return user
}

/** A picture this account uploaded. */
function ownPicture(ctx: RequestContext, name: unknown, missing: string): string {
  // A name that is not a string is never looked up, so it falls to the invalid-picture message
  // below, while an empty one gets the caller's missing message.
  const stored = typeof name === 'string' && name ? ctx.services.uploads.get(name) : undefined
  if (!name) bad(missing)
  if (!stored || stored.ownerId !== ctx.user!.user_id || !stored.contentType.startsWith('image/')) bad('图片无效,请重新上传')
  return stored.filename
}

function ownPictures(ctx: RequestContext, names: unknown): string[] {
  // Leaving the field out means no pictures. An explicit null is not an array and is refused.
  if (names === undefined) return []
  if (!Array.isArray(names)) bad('图片无效,请重新上传')
  if (names.length > MAX_PICTURES) bad(`最多上传${MAX_PICTURES}张图片`)
  return names.map((name) => ownPicture(ctx, name, '图片无效,请重新上传'))
}

function phoneOf(value: unknown): string {
  const phone = required(value, '请输入联系电话')
  if (!PHONE.test(phone)) bad('联系电话有误')
  return phone
}

export function settledRoutes(router: Router, _area: StoreArea): void {
  router.post(
    '/creator/settled',
    (ctx) => {
      const body = ctx.body
      const user = applicant(ctx)
      required(body.name, '请输入姓名')
      if (!checkIdCard(required(body.ID_card, '请输入身份证号码'))) bad('身份证号码有误')
      phoneOf(body.phone)
      if (!EMAIL.test(required(body.email, '请输入电子邮箱'))) bad('电子邮箱有误')
      required(body.description, '请输入个人简介')
      ownPictures(ctx, body.qualifications)
      ownPictures(ctx, body.workSamples)
      if (text(body.mediaLink).length > MAX_TEXT) bad('内容过长')
      // Comes after the field checks, so a faulty form reports its fault even from an account that
      // has already applied. States other than these two may apply again.
      if (user.contentCreatorState === IN_REVIEW || user.contentCreatorState === 2) bad('您已提交过申请,请勿重复提交')
      user.contentCreatorState = IN_REVIEW
      return ok(null, MSG_APPLIED)
    },
    'user',
  )

  router.post(
    '/shop/settled',
    (ctx) => {
      const body = ctx.body
      const user = applicant(ctx)
      required(body.name, '请输入店铺名称')
      phoneOf(body.contactPhone)
      required(body.enterprise, '请输入企业名称')
      ownPicture(ctx, body.IdCardFront, '请上传身份证正面')
      ownPicture(ctx, body.IdCardBack, '请上传身份证背面')
      ownPicture(ctx, body.license, '请上传营业执照')
      // Looks only at the product field; a content application in review does not block this one.
      if (user.productCreatorState === IN_REVIEW || user.productCreatorState === 2) bad('您已提交过申请,请勿重复提交')
      user.productCreatorState = IN_REVIEW
      return ok(null, MSG_APPLIED)
    },
    'user',
  )
}
