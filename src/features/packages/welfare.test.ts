// The welfare centre's lists when the server answers late or out of order,
// without a page: only the latest load of a list is taken in.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { envelope, fieldsOf, stubServer, type Sent } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'
import { PageScope } from '@/common/order'
import { WelfareCentre, welfareFields } from './welfare'

const device = (sn: string, ids: string[]) => ({ battery_sn: sn, package_list: ids.map((package_id) => ({ package_id, package_type: 2, num: 1, price: 5 })) })

/** A server whose package-list replies wait until the test lets each go, answering by the tab asked. */
function world() {
  // Requests queue here in the order they were sent, so a test can release a later reply before an
  // earlier one.
  const held: { tab: string; go: () => void }[] = []
  const vip = { list: [{ activity_id: 'A1', activity_name: 'Spring' }], discount_package: { not_purchased: [{ package_id: 'V1', price: 1990 }], purchased: [] } }
  const server = stubServer({
    'package/activity-list': (s: Sent) =>
      new Promise((resolve) => {
        // The tab asked for is built into the serial number and package id (tab 2 gives SN-2 and
        // P2), so the state afterwards tells which reply was taken in.
        const tab = fieldsOf(s).selectedStatus
        held.push({ tab, go: () => resolve(envelope(200, { package_list: [device('SN-' + tab, ['P' + tab])], exchange_save_money: 0 })) })
      }),
    'voucher/activity-list': () => envelope(200, vip),
  })
  const s = reactive(welfareFields())
  const scope = new PageScope()
  return { ...server, s, scope, ctl: new WelfareCentre(s, scope), held }
}

describe('welfare centre lists', () => {
  it('a tab tapped while the first list is on its way: the late first reply changes nothing', async () => {
    const w = world()
    w.ctl.load({})
    await idle()
    w.ctl.selectStatus(2)
    await idle()
    // Both loads are now waiting. The second raised the package ticket to 2, so the first, still
    // holding 1, is dropped when its reply comes.
    expect(w.held.map((h) => h.tab)).toEqual(['0', '2'])
    w.held[1].go()
    await idle()
    w.held[0].go()
    await idle()
    expect([w.s.selectBatteryNo, w.s.packages.map((p) => p.package_id)]).toEqual(['SN-2', ['P2']])
    // The 5 is the fixture's price: taking in a reply chooses its first device and that device's
    // first package, which sets the total.
    expect(w.s.totalPrice).toBe(5)
  })

  it('a reply after the page ended changes nothing and leaves no loading text', async () => {
    const w = world()
    w.ctl.load({})
    await idle()
    expect(w.sim.ui.probe.loadingShown()).toBe(true)
    // Ending the scope must clear the loading text by itself, as the package reply is still held
    // at this point.
    w.scope.end()
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    w.held[0].go()
    await idle()
    expect([w.s.selectBatteryNo, w.s.packageList]).toEqual(['', []])
    // The first VIP load is started only after a package reply has been accepted. A reply dropped
    // because the scope has ended returns before that step, so no voucher request is ever sent.
    expect(w.routes().filter((r) => r === 'voucher/activity-list')).toEqual([])
  })
})
