// The user centre: coupon activities and claims, the rider's coupons by state
// and page, fault types and reports, an activity's HTML page, and the
// operator's web pages (about, manual, version) with the banner pictures.
import { loggedIn } from './account.mjs'

/**
 * The user-centre part of the shared sandbox state. Claims and fault reports change it in place,
 * so later requests see them.
 */
const uc = (state) => state.userCentre
/**
 * Pages count from 1. A missing, zero or non-numeric limit becomes 20 and a negative one becomes
 * 1, so limit 20 and page 2 give items 20 to 39. A page past the end gives an empty list.
 */
const page = (list, fields) => {
  const limit = Math.max(1, Number(fields.limit) || 20)
  const n = Math.max(1, Number(fields.page) || 1)
  return list.slice((n - 1) * limit, n * limit)
}

/**
 * Title and body go in unescaped, so callers must pass ready HTML. The closing script notes on the
 * body's data-store attribute whether the page can reach localStorage: reading it may throw in a
 * restricted frame, which leaves "denied".
 */
function webPage(title, body) {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}<script>try{document.body.dataset.store=String(!!window.localStorage)}catch(e){document.body.dataset.store='denied'}</script></body></html>`
}

/**
 * Keyed by what follows the web/ prefix in the request path; the last route below looks names up
 * here first.
 */
const PAGES = {
  'about.html': webPage('About us', '<p>Sandbox Energy runs battery swap cabinets and shops across the city.</p>'),
  'manual.html': webPage('User manual', '<ol><li>Scan a cabinet.</li><li>Put your battery in the open box.</li><li>Take the charged one.</li></ol>'),
  'version.html': webPage('Version notes', '<p>4.1: coupons for hires, fault reports with photos.</p>'),
}

/**
 * SVG places text by its baseline, so 18 is added to half the height to make the 52-pixel letters
 * look centred: 138 for a height of 240, 168 for 300.
 */
const banner = (text, colour, height = 240) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}"><rect width="750" height="${height}" fill="${colour}"/>` +
  `<text x="375" y="${height / 2 + 18}" font-family="sans-serif" font-size="52" fill="#fff" text-anchor="middle">${text}</text></svg>`

/**
 * These keys keep their img/ folder, since the lookup uses the whole rest of the path.
 */
const PICTURES = {
  'img/banner-1.svg': banner('Spring Ride coupons', '#27ae38'),
  'img/banner-2.svg': banner('Night Owl coupons', '#3a6fd8'),
}

// The fixed pictures the user centre draws from the image host, as simple
// glyphs so the sandbox's screens read like the real ones.
const glyph = (body, colour = '#27ae38') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
/**
 * The names keep %2F encoded because the server passes the request path on undecoded; a plain
 * slash here would not match. They end in .png but hold SVG text, so the content type sent with
 * them is what makes them display.
 */
const ICONS = {
  'appsrc%2Fcabinet%2Farrow.png': glyph('<path d="M24 14l18 18-18 18"/>', '#bbbbbb'),
  'appsrc%2Fcabinet%2Fmy_device.png': glyph('<rect x="18" y="12" width="28" height="44" rx="4"/><path d="M26 6h12M32 24l-6 10h12l-6 10"/>'),
  'appsrc%2Fcabinet%2Fmy_order.png': glyph('<rect x="14" y="8" width="36" height="48" rx="4"/><path d="M22 22h20M22 32h20M22 42h12"/>'),
  'appsrc%2Fcabinet%2Fmy_alarm_detail.png': glyph('<path d="M32 8a16 16 0 0 1 16 16v14l6 8H10l6-8V24A16 16 0 0 1 32 8zM26 52a6 6 0 0 0 12 0"/>'),
  'appsrc%2Fcabinet%2Fmy_fault_repair.png': glyph('<path d="M40 10a12 12 0 0 0-12 16L10 44l10 10 18-18a12 12 0 0 0 16-12l-8 8-8-2-2-8z"/>'),
  'appsrc%2Fcabinet%2Fmy_logout.png': glyph('<path d="M26 10H14v44h12M36 20l12 12-12 12M48 32H24"/>', '#e64340'),
  'appsrc%2Fhire%2Fprompt.png': glyph('<circle cx="32" cy="32" r="24"/><path d="M32 20v16M32 44v1"/>', '#999999'),
  'appsrc%2Fhire%2Fbanner.png': banner('Coupons for your hire', '#27ae38', 300),
}

/**
 * Keys with a leading slash are URL paths, the others are values of the r query parameter.
 * Handlers answer with reply for the code, msg and data envelope, or with raw for a bare body and
 * its own content type.
 */
export const routes = {
  ...Object.fromEntries(Object.entries(ICONS).map(([name, svg]) => ['/qiniu/files/' + name, ({ raw }) => raw(200, svg, { 'content-type': 'image/svg+xml' })])),

  'voucher/activity-list': (ctx) => loggedIn(ctx).refused ?? ctx.reply(200, '', { list: uc(ctx.state).activities, discount_package: ctx.state.packages.vip }),

  'voucher/list': ({ fields, state, reply }) => {
    // Offers are kept per activity id; an id without an entry counts as an ended activity.
    const offers = uc(state).offers[fields.activity_id]
    return offers ? reply(200, '', { list: offers }) : reply(400, 'This activity has ended')
  },

  // Each activity's coupons can be claimed once.
  'voucher/get-voucher': (ctx) => {
    // When the rider is not logged in, refused is the finished reply. It must be returned before
    // anything in the state is touched.
    const { refused } = loggedIn(ctx)
    if (refused) return refused
    const u = uc(ctx.state)
    const id = ctx.fields.activity_id
    const offers = u.offers[id]
    if (!offers) return ctx.reply(400, 'This activity has ended')
    if (u.claimed.includes(id)) return ctx.reply(400, 'You have already claimed these coupons')
    // Recorded by activity id, which is what the check above looks for on a second claim.
    u.claimed.push(id)
    // New ids continue from the highest one held: with 3 and 7 in the list, two offers get 8 and
    // 9.
    let next = Math.max(...u.vouchers.map((v) => v.voucher_id)) + 1
    // Each coupon goes to the front, so the newest lead the list and the last offer ends up first.
    // Status 0 is what my-voucher asks for by default, so claimed coupons show there at once.
    for (const o of offers) u.vouchers.unshift({ voucher_id: next++, voucher_name: o.voucher_name, money: o.money, use_limit_money: o.use_limit_money, expire_time: o.expire_time, status: 0, type: o.type })
    return ctx.reply(200, 'Claimed')
  },

  'voucher/my-voucher': (ctx) => {
    const { refused } = loggedIn(ctx)
    if (refused) return refused
    // Without a status the list is that of status 0; without a type, coupons of every type pass.
    const { status = '0', type } = ctx.fields
    // Both sides are compared as text because the state holds numbers such as 0 while a query
    // sends "0". Filtering comes before paging, so pages count only matching coupons.
    const mine = uc(ctx.state).vouchers.filter((v) => String(v.status) === String(status) && (type === undefined || String(v.type) === String(type)))
    return ctx.reply(200, '', { list: page(mine, ctx.fields) })
  },

  'shop/repair-type-list': ({ state, reply }) => reply(200, '', { list: uc(state).repairTypes }),

  'shop/repair-apply': (ctx) => {
    const { refused } = loggedIn(ctx)
    if (refused) return refused
    const { macid, repair, images, description } = ctx.fields
    // Trimming serves only this test for a blank code; the report keeps the code as it was typed.
    if (!String(macid ?? '').trim()) return ctx.reply(400, 'Please enter the vehicle code')
    let faults, photos
    try {
      // Both fields arrive as JSON text. A missing one fails to parse too and gets the same 400,
      // and since both are parsed before the push, no half-read report is stored.
      faults = JSON.parse(repair)
      photos = JSON.parse(images)
    } catch {
      return ctx.reply(400, 'Unreadable report')
    }
    uc(ctx.state).repairs.push({ macid, repair: faults, images: photos, description: description ?? '' })
    return ctx.reply(200, 'Reported')
  },

  // An HTML page, not an envelope; an unknown activity has no body part.
  'shop/activity-get': ({ fields, state, raw }) =>
    fields.activity_id === 'ACT01' ? raw(200, uc(state).activityHtml, { 'content-type': 'text/html; charset=utf-8' }) : raw(200, '<html><head></head></html>', { 'content-type': 'text/html; charset=utf-8' }),

  '/new_energy/server/frontend/web/': ({ req, raw }) => {
    // For example, a path ending in web/img/banner-1.svg leaves img/banner-1.svg, which is found
    // among the pictures.
    const name = req.path.slice('/new_energy/server/frontend/web/'.length)
    if (PAGES[name]) return raw(200, PAGES[name], { 'content-type': 'text/html; charset=utf-8' })
    if (PICTURES[name]) return raw(200, PICTURES[name], { 'content-type': 'image/svg+xml' })
    return raw(404, 'not found', { 'content-type': 'text/plain' })
  },
}
