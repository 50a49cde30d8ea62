// The invitation programme: the rider's programme record, binding another
// rider's share code, score records, invitees, withdrawal settings and
// applications (each takes its tier's score off at once), and the pictures
// the programme's pages draw from the image host.
import { loggedIn } from './account.mjs'

/**
 * The state holds a single programme record, so a binding or a withdrawal shows in what the other
 * handlers here reply next.
 */
const pr = (state) => state.promote
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Pages count from 1, and missing, zero or non-numeric values fall back to page 1 and 20 rows.
 * Page 2 with the default limit is slice(20, 40); a page past the end is an empty list.
 */
const page = (list, fields) => {
  const limit = Math.max(1, Number(fields.limit) || 20)
  const n = Math.max(1, Number(fields.page) || 1)
  return list.slice((n - 1) * limit, n * limit)
}
/**
 * The handler runs only when loggedIn gives no refusal. It receives the bare ctx, so a handler
 * that needs the account calls loggedIn again.
 */
const rider = (handler) => (ctx) => loggedIn(ctx).refused ?? handler(ctx)

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const icon = (colour, body) => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${colour}"/>${body}`)
const person = '<circle cx="48" cy="36" r="14" fill="#fff"/><path d="M22 76c4-16 14-22 26-22s22 6 26 22z" fill="#fff"/>'

// A QR-like square: finder marks in three corners and a fixed scatter of modules.
function qrPicture() {
  const n = 25
  const cell = 8
  // A constant start value makes the scatter, and so the picture, the same on every run.
  let seed = 7
  const cells = []
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // The seed moves on for every cell, corners included, so the pattern depends on the loop
      // order. From 7 the first step gives 1282168116.
      seed = (seed * 1103515245 + 12345) % 2147483648
      // Eight cells are kept free in each marked corner: seven for the finder and one as a blank
      // gap around it.
      const corner = (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
      if (!corner && seed % 3 === 0) cells.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`)
    }
  // Three nested squares of 56, 40 and 24 units, that is 7, 5 and 3 cells of 8. These sizes are
  // written out, so a change of cell has to be carried over here.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="#000"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#000"/>`
  // The extra 16 is a white margin of 8 on each side, matched by the translate: 25 * 8 + 16 = 216.
  // The far finders start at (25 - 7) * 8 = 144, flush with the edge of the grid.
  return svg(n * cell + 16, n * cell + 16, `<rect width="100%" height="100%" fill="#fff"/><g transform="translate(8 8)">${cells.join('')}${finder(0, 0)}${finder((n - 7) * cell, 0)}${finder(0, (n - 7) * cell)}</g>`)
}

const POSTER = svg(
  500,
  890,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a4d"/><stop offset="1" stop-color="#e05a2b"/></linearGradient></defs>
  <rect width="500" height="890" fill="url(#g)"/>
  <text x="250" y="150" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">Invite friends</text>
  <text x="250" y="215" font-family="sans-serif" font-size="28" fill="#ffe27a" text-anchor="middle">Earn score, swap it for cash</text>
  <rect x="60" y="270" width="380" height="380" rx="30" fill="#fff" opacity="0.92"/>
  <path d="M250 330 L190 470 H235 L215 590 L310 430 H262 Z" fill="#f2c94c" stroke="#e05a2b" stroke-width="8" stroke-linejoin="round"/>
  <rect x="0" y="740" width="500" height="150" fill="#fff"/>`,
)

/**
 * The names keep their slashes and spaces percent-encoded because they are appended unchanged to
 * '/qiniu/files/' to form the route names below.
 */
const PICTURES = {
  'appsrc%2Fhire%2Fpromote_banner.png': svg(750, 340, '<rect width="750" height="340" fill="#ff8a3d"/><circle cx="640" cy="60" r="140" fill="#ffb36b"/><circle cx="560" cy="300" r="90" fill="#e05a2b"/>'),
  'appsrc%2Fhire%2Ffriend_1.png': icon('#ff8a3d', person),
  'appsrc%2Fhire%2Ffriend_2.png': icon('#27ae38', '<path d="M28 50 L42 64 L70 34" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>'),
  'appsrc%2Fhire%2Ffriend_3.png': icon('#2f80ed', person),
  'appsrc%2Fhire%2Fshare_friend.png': icon('#27ae38', '<path d="M24 40c0-12 11-20 24-20s24 8 24 20-11 20-24 20c-3 0-6 0-9-1l-10 6 2-9c-4-4-7-9-7-16z" fill="#fff"/>'),
  'appsrc%2Fhire%2Fshare_hb.png': icon('#ff8a3d', '<rect x="30" y="22" width="36" height="52" rx="4" fill="#fff"/><rect x="38" y="52" width="20" height="14" fill="#ff8a3d"/>'),
  'appsrc%2Fhire%2Ffirst_beinvite_title.png': svg(500, 120, '<rect width="500" height="120" rx="20" fill="#ff8a3d"/><text x="250" y="76" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">Welcome gift</text>'),
  'appsrc%2Fhire%2Fjf_icon.png': icon('#f2c94c', '<text x="48" y="62" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">S</text>'),
  'appsrc%2Fhire%2Finvite_%20posters.png': POSTER,
  'sandbox%2Fpromote%2Fshare-qr.png': qrPicture(),
}

/**
 * The pictures are built once when the module loads; each gets its own route that sends the
 * finished string.
 */
export const routes = {
  ...Object.fromEntries(Object.entries(PICTURES).map(([name, body]) => ['/qiniu/files/' + name, ({ raw }) => raw(200, body, { 'content-type': 'image/svg+xml' })])),

  // Asked also without a login: the programme's texts, with the rider's figures once logged in.
  'promote/info': (ctx) => {
    const p = pr(ctx.state)
    // The refusal serves only as a flag here and is not returned, so a visitor without a login
    // still gets the texts.
    const me = !loggedIn(ctx).refused
    // The score and share code stand after the spread so that they replace those in p.info;
    // without a login they become 0 and an empty string.
    return ctx.reply(200, '', { ...p.info, score: me ? p.score : 0, share_code: me ? p.info.share_code : '' })
  },

  // A code binds once per rider, and never the rider's own.
  'promote/bind': rider((ctx) => {
    const p = pr(ctx.state)
    const code = String(ctx.fields.s ?? '')
    const token = loggedIn(ctx).account.token
    if (!(code in p.shareCodes)) return ctx.reply(400, 'This invitation code is not valid')
    // Bindings are remembered by account token, and this test comes before any change, so a
    // repeated call adds no score.
    if (p.bound.includes(token)) return ctx.reply(400, 'An invitation code is bound already')
    p.bound.push(token)
    p.score += p.shareCodes[code]
    // The reply carries the points this code brought, not the new total.
    return ctx.reply(200, '', { score: p.shareCodes[code] })
  }),

  'promote/score-list': rider(({ fields, state, reply }) => {
    const p = pr(state)
    return reply(200, '', { list: page(p.records, fields), score: p.score, day_score: p.dayScore, month_score: p.monthScore })
  }),

  'promote/invite-list': rider(({ fields, state, reply }) => reply(200, '', { list: page(pr(state).invitees, fields) })),

  'promote/withdraw-setting': rider(({ state, reply }) => {
    const p = pr(state)
    return reply(200, '', { score: p.score, withdraw_setting: p.tiers, desc: p.desc, true_name: p.payee.true_name, phone: p.payee.phone })
  }),

  'promote/withdraw': rider(({ fields, state, reply }) => {
    const p = pr(state)
    // Both sides are compared as text, so a score sent as a string still finds a tier stored as a
    // number.
    const tier = p.tiers.find((t) => String(t.score) === String(fields.score))
    if (!tier) return reply(400, 'Choose one of the withdrawal amounts')
    // A score equal to the tier is enough and leaves 0. This and the other checks run before the
    // first change, so a refused application leaves the record as it was.
    if (tier.score > p.score) return reply(400, 'Not enough score for this amount')
    const true_name = String(fields.true_name ?? '').trim()
    const phone = String(fields.phone ?? '').trim()
    if (!true_name || !phone) return reply(400, 'Name and phone number are needed')
    // Kept for the score record, which needs the figure from both sides of the deduction: 500 with
    // a tier of 100 is logged as 500 before and 400 after.
    const before = p.score
    p.score -= tier.score
    // The name and phone are kept so that promote/withdraw-setting can send them back the next
    // time.
    p.payee = { true_name, phone }
    p.withdrawals.push({ score: tier.score, money: tier.money, true_name, phone })
    // Put at the front, so the newest record comes first on page 1 of promote/score-list.
    p.records.unshift({ task_type: 4, target_nickname: '', is_direct: '1', money: tier.money, ctime: nowSec(), before_score: before, after_score: p.score })
    return reply(200, 'Application received')
  }),
}
