// A user record of the contract's shape, for sign-in replies and signed-in screens.
import type { UserRecordReply } from '@contract'

export function testUser(extra: Partial<UserRecordReply> = {}): UserRecordReply {
  return {
    id: 1,
    nick_name: '测试用户',
    avatar: 'https://img.test/avatar.png',
    level_avatar: '',
    mobile: '13800000001',
    signature: '',
    ip_region: '',
    balance: '100.00',
    coin: 0,
    diamond: 0,
    is_face: 1,
    is_share: 0,
    is_agent: 0,
    is_recharge: 0,
    msg_num: 0,
    banners: [],
    ...extra,
  }
}
