// Accounts: password login and registration, the phone logins, verification
// codes, identity submission and phone change. Refusals come the way the
// operator's server sends them: a code other than 200 with a `msg`.

// Every code the sandbox texts by SMS; the rider types it.
export const VERIFY_CODE = '246810'

const LOGIN_EXPIRED = 402
const isPhone = (s) => /^1\d{10}$/.test(String(s ?? ''))
const chars = (s) => [...String(s ?? '')].length

/** The accounts of this run: the fixture rider and whoever registered. */
function accounts(state) {
  if (!state.accounts) {
    const r = state.rider
    state.accounts = { [r.account]: { password: r.password, token: r.token, userInfo: r.userInfo } }
    for (const m of state.moreRiders ?? []) state.accounts[m.account] = { password: m.password, token: m.token, userInfo: m.userInfo }
  }
  return state.accounts
}

function byToken(state, token) {
  if (!token) return null
  return Object.values(accounts(state)).find((a) => a.token === token) ?? null
}

function byPhone(state, phone) {
  return Object.values(accounts(state)).find((a) => a.userInfo.phone === phone) ?? null
}

export const tokenOf = ({ fields, req }) => fields.token || req.headers?.['x-token'] || ''
const baseInfo = (a) => ({ token: a.token, headimg: a.userInfo.headimg, user_name: a.userInfo.user_name, phone: a.userInfo.phone })

/** The logged-in account, or a login-expired reply. */
export function loggedIn(ctx) {
  const a = byToken(ctx.state, tokenOf(ctx))
  return a ? { account: a } : { refused: ctx.reply(LOGIN_EXPIRED, 'Login expired, please log in again') }
}

// The fast-login text: Base64 of "<unix seconds>,<phone>" (the app's default encoder).
function decodeOpenData(text) {
  try {
    const plain = Buffer.from(String(text ?? ''), 'base64').toString('utf8')
    const m = /^(\d+),(\d+)$/.exec(plain)
    return m ? { time: Number(m[1]), phone: m[2] } : null
  } catch {
    return null
  }
}

const codes = (state) => (state.verifyCodes ??= {})

export const routes = {
  'oversea-user/login': ({ fields, state, reply }) => {
    const a = accounts(state)[fields.username]
    if (!a || a.password !== fields.password) return reply(401, 'Wrong account or password')
    return reply(200, '', { baseInfo: baseInfo(a) })
  },

  'oversea-user/register': ({ fields, state, reply }) => {
    const { username, password, confirmPassword } = fields
    if (chars(username) < 4 || chars(username) > 20) return reply(400, 'The account must have 4 to 20 characters')
    if (chars(password) < 4 || chars(password) > 15) return reply(400, 'The password must have 4 to 15 characters')
    if (password !== confirmPassword) return reply(400, 'The two passwords differ')
    const all = accounts(state)
    if (all[username]) return reply(409, 'This account already exists')
    all[username] = {
      password,
      token: `tok-${username}-${Object.keys(all).length + 1}`,
      userInfo: { ...structuredClone(state.rider.userInfo), user_name: username, nickname: username, phone: '', status: 0, is_auth: 0 },
    }
    return reply(200, 'Registered')
  },

  'user/info': (ctx) => {
    const { account, refused } = loggedIn(ctx)
    if (refused) return refused
    const trust = account === accounts(ctx.state)[ctx.state.rider.account] ? ctx.state.rider.trust_deposit : 0
    return ctx.reply(200, '', { userInfo: account.userInfo, trust_deposit: trust })
  },

  'user/verify-code': ({ fields, state, reply }) => {
    if (!isPhone(fields.phone)) return reply(400, 'Please check the phone number')
    codes(state)[fields.phone] = VERIFY_CODE
    return reply(200, 'The code has been sent')
  },

  'user/modify-phone': (ctx) => {
    const { account, refused } = loggedIn(ctx)
    if (refused) return refused
    const { phone, verify_code } = ctx.fields
    if (!isPhone(phone)) return ctx.reply(400, 'Please check the phone number')
    if (!verify_code || codes(ctx.state)[phone] !== verify_code) return ctx.reply(400, 'Wrong verification code')
    const holder = byPhone(ctx.state, phone)
    if (holder && holder !== account) return ctx.reply(409, 'This phone number is bound to another account')
    delete codes(ctx.state)[phone]
    account.userInfo.phone = phone
    return ctx.reply(200, 'Modified')
  },

  'user/auth-identity': (ctx) => {
    const { account, refused } = loggedIn(ctx)
    if (refused) return refused
    const f = ctx.fields
    const config = ctx.state.appConfig
    const needed = [
      ['user_name', 'Please enter your name'],
      ['card_no', 'Please enter your ID number'],
      ['card_img', 'Please upload your ID photo'],
      ['card_img2', 'Please upload your ID photo'],
      ...(config.need_real == 1 ? [['card_img3', 'Please upload your real photo']] : []),
      ...(config.need_car_img == 1 ? [['car_img', 'Please upload photo your vehicle']] : []),
      ...(config.need_battery_pile == 1 ? [['battery_pile_img', 'Please upload your battery post head photo']] : []),
    ]
    for (const [name, msg] of needed) if (!String(f[name] ?? '').trim()) return ctx.reply(400, msg)
    if (!/^\d{17}[\dXx]$/.test(f.card_no)) return ctx.reply(400, 'The ID number is not valid')
    account.identity = Object.fromEntries(['user_name', 'phone', 'card_no', 'card_img', 'card_img2', 'card_img3', 'car_img', 'battery_pile_img'].map((k) => [k, f[k] ?? '']))
    account.userInfo.status = 1
    return ctx.reply(200, 'Submitted')
  },

  // Phone logins. The platform's last phone number is the fixture rider's.
  'index/get-phone': ({ fields, state, reply }) => (fields.code ? reply(200, '', { user: { phone: state.rider.userInfo.phone } }) : reply(400, 'No login code')),

  'user/slogin': ({ fields, state, reply }) => {
    const open = decodeOpenData(fields.open_data)
    if (!fields.code || !open) return reply(400, 'One-click login failed')
    if (Math.abs(Date.now() / 1000 - open.time) > 300) return reply(400, 'One-click login expired')
    const a = byPhone(state, open.phone)
    return a ? reply(200, '', { baseInfo: baseInfo(a) }) : reply(404, 'No account with this phone number')
  },

  'user/wx-phone-login': ({ fields, state, reply }) => {
    if (!fields.code || !fields.encrypted_data || !fields.iv) return reply(400, 'Phone number authorisation failed')
    const a = accounts(state)[state.rider.account]
    return reply(200, '', { baseInfo: baseInfo(a) })
  },

  'user/login-fa': ({ fields, state, reply }) => (fields.code ? reply(200, '', { baseInfo: baseInfo(accounts(state)[state.rider.account]) }) : reply(400, 'No login code')),

  // The earlier sign-in scheme.
  'user/login': ({ fields, state, reply }) =>
    fields.code ? reply(200, '', { baseInfo: { ...baseInfo(accounts(state)[state.rider.account]), is_new: 0 } }) : reply(400, 'No login code'),
  // Also the avatar change: an `avatarUrl` becomes the rider's `headimg`.
  'user/report-user-info': (ctx) => {
    const { account, refused } = loggedIn(ctx)
    if (refused) return refused
    if (ctx.fields.avatarUrl) account.userInfo.headimg = ctx.fields.avatarUrl
    return ctx.reply(200, '', { baseInfo: { ...baseInfo(account), is_new: 0 } })
  },
  'user/get-open-id': ({ fields, state, reply }) =>
    fields.wx_code ? reply(200, '', { wx_session_msg: { openid: 'sandbox-openid-' + fields.wx_code }, token: state.rider.token }) : reply(400, 'No login code'),
}
