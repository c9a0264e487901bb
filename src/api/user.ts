// Endpoints of the user record, the user space, versions, agreements and invitations; the paths are in routes/user.ts, which the route registry reads without them.
import { defineEndpoint, replyField, sends } from './endpoint'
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
