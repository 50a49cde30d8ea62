// Server texts without a break in them (a long shop name, a battery number
// run together with its type) on the pages that list server records, at a
// phone's width: every text wraps inside the page, none runs past its edge
// or is cut off by the box that holds it.
import { expect, navigateBack, shot, shown, startLoggedIn } from './steps.mjs'

/**
 * One wide letter repeated, with no place to break. Even at 7 px a letter the run takes 420 px,
 * more than the 375 px of the phone window.
 */
const LONG = 'W'.repeat(60)
// Texts the pages show as written: names, numbers, addresses. Codes, times,
// addresses of pictures and flags stay as they are, so the pages behave as usual.
const lengthen = function walk(v) {
  // Arrays and objects are rebuilt with the same order and keys, and only strings change. The `v
  // &&` on the next line is needed because typeof null is 'object', and Object.entries(null)
  // throws.
  if (Array.isArray(v)) return v.map(walk)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
  // A text qualifies if it has a Latin letter, is longer than two characters and holds only word
  // characters, spaces and . , ' # -. So 'Shop 11' becomes 'Shop11' plus the 60 letters, while
  // '2024-01-02 10:00' (no letter, a colon), '/static/a.png' (slashes) and 'OK' (too short) stay.
  // Chinese texts stay too, as \w covers ASCII only.
  if (typeof v === 'string' && /[A-Za-z]/.test(v) && /^[\w .,'#-]+$/.test(v) && v.length > 2) return v.replace(/ /g, '') + LONG
  return v
}

/** Every reply of the operator's server comes back with its texts lengthened. */
async function lengthenReplies(page) {
  await page.route('**/new_energy/server/api/web/**', async (route) => {
    // The request still goes to the sandbox; only its answer is altered on the way back.
    const response = await route.fetch()
    let body
    try {
      body = await response.json()
    } catch {
      // A reply that is not JSON goes through untouched.
      return route.fulfill({ response })
    }
    // Only what lies under `data` is lengthened. The fields beside it stay as sent, so the page
    // judges the reply as it would without the change.
    if (body && typeof body === 'object' && 'data' in body) body = { ...body, data: lengthen(body.data) }
    // Status and headers come from the real reply, the body from the altered copy.
    await route.fulfill({ response, json: body })
  })
}

/** Texts of the shown page that run past the window or out of the box that clips them. */
function overflowing(selector) {
  // This function is handed to evaluate and runs inside the page, so it can use nothing from this
  // module. The selector must match an element, as createTreeWalker throws on null.
  const W = window.innerWidth
  const root = document.querySelector(selector)
  const out = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent.trim()) continue
    const el = n.parentElement
    // Texts that are not laid out or are invisible cannot run over anything the rider sees.
    if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue
    // The range measures the text itself. The element's own box can be narrower than a text that
    // spills out of it, and would hide the fault looked for.
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    if (!r.width) continue
    // The limit starts at the window's edge and shrinks to the nearest right edge of any ancestor
    // that clips. In a 375 px window with a clipping card that ends at 343, a text ending at 350
    // is reported, while one ending at 344 passes thanks to the 1 px allowance for rounding.
    let limit = W
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX !== 'visible') limit = Math.min(limit, a.getBoundingClientRect().right)
    }
    if (r.right > limit + 1) out.push({ text: n.textContent.trim().slice(0, 40), cls: el.className, right: Math.round(r.right), limit: Math.round(limit) })
  }
  // The scroll width is returned as well, because a box without text can also make the page wider
  // than the window.
  return { scrollWidth: document.documentElement.scrollWidth, width: W, out }
}

// [name, page, what shows once it has loaded, and where a tap then leads: what shows after it]
const PAGES = [
  ['Home', 'pages/index/index', '.index-page'],
  ['My tab', 'pages/my/my', '.my-head'],
  ['order list', 'pages/orderList/orderList', '.orders-row'],
  ['contract list', 'pages/contract/contractList/contractList', '.contracts-card'],
  ['my packages', 'pages/packageAct/myPackage/myPackage', '.my-package'],
  ['welfare centre', 'pages/packageAct/buyPackage/buyPackage', '.welfare-card'],
  ['wallet', 'pages/wallet/wallet', '.wallet'],
  ['coin orders', 'pages/paymentDetail/paymentDetail', '.coin-order'],
  ['top-up records', 'pages/wallet/payRecord/payRecord', '.pay-record-row'],
  ['my coupons', 'pages/my/coupon/myCoupon/myCoupon', '.my-coupon-row'],
  ['coupon choice', 'pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=17820', '.user-coupon'],
  ['coupon claim', 'pages/my/coupon/getGift/getGift?activity_id=ACT01', '.gift-page'],
  ['SMS alarm summary', 'pages/smsAlarm/smsAlarm', '.sms-alarm-card'],
  ['SMS alarm settings', 'pages/smsConfig/smsConfig?type=0&macid=VT2024000003', '.sms-config'],
  ['SMS alarm records', 'pages/smsRecord/smsRecord?macid=VT2024000003', '.sms-record-card'],
  ['charge records', 'pages/chargecabinet/chargeRecord/chargeRecord', '.record-card'],
  ['charging cabinet', 'pages/chargecabinet/cabinetinfo/cabinetinfo?dev_id=CHG0001', '.charge-box'],
  ['charging cabinet, second form', 'pages/chargecabinet/cabinetinfo2/cabinetinfo?dev_id=CHG0001', '.charge-page'],
  ['swap cabinet', 'pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001', '.cabinet-name'],
  ['swap cabinet, batteries to exchange', 'pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001', '.cabinet-exchange', '.cabinet-exchange-row'],
  ['swap cabinet, batteries to return', 'pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001', '.cabinet-return-link', '.cabinet-return-row'],
  ['cabinet detail', 'pages/cabinet/cabinetDetail/cabinetDetail?dev_id=CAB0001', '.cab-detail'],
  ['box detail', 'pages/cabinet/boxDetail/boxDetail?dev_id=CAB0001', '.box-detail'],
  ['cabinet list map', 'pages/cabinet/listmap/listmap', '.list-map-card'],
  ['device list', 'pages/batteryList/batteryList', '.dl-row'],
  ['device list, stored', 'pages/batteryList/batteryList', '.dl-tab:nth-child(5)', '.storage-item'],
  ['alarm list', 'pages/warnList/warnList?macid=VT2024000001', '.warn-list-row'],
  ['vehicle dashboard', 'pages/carInfo/carInfo?battery_sn=EV2024000001', '.car-info'],
  ['promotion', 'pages/my/promote/home/promote', '.promote'],
  ['score records', 'pages/my/promote/record/record', '.score-record-time'],
  ['withdrawal', 'pages/my/promote/withdrawal/withdrawal', '.withdrawal'],
  ['invitees', 'pages/my/promote/inviteList/inviteList', '.invite-row'],
  ['shop detail', 'pages/shopBattery/shopBattery?id=11', '.shop-detail'],
  ['outlets', 'pages/network/network', '.network'],
  ['car rental', 'pages/carRental/carRental', '.car-rental'],
  ['store vehicles', 'pages/storesCanCarNum/storesCanCarNum?shop_id=31&latitude=31.2318&longitude=121.4751', '.shop-car'],
  ['hire', 'pages/scanBattery/scanBattery?battery_sn=VT2025000101', '.hire-card'],
  ['shop checkout', 'pages/replaceBattery/replaceBattery?battery_sn=VT2024000001&replace_battery_sn=SHOPBAT01', '.replace'],
  ['account list', 'pages/accountManagement/accountManagement', '.account-page'],
]

export const tests = [
  {
    name: 'long unbroken server texts wrap inside a phone-wide page on every list page',
    timeLimit: 120000,
    async run({ page, baseUrl }) {
      // Set up before the app starts, so that its very first replies are lengthened too.
      await lengthenReplies(page)
      await startLoggedIn(page, baseUrl)
      // Findings are collected and judged after the loop, so one run names every page with a text
      // that does not fit.
      const found = []
      for (const [name, url, ready, after] of PAGES) {
        // The query is cut off because both the tab check and the selector for the shown page work
        // on the bare route.
        const route = url.split('?')[0]
        const tab = route === 'pages/index/index' || route === 'pages/my/my'
        // The two tab pages are reached with switchTab, the others are opened on top with
        // navigateTo. evaluate takes a single argument, hence the pair in an array.
        await page.evaluate(([u, t]) => (t ? window.__voltiva.switchTab({ url: u }) : window.__voltiva.navigateTo({ url: u })), ['/' + url, tab])
        // A page that never shows its content is noted as missing and the loop goes on to measure
        // what is there.
        await page.waitForSelector(`${shown(route)} ${ready}`, { timeout: 8000 }).catch(() => found.push({ name, missing: ready }))
        if (after) {
          await page.locator(`${shown(route)} ${ready}`).first().click()
          await page.waitForSelector(`${shown(route)} ${after}`, { timeout: 8000 }).catch(() => found.push({ name, missing: after }))
        }
        await page.waitForTimeout(300)
        const o = await page.evaluate(overflowing, shown(route))
        // The Set names each class once, however many rows share it; a text without a class is
        // named by its first characters.
        if (o.out.length || o.scrollWidth > o.width) found.push({ name, scrollWidth: o.scrollWidth, cut: [...new Set(o.out.map((x) => x.cls || x.text))] })
        // Each run of other characters becomes one dash: 'swap cabinet, batteries to return' is
        // saved as 'long-swap-cabinet-batteries-to-return'.
        await shot(page, 'long-' + name.replace(/\W+/g, '-'))
        // Opened pages are closed again so they do not pile up; the next one then opens from the
        // My tab, the last tab visited.
        if (!tab) await navigateBack(page)
      }
      expect(found.length === 0, 'texts run past the page', found)
    },
  },
]
