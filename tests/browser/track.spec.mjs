// A device's live location, its track played back, its alarms on the alarm
// map and the outlet list, against the sandbox.
import { dialog, expect, fieldsOf, open, RIDER_TOKEN, routes, shown, startLoggedIn } from './steps.mjs'

const LOCAL = 'pages/deviceLocal/deviceLocal'

/** Logged in, with the given device stored as the opener stores it. */
const startWith = (page, baseUrl, macid) =>
  startLoggedIn(page, baseUrl, RIDER_TOKEN, { store: { selected_device_info: macid && { macid, battery_sn: macid } } })

const deviceAt = (page) =>
  page.evaluate((sel) => {
    const m = document.querySelector(`${sel} [data-marker-id="1"]`)
    return m ? m.getBoundingClientRect().left + ',' + m.getBoundingClientRect().top : null
  }, shown(LOCAL))

export const tests = [
  {
    name: 'the live location moves between polls, the map is centred once and the panel reads the report',
    async run({ page, baseUrl, sandbox }) {
      await startWith(page, baseUrl, 'EV2024000001')
      await open(page, `/${LOCAL}?no_track=1`)
      const local = shown(LOCAL)
      await page.waitForSelector(`${local} [data-marker-id="1"]`)
      await page.locator(`${local} .device-local-address`).waitFor()
      const info = await page.locator(`${local} .device-local-info`).textContent()
      expect(info.includes('行驶(23Km/h)') && info.includes('Scooter 1') && info.includes('48.2V'), 'panel', info)
      const lit = await page.locator(`${local} [data-bars="GSM"] i.on`).count()
      expect(lit === 5, 'GSM bars', lit)
      const centre = await page.getAttribute(`${local} #myMap`, 'data-center')
      const first = await deviceAt(page)
      await page.waitForFunction(
        ([sel, before]) => {
          const m = document.querySelector(`${sel} [data-marker-id="1"]`)
          const r = m?.getBoundingClientRect()
          return r && r.left + ',' + r.top !== before
        },
        [local, first],
        { timeout: 15000 },
      )
      const polls = await routes(sandbox, 'gps:index/location')
      expect(polls.length >= 2, 'polled again', polls.length)
      expect((await page.getAttribute(`${local} #myMap`, 'data-center')) === centre, 'not re-centred')
      // A tap on the device hides the panel.
      await page.locator(`${local} [data-marker-id="1"]`).click()
      await page.locator(`${local} .device-local-info`).waitFor({ state: 'detached' })
    },
  },
  {
    name: "a track is queried from the dialog, its stops listed, and played to its end with the arrow turning",
    async run({ page, baseUrl, sandbox }) {
      await startWith(page, baseUrl, 'EV2024000001')
      await open(page, `/${LOCAL}`)
      const local = shown(LOCAL)
      await page.locator('.track-dialog').waitFor()
      await page.locator('[data-quick="today"]').click()
      await page.locator(`${local} [data-entry="play"]`).waitFor()
      const [sent] = await routes(sandbox, 'gps:index/track')
      const body = fieldsOf(sent)
      const midnight = new Date()
      midnight.setHours(0, 0, 0, 0)
      expect(Number(body.from) === midnight.getTime() && body.macid === 'EV2024000001' && sent.headers['x-token'] === RIDER_TOKEN, 'query', body)
      // start, three stays over five minutes (one exactly five is none), end
      await page.locator(`${local} [data-entry="stops"]`).click()
      await page.locator(`${local} .stop-row`).first().waitFor()
      const names = await page.locator(`${local} .stop-row b`).allTextContents()
      expect(names.join('/') === 'Starting point/P1/P2/终点', 'stop rows', names)
      await page.locator(`${local} .device-local-sheet .van-popup__close-icon`).first().click()

      const headings = new Set()
      const watch = setInterval(async () => {
        const r = await page.getAttribute(`${local} [data-marker-id="-1"]`, 'data-rotate', { timeout: 100 }).catch(() => null)
        if (r !== null) headings.add(Math.round(Number(r)))
      }, 100)
      await page.locator(`${local} [data-entry="play"]`).click()
      await page.waitForSelector(`${local} [data-entry="play"][data-playing="1"]`)
      await page.waitForSelector(`${local} [data-entry="play"][data-playing="0"]`, { timeout: 30000 })
      clearInterval(watch)
      const arrow = await page.locator(`${local} [data-marker-id="-1"]`).count()
      expect(arrow === 1, 'arrow stays at the end')
      const turns = [...headings].map((h) => Math.round(h / 90) * 90 % 360)
      expect([90, 180, 270].every((h) => turns.includes(h)), 'the arrow turned with the streets', [...headings])
    },
  },
  {
    name: 'an alarm of the list opens on the alarm map with its details',
    async run({ page, baseUrl, sandbox }) {
      await startWith(page, baseUrl, null)
      await open(page, '/pages/warnList/warnList?macid=EV2024000001')
      const list = shown('pages/warnList/warnList')
      await page.locator(`${list} .warn-list-row`).first().waitFor()
      expect((await page.locator(`${list} .warn-list-row`).count()) === 2, 'two alarms')
      const [sent] = await routes(sandbox, 'gps:index/alarm')
      expect(sent.headers['x-token'] === RIDER_TOKEN && !fieldsOf(sent).appid, 'sent without common fields', sent)
      const desc = await page.locator(`${list} .warn-list-desc`).nth(1).textContent()
      await page.locator(`${list} .warn-list-row`).nth(1).click()
      const map = shown('pages/warnMap/warnMap')
      await page.waitForSelector(map)
      const callout = page.locator(`${map} .native-map-callout[data-marker-id="1"]`)
      await callout.waitFor()
      const text = await callout.innerText()
      expect(text.includes('名称: Scooter 1') && text.includes('状态: ' + desc) && text.includes('时间: ') && text.includes('地址: '), 'callout', text)
      expect(/时间: \d{4}-\d{1,2}-\d{1,2} 3:9:0/.test(text), 'time without zero fill', text)
    },
  },
  {
    name: 'the outlet list shows the nearest cabinets and the shops of a chosen city, with navigation',
    async run({ page, baseUrl, sandbox }) {
      await startWith(page, baseUrl, null)
      await open(page, '/pages/network/network')
      const net = shown('pages/network/network')
      await page.locator(`${net} [data-kind="cabinet"]`).first().waitFor()
      const km = (await page.locator(`${net} [data-kind="cabinet"] .network-distance`).allTextContents()).map((t) => parseFloat(t))
      expect(km.length >= 3 && km.length <= 30 && km.every((d, i) => i === 0 || d >= km[i - 1]), 'nearest cabinets first', km)
      await page.locator(`${net} [data-tab="1"]`).click()
      await page.locator(`${net} [data-kind="shop"]`).first().waitFor()
      let sent = (await routes(sandbox, 'shop/area-code-to-admin')).at(-1)
      expect(fieldsOf(sent).area_code === '-1', 'whole country', sent.body)
      await page.locator(`${net} [data-head="province"]`).click()
      await page.locator(`${net} [data-row="province"]`, { hasText: 'Shanghai' }).click()
      await page.locator(`${net} [data-head="city"]`, { hasText: 'Huangpu' }).waitFor()
      await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-kind="shop"]`).length === 1, net)
      const pics = await page.locator(`${net} .network-picture`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      expect(pics[0].endsWith('north-gate-front.png'), 'shop picture from its JSON list', pics)
      sent = (await routes(sandbox, 'shop/area-code-to-admin')).at(-1)
      expect(fieldsOf(sent).area_code === '310101', 'first city chosen', sent.body)
      await page.locator(`${net} .network-nav`).first().click()
      await dialog(page).waitFor()
      expect((await dialog(page).textContent()).includes('North Gate Shop'), 'navigation to the shop')
    },
  },
]
