// The person tab's menus: constant tables, and the rules that choose and guard them.
import type { UserInfo } from '../../../../store/modules/user'
import { myImages } from '../../../../utils/images'
import { withQuery } from '../../../../platform/query'

export interface MenuEntry {
  image: string
  /** shown, and the key of the token rule */
  name: string
  /** opened unchanged */
  path: string
  /** a red count badge when not 0 */
  count?: number
}

/** The entry whose count is the creator's store events. */
export const STORE_ENTRY = '创作者管理'

export const toolList: readonly MenuEntry[] = Object.freeze([
  { image: myImages.scholarCertification, name: '创作者认证', path: '/pages/my/apply-join' },
  { image: myImages.followInterest, name: '我的关注', path: '/pages/my/toolList/interest' },
  { image: myImages.message, name: '消息', path: '/pages/my/message/messageList' },
])

const orderListPath = '/pages/my/order/order-list'
export const orderList: readonly MenuEntry[] = Object.freeze([
  { image: myImages.allOrder, name: '全部订单', path: withQuery(orderListPath, { current: 0 }), count: 0 },
  { image: myImages.productOrder, name: '商品订单', path: withQuery(orderListPath, { current: 1 }), count: 0 },
  { image: myImages.courseOrder, name: '课程订单', path: withQuery(orderListPath, { current: 2 }), count: 0 },
])

const userAgreement: MenuEntry = { image: myImages.userAgreement, name: '用户协议', path: withQuery('/pages/my/protocol', { file_type: 1 }), count: 0 }
const policy: MenuEntry = { image: myImages.policy, name: '隐私政策', path: withQuery('/pages/my/protocol', { file_type: 0 }), count: 0 }
const address: MenuEntry = { image: myImages.addressSettings, name: '地址管理', path: '/pages/mall/receiving-address', count: 0 }
const invite: MenuEntry = { image: myImages.invite, name: '邀请好友', path: '/pages/my/invite', count: 0 }
const invitationCode: MenuEntry = { image: myImages.invitationCode, name: '填写邀请码', path: '/pages/my/invitationCode', count: 0 }
const contact: MenuEntry = { image: myImages.contactUs, name: '联系客服', path: withQuery('/pages/my/contactUs', { isVip: true }), count: 0 }
const store: MenuEntry = { image: myImages.store, name: STORE_ENTRY, path: '/pages/store/store', count: 0 }
const about: MenuEntry = { image: myImages.about, name: '关于应用', path: '/pages/my/about', count: 0 }

/** A guest's further entries. */
export const noTokenOther: readonly MenuEntry[] = Object.freeze([userAgreement, policy, contact])
/** A signed-in user's, unless approved as a creator. */
export const noStoreOther: readonly MenuEntry[] = Object.freeze([userAgreement, policy, address, invite, invitationCode, contact, about])
/** An approved creator's: creator management between contact and about. */
export const storeOther: readonly MenuEntry[] = Object.freeze([userAgreement, policy, address, invite, invitationCode, contact, store, about])

/** Entries that open the login popup for a guest. */
const TOKEN_ENTRIES: ReadonlySet<string> = new Set(['创作者认证', '我的关注', '消息', '全部订单', '商品订单', '课程订单'])

export function needsToken(entry: MenuEntry): boolean {
  return TOKEN_ENTRIES.has(entry.name)
}

/** Either creator state approved (the number 2) brings creator management. */
export function otherListFor(record: Partial<UserInfo>): readonly MenuEntry[] {
  return record.contentCreatorState === 2 || record.productCreatorState === 2 ? storeOther : noStoreOther
}

/** The store events waiting for the creator; a record without them counts none. */
export function storeRemindCount(record: Partial<UserInfo>): number {
  const count = Number(record.remind?.shopRemindCount)
  return Number.isFinite(count) ? count : 0
}
