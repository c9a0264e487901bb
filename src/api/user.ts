// Endpoints of the user record, the user space, versions, agreements and invitations; the paths are in routes/user.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends, type ReplyField } from './endpoint'
import type { UserInfo } from '../store/modules/user'
import { route } from './routes/user'

export { route }

// ---- typed endpoints (see ./endpoint.ts)

/** Deletes the signed-in account. */
export const deleteAccount = defineEndpoint({ path: route.delUser, method: 'DELETE', label: '注销账户失败' })

export const inviteInfo = defineEndpoint({
  path: route.getInviteInfo,
  // null while the account has no inviter
  reply: replyField.nullable(
    replyField.record({
      /** the code bound to this account; empty or missing when none is */
      inviteCode: replyField.optional(replyField.string()),
      avatar: replyField.optional(replyField.string()),
      username: replyField.optional(replyField.string()),
    }),
  ),
  label: '获取邀请信息失败',
})

/** Binds the account to the inviter of `inviteCode`, once. */
export const bindInviter = defineEndpoint({
  path: route.getInviteApp,
  body: sends<{ inviteCode: string }>(),
  label: '绑定邀请码失败',
})

/** The released versions for one platform, newest as the server orders them. */
export const versionInformation = defineEndpoint({
  path: route.getVersionInformation,
  body: sends<{ versionType: number | string }>(),
  reply: replyField.list(
    replyField.record({
      version_id: replyField.id(),
      versionName: replyField.string(),
      create_time: replyField.optional(replyField.string()),
      versionInfo: replyField.optional(replyField.string()),
    }),
    // a row the page cannot show is left out, not the whole history
    { skipBad: true },
  ),
  label: '获取版本信息失败',
})

// the agreement pages, the two invitation pages

/** The Markdown text of an agreement: 0 the privacy policy, 1 the user agreement; null when there is none. */
export const agreementText = defineEndpoint({
  path: route.getAgreement,
  body: sends<{ file_type: '0' | '1' }>(),
  reply: replyField.nullable(replyField.string()),
  label: '获取协议失败',
})

/** The user's invite QR picture and own invite code. */
export const inviteQrCode = defineEndpoint({
  path: route.getQrCode,
  reply: replyField.record({ url: replyField.optional(replyField.string()), invCode: replyField.optional(replyField.string()) }),
  label: '获取邀请码失败',
})

/** The users invited so far and their number. */
export const invitedUsers = defineEndpoint({
  path: route.getInviteUsers,
  reply: replyField.record({
    totalCount: replyField.optional(replyField.number()),
    // the page shows the rows of a list only
    items: replyField.optional(replyField.any<unknown>()),
  }),
  label: '获取邀请用户失败',
})

// the person tab and the profile editor

/** The signed-in user's record; handed whole to the store, so only its being a record is checked. */
export const currentUser = defineEndpoint({
  path: route.getUserInfo,
  reply: replyField.record({}, { open: true }) as ReplyField<unknown> as ReplyField<UserInfo>,
  label: '获取基本信息失败',
})

/** Saves the profile: the user record as edited, sent back whole. */
export const saveProfile = defineEndpoint({
  path: route.getInformation,
  method: 'PUT',
  body: sends<Partial<UserInfo> & Record<string, unknown>>(),
  label: '保存个人信息失败',
})

// the home tab's layout switch

/** true: the full home layout; anything else the reduced one. */
export const hideSection = defineEndpoint({ path: route.getHideSection, reply: replyField.any<unknown>(), label: '获取页面开关失败' })

// creator applications; only the reply's code and msg are read

export type ContentCreatorApplication = {
  name: string
  ID_card: string
  phone: string
  email: string
  description: string
  /** uploaded file names */
  qualifications: string[]
  mediaLink: string
  workSamples: string[]
}

export type ProductCreatorApplication = {
  /** the shop's name */
  name: string
  contactPhone: string
  enterprise: string
  IdCardFront: string
  IdCardBack: string
  license: string
}

export const getSettled = defineEndpoint({ path: route.getSettled, method: 'POST', body: sends<ContentCreatorApplication>(), label: '申请入驻失败' })

export const getShopSettled = defineEndpoint({ path: route.getShopSettled, method: 'POST', body: sends<ProductCreatorApplication>(), label: '申请入驻失败' })
