/*
 * Drives the vehicle dashboard on a simulated phone and compares what the rider sees with what the
 * page sent. Each test opens its own page by battery_sn and works through the returned world: taps
 * go in by data-op or data-entry, then requests, toasts, pending dialogs and the top route are
 * read back. The last test depends on its order of steps: refusal scripted, reply held, load
 * started, alarms opened, reply let go.
 */
import { describe, expect, it } from 'vitest'
import { openGpsPage, wait } from '../../../tests/unit/gpsPages'
import { holdReplies } from '../../../tests/unit/harness'
import { usePageTimers } from '../../../tests/unit/serverStub'

const PAGE = '/pages/carInfo/carInfo?battery_sn='
usePageTimers()

describe('vehicle dashboard', () => {
  it('shows the report and sends each remote operation at once, without a question', async () => {
    const w = await openGpsPage(PAGE + 'EV2024000001')
    expect(document.querySelector('[data-value="voltage"]')?.textContent).toContain('48.2V')
    expect(document.querySelector('.car-info-guard')?.textContent).toBe('已设防')
    // Each tap is awaited before the next, so the requests have to appear as 2, then 4. The loop's
    // numbers come back as strings, since they are compared as form fields.
    for (const op of [2, 4]) await w.tap(`[data-op="${op}"]`)
    expect(w.sent('battery/on-off')).toEqual([
      { macid: 'EV2024000001', op: '2' },
      { macid: 'EV2024000001', op: '4' },
    ])
    expect(w.probe.pendingModals).toHaveLength(0)
    expect(w.probe.toasts()).toEqual(['Successful operation', 'Successful operation'])
    // The guard state follows on the next pull-down.
    expect(document.querySelector('.car-info-guard')?.textContent).toBe('已设防')
    w.vm().loadLocation()
    await wait(0)
    expect(document.querySelector('.car-info-guard')?.textContent).toBe('已撤防')
  })

  it('a vehicle without a position refuses the location, track and navigation entries', async () => {
    const w = await openGpsPage(PAGE + 'VT2024000004')
    expect(document.querySelector('[data-value="voltage"]')?.textContent).toContain('51.2V')
    for (const e of ['location', 'track', 'nav']) await w.tap(`[data-entry="${e}"]`)
    expect(w.probe.toasts()).toEqual(Array(3).fill('The device has no location information'))
    expect(w.top()).toBe('pages/carInfo/carInfo')
    // The refusal has to come before the address lookup, so not even the navigation entry may cost
    // a request.
    expect(w.sent('/geocode/regeo')).toEqual([])
    await w.tap('[data-entry="alarm"]')
    expect(w.top()).toBe('pages/warnList/warnList')
    expect(w.vm().battery_sn).toBe('VT2024000004')
  })

  it('the location entry opens the live map only; navigation asks the address first', async () => {
    const w = await openGpsPage(PAGE + 'EV2024000001')
    await w.tap('[data-entry="nav"]')
    // The lookup has to come first because the dialog checked below quotes its address beside the
    // serial.
    expect(w.sent('/geocode/regeo')[0]).toMatchObject({ pi: 'wx_carInfo' })
    expect(w.probe.pendingModals.at(-1)?.options.content).toContain('EV2024000001 3 Central Square, Huangpu')
    await w.tap('[data-entry="location"]')
    expect(w.top()).toBe('pages/deviceLocal/deviceLocal')
    expect(w.vm().trackDialogShow).toBeFalsy()
  })

  it('a refused report is told and the dashboard goes back', async () => {
    const w = await openGpsPage(PAGE + 'NOSUCHDEVICE')
    expect(w.probe.toasts()).toEqual(['Device not found'])
    expect(w.top()).toBe('pages/index/index')
  })

  it('a refused pull-down that comes after the rider opened the alarms is told and leaves the alarms shown', async () => {
    const w = await openGpsPage(PAGE + 'EV2024000001')
    w.sandbox.script('gps:index/location', [{ code: 500, msg: 'busy', data: {} }])
    // Holding the reply keeps the refusal on its way while the alarms page opens. Without it the
    // load could settle on the dashboard, which is the case of the test above.
    const answer = holdReplies(w.sandbox, 'index/location')
    w.vm().loadLocation()
    await w.tap('[data-entry="alarm"]')
    expect(w.top()).toBe('pages/warnList/warnList')
    answer()
    await wait(0)
    expect(w.probe.toasts()).toContain('busy')
    expect(w.top()).toBe('pages/warnList/warnList')
  })
})
