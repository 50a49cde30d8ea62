// What the My tab shows for a login state and a user record: the identity tag
// and the entries, each with the page it opens.
import type { UserRecord } from '@/common/services/userCenter'

export interface IdentityTag {
  text: string
  tone: 'grey' | 'green' | 'red'
  /** Opens the identity submission. */
  opensIdentity: boolean
}

export const IDENTITY_PAGE = '/pages/authIdentity/authIdentity'

/**
 * Both fields go through Number, so '0' and 0 give the same tag. An undefined status becomes NaN,
 * which is neither 0 nor a key of the table, and ends as null; null or '' would convert to 0.
 */
export function identityTag(user: Pick<UserRecord, 'status' | 'is_auth'>): IdentityTag | null {
  const status = Number(user.status)
  // Status 0 depends on is_auth as well: 2 gives no tag, while 0 or 1 gives the grey one, the only
  // tag that opens the identity page.
  if (status === 0) return Number(user.is_auth) === 2 ? null : { text: '未认证', tone: 'grey', opensIdentity: true }
  const tags: Record<number, IdentityTag> = {
    1: { text: '待审核', tone: 'green', opensIdentity: false },
    2: { text: 'certified', tone: 'green', opensIdentity: false },
    3: { text: '未通过', tone: 'red', opensIdentity: false },
    4: { text: '警告', tone: 'green', opensIdentity: false },
    5: { text: '冻结', tone: 'red', opensIdentity: false },
  }
  return tags[status] ?? null
}

export interface Entry {
  key: string
  label: string
  icon: string
  /** The page behind the login gate; none for the logout. */
  url?: string
  group: 'rows' | 'common' | 'more'
}

/**
 * The slashes are already percent-encoded; encoding a finished icon path again would turn %2F into
 * %252F.
 */
const ICONS = 'appsrc%2Fcabinet%2F'

/**
 * Optional entries stand at their final place as false and are filtered out at the end, so the
 * order never shifts. `repair` needs both tests: '0' is a truthy text and only Number drops it,
 * while 1 and '1' keep the entry.
 */
export function myEntries(loggedIn: boolean, repair: unknown): Entry[] {
  const list: (Entry | false)[] = [
    { key: 'coupon', label: '我的优惠劵', icon: ICONS + 'arrow.png', url: '/pages/my/coupon/myCoupon/myCoupon', group: 'rows' },
    { key: 'charge', label: '充电记录', icon: ICONS + 'arrow.png', url: '/pages/chargecabinet/chargeRecord/chargeRecord', group: 'rows' },
    { key: 'device', label: '我的设备', icon: ICONS + 'my_device.png', url: '/pages/batteryList/batteryList?page=gj', group: 'common' },
    { key: 'order', label: '我的订单', icon: ICONS + 'my_order.png', url: '/pages/orderList/orderList', group: 'common' },
    { key: 'alarm', label: '报警详情', icon: ICONS + 'my_alarm_detail.png', url: '/pages/warnList/warnList', group: 'more' },
    !!repair && Number(repair) !== 0 && { key: 'repair', label: '故障报修', icon: ICONS + 'my_fault_repair.png', url: '/pages/repair/repair', group: 'more' },
    loggedIn && { key: 'quit', label: '退出', icon: ICONS + 'my_logout.png', group: 'more' },
  ]
  return list.filter((e): e is Entry => !!e)
}
