// The test account's user record as the server gives it, with fields changed for one test.
import type { UserInfo } from '../../../src/store/modules/user'

export function userRecord(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    user_id: 10001,
    nickname: '禾澜体验官',
    avatar: 'http://127.0.0.1/minio-storage/system-default/static/avatar/user10001.png',
    phone: '13800138000',
    contentCreatorState: 0,
    productCreatorState: 0,
    admin_url: '',
    remind: { orderRemindCount: 2, shopRemindCount: 0 },
    description: '喜欢看万年历，也爱喝茶。',
    birthday: '1990-05-20',
    birth_place: '浙江省 杭州市 西湖区',
    birth_code: ['330000', '330100', '330106'],
    ...fields,
  }
}
