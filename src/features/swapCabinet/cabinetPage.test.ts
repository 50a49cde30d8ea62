// The swap-cabinet page through the server: exchange, rent, return, storage,
// take-out and the payment-code mode, each to its one result dialog.
import { describe, expect, it, vi } from 'vitest'
import { CABINET_PAGE, openCabinetPage, route, wait } from '../../../tests/unit/cabinetPage'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { screenText } from '../../../tests/unit/kit'
import { t } from '@/locale'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/router'
import { fixtures } from '../../../sandbox/fixtures.mjs'

usePageTimers()

const [PACKAGED, NO_FUNCTION, PRICED] = fixtures.cabinetBatteries.map((b: any) => b.battery_sn)
const rowButton = (sn: string, cls: string) => {
  const row = [...topPage().querySelectorAll('.cabinet-row')].find((r) => r.textContent?.includes(sn))
  const button = row?.querySelector(cls) as HTMLElement | null
  if (!button) throw new Error(`no ${cls} in the row of ${sn}`)
  button.click()
}
const pickForExchange = async (sn: string) => {
  tap('.cabinet-exchange')
  await wait(200)
  rowButton(sn, '.cabinet-replace')
  await wait(200)
}
const statusReply = (status: number, fail_reason = '') => ({ code: 200, msg: '', data: { statusInfo: { status, fail_reason } } })

describe('exchange through the server', () => {
  it('a packaged battery: order, status 1 → 2 → 3, one result dialog, then Home', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    expect(screenText()).toContain('Square Cabinet')
    await pickForExchange(PACKAGED)
    expect(w.sent('cabinet/change-battery-v2')).toEqual([expect.objectContaining({ battery_sn: PACKAGED, dev_id: 'CAB0001' })])
    expect(w.sent('cabinet/change-battery-v2')[0]).not.toHaveProperty('pay_type')
    expect(topPage().querySelector('.cabinet-mask')).toBeNull()
    expect(w.loadingText()).toBe(t('正在换电中，请稍后'))
    await wait(2000 * 3)
    expect(w.sent('cabinet/change-battery-status')).toHaveLength(3)
    expect(w.openDialogs()).toEqual([t('换电成功')])
    expect(w.loadingText()).toBeNull()
    await wait(10000)
    expect(w.sent('cabinet/change-battery-status')).toHaveLength(3)
    await w.answer()
    expect(route()).toBe('pages/index/index')
  })

  it('a priced battery is paid first; a cancelled payment withdraws the order and polls nothing', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    w.sim.sim.payOutcome = 'cancel'
    await pickForExchange(PRICED)
    await wait(200)
    const order = w.sent('cabinet/change-battery-v2')
    expect(order).toHaveLength(1)
    await wait(6000)
    const orderSn = (w.sandbox.state as any).cabinetOrders && Object.keys((w.sandbox.state as any).cabinetOrders)[0]
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([expect.objectContaining({ order_sn: orderSn })])
    expect(w.sent('cabinet/change-battery-status')).toEqual([])
    expect(w.toasts()).toContain(t('未完成支付'))
    expect(route()).toBe(CABINET_PAGE)
  })

  it('a paid order is polled to its end', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    w.sim.sim.payOutcome = 'pay'
    await pickForExchange(PRICED)
    await wait(200)
    expect(w.toasts()).toContain(t('支付成功'))
    await wait(6000)
    expect(w.sent('cabinet/change-battery-status')).toHaveLength(3)
    expect(w.openDialogs()).toEqual([t('换电成功')])
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
  })

  it('a failed order ends with its reason; refused ticks are asked again quietly; a late reply shows nothing more', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    w.sandbox.script('cabinet/change-battery-status', [{ code: 500, msg: 'busy', data: {} }, statusReply(1), statusReply(5, 'Door jammed')])
    await pickForExchange(PACKAGED)
    await wait(2000 * 3)
    expect(w.openDialogs()).toEqual(['Door jammed'])
    expect(w.toasts()).not.toContain('busy')
    await wait(6000)
    expect(w.modals()).toHaveLength(1)
  })

  it('a battery without the exchange function ends the tap silently; a refused order keeps the list open', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    await pickForExchange(NO_FUNCTION)
    expect(w.sent('cabinet/change-battery-v2')).toEqual([])
    w.sandbox.script('cabinet/change-battery-v2', [{ code: 400, msg: 'Cabinet is busy', data: {} }])
    rowButton(PACKAGED, '.cabinet-replace')
    await wait(200)
    expect(w.openDialogs()).toEqual(['Cabinet is busy'])
    expect(topPage().querySelector('.cabinet-mask')).not.toBeNull()
    expect(w.loadingText()).toBeNull()
  })

  it('with a swap package on offer an unpackaged battery asks first: buy opens the welfare centre, continue orders', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    w.sandbox.script('package/activity-list', [{ code: 200, msg: '', data: { package_list: [{ id: 1, package_list: [{ id: 9 }] }] } }])
    w.page().loadIsPackage()
    await wait(0)
    w.sim.sim.payOutcome = 'pay'
    await pickForExchange(PRICED)
    expect(w.openDialogs()).toEqual([t('购买换电套餐更优惠,是否前往购买？')])
    await w.answer(true)
    expect(route()).toBe('pages/packageAct/buyPackage/buyPackage')
    expect(w.sent('cabinet/change-battery-v2')).toEqual([])
  })

  it('while a paid exchange is polled, another pick places and pays nothing; the first poll runs to its result', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    w.sim.sim.payOutcome = 'pay'
    w.sandbox.script('cabinet/change-battery-status', [statusReply(1), statusReply(2), statusReply(2), statusReply(3)])
    await pickForExchange(PRICED)
    await wait(2200)
    expect(w.loadingText()).toBe(t('正在换电中，请稍后'))
    for (let i = 0; i < 3; i++) {
      tap('.cabinet-exchange')
      await wait(200)
      if (topPage().querySelector('.cabinet-mask')) rowButton(PRICED, '.cabinet-replace')
      await wait(200)
    }
    expect(w.sent('cabinet/change-battery-v2')).toHaveLength(1)
    expect(w.toasts().filter((x) => x === t('支付成功'))).toHaveLength(1)
    await wait(6000)
    expect(w.openDialogs()).toEqual([t('换电成功')])
    const [order] = w.sent('cabinet/change-battery-v2')
    expect(new Set(w.sent('cabinet/change-battery-status').map((f) => f.order_sn)).size).toBe(1)
    expect(order).toBeTruthy()
  })

  it('unloading stops the poll, and a status reply that comes after changes nothing', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    await pickForExchange(PACKAGED)
    await wait(2000)
    expect(w.sent('cabinet/change-battery-status')).toHaveLength(1)
    // The next tick's request is on its way when the rider leaves.
    w.sandbox.script('cabinet/change-battery-status', [statusReply(3)])
    await wait(1999)
    vi.advanceTimersByTime(1)
    navigateBack()
    await wait(0)
    expect(route()).toBe('pages/index/index')
    await wait(10000)
    expect(w.sent('cabinet/change-battery-status').length).toBeLessThanOrEqual(2)
    expect(w.modals()).toEqual([])
    expect(w.loadingText()).toBeNull()
  })
})

describe('automatic start and storage', () => {
  const lone = { code: 200, msg: '', data: { batterylist: [fixtures.cabinetBatteries[0]] } }
  const plainCabinet = (o: Record<string, unknown>) => ({ code: 200, msg: '', data: { cabinetInfo: { ...fixtures.cabinets[0], allow_hire: 0, allow_return: 0, ...o } } })

  it('a cabinet without rent and return exchanges a lone free battery as soon as it is listed', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    w.sandbox.script('cabinet/info', [plainCabinet({})])
    w.sandbox.script('cabinet/user-battery-list', [lone])
    w.page().loadCabinetInfo()
    await wait(200)
    expect(w.sent('cabinet/change-battery-v2')).toHaveLength(1)
  })

  it.each([
    ['battery_sn=VT2024000009', 'stash/stash', { dev_id: 'CAB0001', macid: 'VT2024000009', target_type: '1' }],
    ['stash_sn=ST0001', 'stash/cabinet-step-two', { dev_id: 'CAB0001', stash_sn: 'ST0001' }],
  ])('opened with %s it stores instead, polls 0 → 1 and never exchanges by itself', async (q, r, fields) => {
    const w = await openCabinetPage('dev_id=CAB0001&' + q)
    expect(w.sent(r)).toEqual([expect.objectContaining(fields)])
    await wait(200)
    expect(w.loadingText()).toBe(t('正在暂存中，请稍后'))
    await wait(4000)
    expect(w.openDialogs()).toEqual([t('暂存成功')])
    expect(w.sent('cabinet/change-battery-v2')).toEqual([])
    await w.answer()
    expect(route()).toBe('pages/index/index')
  })

  it('a take-out with a fee is paid first; a cancelled payment withdraws it', async () => {
    const w = await openCabinetPage('dev_id=CAB0001&extract_stash_sn=ST0002F', {})
    w.sim.sim.payOutcome = 'cancel'
    await wait(0)
    // The payment sheet was asked for before the outcome was set; answer it.
    if (w.sim.ui.probe.pendingModals.length) await w.answer(false)
    await wait(200)
    expect(w.sent('stash/cancel-extract')).toEqual([expect.objectContaining({ stash_sn: 'ST0002F', target_id: 'CAB0001' })])
    expect(w.sent('stash/extract-status')).toEqual([])
  })

  it('a take-out without a fee polls 0 → 1', async () => {
    const w = await openCabinetPage('dev_id=CAB0001&extract_stash_sn=ST0003')
    await wait(4000)
    expect(w.openDialogs()).toEqual([t('取电成功')])
  })
})

describe('rent and return', () => {
  it('rent opens the hire page with the cabinet and no key on the server path', async () => {
    await openCabinetPage('dev_id=CAB0001')
    tap('.cabinet-rent')
    await wait(200)
    const top = getCurrentPages().at(-1)
    expect(top.route).toBe('pages/scanBattery/scanBattery')
    expect(top.options).toEqual({ hire_origin: '1', battery_sn: 'BAT1000001', dev_id: 'CAB0001', online_status: '1', bt_mac: 'A1B2C3D4E5F6', key: '' })
  })

  it('an offline cabinet without a key asks for rent with is_bluetooth 1 and goes the server way', async () => {
    const w = await openCabinetPage('dev_id=CAB0003')
    w.page().cabinetInfo.allow_hire = 1
    w.sandbox.state.cabinets[2].allow_hire = 1
    await wait(0)
    tap('.cabinet-rent')
    await wait(200)
    expect(w.sent('cabinet/get-hire-battery-v2')).toEqual([expect.objectContaining({ dev_id: 'CAB0003', is_bluetooth: '1' })])
    expect(getCurrentPages().at(-1).options).not.toHaveProperty('battery_combined')
  })

  it('a return asks first, then polls 1 → 2 → 3 to its dialog', async () => {
    const w = await openCabinetPage('dev_id=CAB0001')
    tap('.cabinet-return-link')
    await wait(200)
    expect(screenText()).toContain('门店退租')
    rowButton(PACKAGED, '.cabinet-return')
    await wait(200)
    expect(w.openDialogs()).toEqual([t('您确定要归还电池吗？')])
    await w.answer(true)
    expect(w.sent('cabinet/rt-hire-battery')).toEqual([expect.objectContaining({ battery_sn: PACKAGED, cabbatterysn: fixtures.cabinetBatteries[0].cabinet_battery_sn, dev_id: 'CAB0001' })])
    expect(w.loadingText()).toBe(t('正在还电中，请稍后'))
    await wait(6000)
    expect(w.openDialogs()).toEqual([t('还电成功')])
  })
})

describe('opening', () => {
  it('without a login the prompt shows, the cabinet is asked for, and the prompt leads to the login', async () => {
    const w = await openCabinetPage('dev_id=CAB0001', { token: false })
    expect(w.openDialogs()).toEqual([t('您还未登录，请先登录')])
    expect(w.sent('cabinet/info')).toHaveLength(1)
    await w.answer(true)
    expect(route()).toBe('pages/login/login')
  })

  it('without a cabinet it goes back at once', async () => {
    const w = await openCabinetPage('')
    expect(route()).toBe('pages/index/index')
    expect(w.sent('cabinet/info')).toEqual([])
  })

  it.each([
    ['PAY0001', null, true],
    ['PAY0002', '当前门店未开启收款码功能', false],
    ['PAY0003', '当前有未取的电池，请前往机柜或门店取电！！！', false],
  ])('payment code %s', async (code, dialog, stays) => {
    const w = await openCabinetPage(`dev_id=${code}&type=4`)
    // The page asks once with time 0; advance pay asks again for itself.
    expect(w.sent('advance-hire/config').filter((f: Record<string, string>) => f.time === '0')).toEqual([expect.objectContaining({ code_id: code })])
    expect(w.sent('cabinet/info')).toEqual([])
    expect(w.sim.ui.probe.log).toContainEqual({ kind: 'title', title: (fixtures.advanceHire as Record<string, any>)[code].code_name })
    if (dialog) {
      expect(w.openDialogs()).toEqual([t(dialog)])
      await w.answer()
    }
    expect(route() === CABINET_PAGE).toBe(stays)
    if (stays) expect(screenText()).toContain('确定租赁')
  })

  it('a coupon written by the page above becomes the advance-pay text at the next show', async () => {
    const w = await openCabinetPage('dev_id=PAY0001&type=4')
    const page = w.page()
    page.setData({ voucher_id: 12, use_limit_money: 1000, money: 300 })
    navigateTo({ url: '/pages/my/help/noBluetooth/noBluetooth' })
    await wait(0)
    navigateBack()
    await wait(0)
    expect(JSON.parse(page.voucher_info)).toMatchObject({ voucher_id: 12, use_limit_money: 1000, money: 300 })
  })
})

describe('the battery sheet', () => {
  it.each([
    ['return rows start with the battery icon', '.cabinet-return-link', '.cabinet-return-row', true],
    ['exchange rows have none', '.cabinet-exchange', '.cabinet-exchange-row', false],
  ])('%s', async (_name, opener, row, icon) => {
    await openCabinetPage('dev_id=CAB0001')
    tap(opener)
    await wait(200)
    const rows = [...topPage().querySelectorAll(row)]
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r.querySelector('.cabinet-row-info')?.firstElementChild?.matches('img.cabinet-row-icon') ?? false).toBe(icon)
  })
})
