/*
 * Runs the storage rules against tables of sample orders: approval and progress numbers go in, and
 * the state, buttons or page address that come out are compared with the expected row. The rules
 * are called directly, without the list, a page or a server. State comes first, because the button
 * and scan cases start from a status that stashState would have produced. The sandbox fixtures are
 * checked too, so that an order in each named state is there to try by hand or in other tests.
 */
import { describe, expect, it } from 'vitest'
import { AT_CABINET, deriveStash, stashButtons, stashScanTarget, stashState, stashTime, yuanText, type StashRecord } from './rules'
import { fixtures } from '../../../sandbox/fixtures.mjs'

/**
 * These defaults alone give status 1, since both store numbers are 0 and no take-out was asked
 * for; a test adds just the fields it is about.
 */
const rec = (o: StashRecord): StashRecord => ({ extract_auth_status: -1, extract_status: -1, store_auth_status: 0, store_status: 0, ...o })

describe('storage state', () => {
  // extract_auth, extract, store_auth, store → status, text
  const rows: [number | string, number, number | string, number | string, number, string][] = [
    [-1, -1, 0, 0, 1, '存储审核中'],
    [-1, -1, 3, 1, 1, '存储审核中'],
    [-1, -1, 1, 1, 2, '存储中'],
    [-1, -1, 1, 2, AT_CABINET, '存储失败'],
    [-1, -1, 1, 0, AT_CABINET, '存储操作中'],
    [-1, -1, 2, 2, 3, '存储审核不通过'],
    [-1, -1, 2, 0, 3, '存储审核不通过'],
    ['0', -1, 1, 1, 41, '提取审核中'],
    [1, -1, 1, 1, 4, '提取审核通过'],
    [2, -1, 1, 1, 5, '提取审核不通过'],
    [1, 0, 1, 1, 6, '提取中'],
    [1, 1, 1, 1, 7, '提取成功'],
    [1, 2, 1, 1, 8, '提取失败'],
    [1, 3, 1, 1, 9, '作废'],
    [-1, -1, 3, 3, 0, ''],
    [1, 7, 1, 1, 0, ''],
  ]
  // Later rules overwrite earlier ones. Store 1/2 first gives 2, then the failed store_status
  // turns it into 101; store 2/2 passes through 101 and ends at 3. Numbers that match no rule,
  // such as extract 1/7, keep status 0 and an empty text. The '0' row shows that numeric text
  // counts as the number.
  it.each(rows)('extract %s/%s, store %s/%s gives %s %s', (extract_auth_status, extract_status, store_auth_status, store_status, status, msg) => {
    const s = stashState({ extract_auth_status, extract_status, store_auth_status, store_status })
    expect([s.status, s.msg]).toEqual([status, msg])
    expect(s.isPass).toBe([2, 4, 7].includes(status) ? 1 : 0)
  })

  it('the sandbox holds an order in every state', () => {
    const states = new Set(fixtures.stashes.map((r: StashRecord) => stashState(r).status))
    for (const s of [1, 2, AT_CABINET, 3, 41, 4, 5, 6, 7, 8, 9]) expect(states).toContain(s)
  })

  it('turns times into text once; a second derivation keeps them', () => {
    // ctime is converted on the first run and then holds "-", the mark by which the second run
    // leaves it alone; store_time holds one from the start.
    const r = rec({ ctime: 1767139200, store_time: '2026-01-01 08:00:00' })
    deriveStash(r)
    const first = r.ctime
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    deriveStash(r)
    expect([r.ctime, r.store_time]).toEqual([first, '2026-01-01 08:00:00'])
    expect(stashTime(undefined)).toBe('')
  })

  it('shows fen as yuan without trailing zeros', () => {
    expect([150, 200, 5, 0, '1999'].map(yuanText)).toEqual(['1.5', '2', '0.05', '0', '19.99'])
  })
})

describe('storage buttons', () => {
  // The overrides are spread last, so a case can replace extract_type; money of 150 fen is what
  // shows as 1.5 in the labels.
  const at = (status: number, store_type: number, o: StashRecord = {}) => ({ status, store_type, money: 150, extract_type: 1, ...o })
  // record, storage at cabinets needs approval → buttons
  const cases: [string, StashRecord, boolean, string[]][] = [
    ['stored at a cabinet', at(2, 1), false, ['取出1.5元:takeOut']],
    ['stored at a cabinet, approval needed', at(2, 1), true, ['申请取出:request']],
    ['take-out refused at a cabinet', at(5, 1), false, ['取出1.5元:takeOut']],
    ['stored with the rider', at(2, 3), true, ['取出1.5元:takeOut']],
    ['stored at a shop', at(5, 2), false, ['申请取出:takeOut']],
    ['take-out approved at a cabinet, take it', at(4, 1), true, ['取出1.5元:takeOut']],
    ['take-out approved at a cabinet, without approval', at(4, 1), false, []],
    ['take-out approved at a cabinet, pay first', at(4, 1, { extract_type: 2 }), false, ['支付1.5元:payment']],
    ['take-out approved at a shop', at(4, 2), false, ['支付1.5元:payment']],
    ['to be stored at the cabinet', at(AT_CABINET, 1), true, ['开始存储:scan']],
    ['to be stored, without approval', at(AT_CABINET, 1), false, []],
    ['matching no row', at(0, 1), true, []],
    ['taken out', at(7, 3), true, []],
  ]
  // Label and action are compared together because 申请取出 stands for two actions: takeOut at a shop,
  // request at a cabinet that needs approval.
  it.each(cases)('%s', (_name, r, needApprove, shown) => {
    expect(stashButtons(r, needApprove).map((b) => `${b.label}:${b.action}`)).toEqual(shown)
  })
})

describe('storage scan', () => {
  // Passing the prefix keeps the default, qrLinkPrefix(), from being evaluated.
  const prefix = 'https://app.example/xcx/s'
  const toStore = { stash_sn: 'ST1003', status: AT_CABINET }
  const toTake = { stash_sn: 'ST1002', status: 2 }
  const PAGE = '/pages/cabinet/cabinetinfo/cabinetinfo'
  // The order's status picks the parameter: 101 gives stash_sn, anything else extract_stash_sn. A
  // link opens a page only with t equal to 1 and a d; otherwise the path is tried, and with no
  // path the answer is null. The space in "CAB 3" must come out as %20.
  it.each([
    ['a swap-cabinet link, storage', { result: `${prefix}?t=1&d=CAB0001` }, toStore, `${PAGE}?dev_id=CAB0001&stash_sn=ST1003`],
    ['a swap-cabinet link, take-out', { result: `${prefix}?t=1&d=CAB0001` }, toTake, `${PAGE}?dev_id=CAB0001&extract_stash_sn=ST1002`],
    ['a link with t 4', { result: `${prefix}?t=4&d=CAB0001` }, toTake, null],
    ['a charging-cabinet link', { result: `${prefix}?t=2&d=CHG0001` }, toTake, null],
    ['a link without a query', { result: prefix }, toTake, null],
    ['an app code, encoded', { result: 'x', path: 'pages/a?scene=x%26devid%3DCAB0002%26k%3D1' }, toTake, `${PAGE}?dev_id=CAB0002&extract_stash_sn=ST1002`],
    ['an app code, plain', { result: 'x', path: 'pages/a?x=1&devid=CAB 3&k=2' }, toStore, `${PAGE}?dev_id=CAB%203&stash_sn=ST1003`],
    ['a link and an app code open once', { result: `${prefix}?t=1&d=CAB0001`, path: 'p?&devid=CAB0002' }, toTake, `${PAGE}?dev_id=CAB0001&extract_stash_sn=ST1002`],
    ['a battery number', { result: 'BAT0001' }, toTake, null],
  ])('%s', (_name, scan, r, url) => {
    expect(stashScanTarget(scan, r, prefix)).toBe(url)
  })
})
