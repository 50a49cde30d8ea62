// The account pages and the subsystem's clients against the sandbox's own
// routes, so the stand-in server and the app agree on every field.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from './harness'
import { idle, mountKit } from './kit'
import { tap, tapDebounced, topPage, typeInto, usePageTimers } from './serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { createGlobalData } from '@/globalData'
import { bmsState } from '@/common/partnerBms'
import { ocrSettings, scanOCRText } from '@/common/OCR'
import { reportBms, setReportClock, bluetoothGetCtlData } from '@/common/bmsReport'
import { cancelExtractPay } from '@/common/user'
import { QKBTS_CTL_DATA } from '@/platform/sim/ble/boards'
import { OCR_CLIENT_ID, OCR_CLIENT_SECRET } from '../../sandbox/routes/ocr.mjs'
import { VERIFY_CODE } from '../../sandbox/routes/account.mjs'
import { t } from '@/locale'

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const route = () => getCurrentPages().at(-1)?.route

function start(storage: Record<string, unknown> = {}) {
  const world = freshSandboxPlatform({ storage: { app_config: { app_name: 'Voltiva', style_deg: 0 }, ...storage } })
  const record = { globalData: createGlobalData() }
  mountKit({ record, pages: { 'pages/index/index': home }, globals: { $t: t } })
  return { ...world, record }
}

const lastOf = (sandbox: any, r: string) => [...sandbox.requests].reverse().find((q: any) => q.route === r)

usePageTimers()

describe('account pages against the sandbox', () => {
  it('registers an account, logs in with it, and the account list asks with its token', async () => {
    const { sim, sandbox } = start()
    reLaunch({ url: '/pages/login/login' })
    navigateTo({ url: '/pages/register/register' })
    await idle()
    typeInto('.register-username', 'newrider')
    typeInto('.register-password', 'pw1234')
    typeInto('.register-again', 'pw1234')
    await tapDebounced('.register-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('注册成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await idle()
    expect(route()).toBe('pages/login/login')

    typeInto('.login-username', 'newrider')
    typeInto('.login-password', 'wrong')
    await tapDebounced('.login-submit')
    expect(sim.ui.probe.log.filter((e) => e.kind === 'modal').at(-1)).toMatchObject({ content: 'Wrong account or password' })

    typeInto('.login-password', 'pw1234')
    await tapDebounced('.login-submit')
    expect(route()).toBe('pages/index/index')
    const token = sim.storage.getStorageSync('storage_user_token')
    expect(token).toMatch(/^tok-newrider-/)

    navigateTo({ url: '/pages/accountManagement/accountManagement' })
    await idle()
    const info = lastOf(sandbox, 'user/info')
    expect(info.headers['x-token']).toBe(token)
    expect(topPage().querySelector('.account-name')!.textContent).toBe('newrider')
  })

  it('the registration is refused by the server when the two passwords differ', async () => {
    const { sim } = start()
    reLaunch({ url: '/pages/register/register' })
    await idle()
    typeInto('.register-username', 'newrider')
    typeInto('.register-password', 'pw1234')
    typeInto('.register-again', 'pw9999')
    await tapDebounced('.register-submit')
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ content: 'The two passwords differ' })
  })

  it('identity submission with uploaded photos marks the rider pending', async () => {
    const { sandbox } = start({ storage_user_token: 'tok-rider01-0001' })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/authIdentity/authIdentity' })
    await idle()
    typeInto('.auth-name', 'Rider One', 'blur')
    typeInto('.auth-card-no', '11010119900307451X', 'blur')
    for (const slot of ['card_img', 'card_img2', 'card_img3']) {
      tap(`.auth-slot-${slot} .auth-slot-box`)
      await idle()
    }
    tap('.auth-submit')
    await idle()
    const post = lastOf(sandbox, 'user/auth-identity')
    const fields = Object.fromEntries(post.body)
    expect(fields.card_img).toMatch(/\/qiniu\/files\/sandbox\/1-/)
    expect(Object.keys(sandbox.state.uploads)).toHaveLength(3)
    expect((sandbox.state as any).accounts.rider01.userInfo.status).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(route()).toBe('pages/index/index')
  })

  it('binds a new phone with the texted code', async () => {
    const { sim, sandbox } = start({ storage_user_token: 'tok-rider01-0001' })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/my/modifyPhone/modifyPhone' })
    await idle()
    typeInto('.modify-phone-number', '13900009999')
    await tapDebounced('.modify-phone-get-code')
    typeInto('.modify-phone-code', VERIFY_CODE)
    await tapDebounced('.modify-phone-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('修改成功'))
    expect((sandbox.state as any).accounts.rider01.userInfo.phone).toBe('13900009999')
  })
})

describe('clients against the sandbox', () => {
  it('partner BMS: the HPBMS battery reports its charge, voltage and Bluetooth id', async () => {
    freshSandboxPlatform()
    const done = vi.fn()
    bmsState('VT2024000006', done)
    await idle()
    await vi.advanceTimersByTimeAsync(5000)
    await idle()
    expect(done).toHaveBeenCalledTimes(2)
    const first = done.mock.calls[0][0][0]
    expect(JSON.parse(first.State)).toEqual({ RC: '64', BetteryV_All: '52.83' })
    expect(first.BluetoothSN).toBe('F1A2B3C4D5E6')
    bmsState('VT2024000001', done)
    await vi.advanceTimersByTimeAsync(6000)
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('text recognition: the sandbox credentials read the plate line', async () => {
    freshSandboxPlatform()
    const unset = { ...ocrSettings }
    Object.assign(ocrSettings, { clientId: OCR_CLIENT_ID, clientSecret: OCR_CLIENT_SECRET })
    try {
      await expect(scanOCRText('aGVsbG8=')).resolves.toBe('EV12345')
      ocrSettings.clientSecret = 'x'.repeat(32)
      vi.spyOn(console, 'log').mockImplementation(() => {})
      await expect(scanOCRText('aGVsbG8=')).rejects.toThrow()
    } finally {
      Object.assign(ocrSettings, unset)
    }
  })

  it('battery report, command texts and a cancel are answered as the app reads them', async () => {
    const { sandbox } = freshSandboxPlatform()
    const record = { globalData: createGlobalData() }
    const { installApp } = await import('@/kit/app')
    installApp(record)
    setReportClock(() => 0)
    const done = vi.fn()
    reportBms('VT2024000001', { voltage: 52.4, quantity: 77 }, done)
    bluetoothGetCtlData()
    cancelExtractPay('ST1', 7)
    await idle()
    setReportClock()
    expect(done.mock.calls[0][0].data.data.state).toEqual({ soc: 77, voltageAll: 52.4 })
    expect(record.globalData.bluetoothConfig).toEqual(QKBTS_CTL_DATA)
    expect((sandbox.state as any).cancelledOrders[0]).toMatchObject({ stash_sn: 'ST1', target_id: '7' })
  })
})
