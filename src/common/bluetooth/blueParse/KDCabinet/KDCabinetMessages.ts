// Texts of a cabinet's replies and reports, by command and code. Each takes a
// frame without its first two bytes: command, phase, code, ...
import { t } from '@/locale'

const SUCCESS = '成功'
const KEY_FAILED = '密钥验证失败'
const BUSY = '前一个流程未结束'
const DISABLED = '柜子禁用'
const UNCONFIRMED = '上次操作未确认'

const REPLIES: Record<number, Record<number, string>> = {
  0x81: { 1: SUCCESS, 2: KEY_FAILED, 3: BUSY, 4: '空仓门不存在', 5: '满仓门不存在', 6: DISABLED, 7: UNCONFIRMED },
  0x82: { 1: SUCCESS, 2: KEY_FAILED, 3: BUSY, 4: DISABLED, 5: '租电仓门号不存在', 6: UNCONFIRMED },
  0x83: { 1: SUCCESS, 2: KEY_FAILED, 3: BUSY, 4: '指定的还电仓门号不存在', 5: DISABLED, 6: UNCONFIRMED },
}

const REPORTS: Record<number, Record<number, string>> = {
  0x81: {
    1: SUCCESS,
    20: '空仓门开启失败，终止流程',
    21: '用户没有放入电池，终止流程',
    22: '用户与放入的电池不匹配，终止流程',
    23: '无法识别电池，终止流程',
    24: '满电仓门开启失败，终止流程',
    25: '用户取出电池,未关仓门，流程正常结束',
    26: '换电成功',
    27: '用户关闭空仓门超时,终止流程',
    28: '用户长时间未取电池，终止流程',
    29: '用户关闭仓门，未取电池，终止流程',
  },
  0x82: {
    1: SUCCESS,
    30: '租电仓门开启失败，终止租电流程',
    31: '用户关闭仓门，未取租用电池，终止流程',
    32: '租电成功',
    33: '用户未关闭仓门，未取走租用电池，超时终止流程',
    34: '用户未关闭仓门，取走租用电池，超时终止流程',
  },
  0x83: {
    1: SUCCESS,
    40: '还电仓门开启失败，终止还电流程',
    41: '归还电池编码不匹配，终止还电流程',
    42: '用户关闭还电仓门超时，终止还电流程',
    43: '还电成功',
  },
}

function lookup(table: Record<number, Record<number, string>>, bytes: ArrayLike<number>): string {
  const key = table[bytes[0]]?.[bytes[2]]
  return key ? t(key) : ''
}

export function reponseMsg(bytes: ArrayLike<number>): string {
  return lookup(REPLIES, bytes)
}

export function reportMsg(bytes: ArrayLike<number>): string {
  return lookup(REPORTS, bytes)
}

/** A cancel reply says success only when its code does. */
export function cancelMsg(code: number): string {
  return t(code === 1 ? '取消未确认成功' : '失败')
}
