// The GPS server's routes (live report, track, alarms) and the operator's
// routes around them: all devices' alarms and the alarm push switch (the
// remote on-off is the device list's, which also arms the tracker). Positions go out in the same datum as Home's lists.
import { served, withRider } from './home.mjs'

/**
 * A moving tracker comes back to its starting point after this many polls, so each poll turns it
 * 15 degrees further round the loop.
 */
const LOOP_STEPS = 24
const ALARM_ICON = '/qiniu/files/sandbox/alarms/alarm-pin.png'
const LOOP_DEG = 0.0027 // about 300 m
const nowS = () => Math.floor(Date.now() / 1000)

/** The tracker behind a macid: its listed report over its battery's position, or null. */
function tracker(state, macid) {
  const listed = state.gps.reports[macid]
  const battery = state.batteries.find((b) => b.macid === macid)
  if (!listed && !battery) return null
  // The listed report is spread last, so its own mode, name or position replaces the values taken
  // from the battery. A device listed without a battery or coordinates keeps an undefined
  // latitude, which alarms() checks for.
  return { mode: 'standing', name: battery ? 'Battery ' + macid.slice(-4) : macid, latitude: battery?.latitude, longitude: battery?.longitude, ...listed }
}

function report(state, macid) {
  const t = tracker(state, macid)
  if (!t) return null
  const now = nowS()
  const polls = (state.gps.polls ??= {})
  // n counts the earlier polls of this macid: 0 on the first, 1 on the second. The counter lives
  // in the state, so a moving device advances per request and not with the clock.
  const n = (polls[macid] = (polls[macid] ?? 0) + 1) - 1
  // The mode is split off here so that it steers the code below without going out in the reply.
  const { mode, ...info } = t
  let at = { latitude: t.latitude, longitude: t.longitude }
  if (mode === 'moving') {
    const a = ((n % LOOP_STEPS) / LOOP_STEPS) * 2 * Math.PI
    // The circle starts and ends at the base position: n = 0 gives no offset, n = 6 is a quarter
    // turn (latitude + 0.0027), and n = 12 is the far side, back on the base latitude. Dividing by
    // the cosine of the latitude widens the longitude step, so that the path is round on the
    // ground.
    at = { latitude: t.latitude + LOOP_DEG * Math.sin(a), longitude: t.longitude + (LOOP_DEG / Math.cos((t.latitude * Math.PI) / 180)) * (1 - Math.cos(a)) }
  }
  // info comes last, so listed values win over these defaults, among them the protectState that
  // battery/on-off writes into the same report. The mode adjustments below run afterwards and win
  // over both.
  const base = { online: 1, speed: 0, heart_time: now, gps_time: now - 60, gpscount: 6, gsmlevel: 17, protectState: 2, oilState: 1, signalType: 0, mil_show: 0, day_mil: 0, mil: 0, voltage: 51.2, elecState: 1, quantity: 70, ...info }
  if (mode === 'moving') Object.assign(base, { gps_time: now })
  if (mode === 'offline') {
    base.online = 0
    delete base.heart_time
    base.gps_time = now - 3700
  }
  // This returns before the conversion below, so the blank coordinates go out as they are.
  if (mode === 'nopos') return { ...base, latitude: '', longitude: '' }
  const out = served({ ...base, latitude: at.latitude, longitude: at.longitude })
  return { ...out, latitude: String(out.latitude), longitude: String(out.longitude) }
}

const fill2 = (n) => String(n).padStart(2, '0')
const timeText = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${fill2(d.getMonth() + 1)}-${fill2(d.getDate())} ${fill2(d.getHours())}:${fill2(d.getMinutes())}:${fill2(d.getSeconds())}`
}

// The town round: a loop of streets about a kilometre across, a point every
// 12 m or so, with a few stays (one exactly five minutes, which is no stop).
const CORNERS = [
  [31.2304, 121.4737],
  [31.2349, 121.4737],
  [31.2349, 121.4796],
  [31.2262, 121.4796],
  [31.2262, 121.4690],
  [31.2304, 121.4690],
  [31.2304, 121.4730],
]
/**
 * Keys are point indexes in the round and values are seconds. Changing the corners or the spacing
 * of points moves these stays to other places.
 */
const STAYS = { 60: 900, 120: 300, 121: 20, 190: 301 }
export function townRound() {
  const pts = []
  for (let c = 0; c + 1 < CORNERS.length; c++) {
    const [a, b] = [CORNERS[c], CORNERS[c + 1]]
    const km = Math.hypot((b[0] - a[0]) * 111, (b[1] - a[1]) * 111 * Math.cos((a[0] * Math.PI) / 180))
    // The first leg is about 0.5 km, which gives 42 steps. Each leg leaves out its end corner
    // because the next leg begins with it; the last corner is added after the loop.
    const n = Math.max(1, Math.round(km / 0.012))
    for (let i = 0; i < n; i++) pts.push([a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n])
  }
  pts.push(CORNERS[CORNERS.length - 1])
  return pts
}
const ROUND = townRound()

function track(state, macid, from) {
  const kind = state.gps.tracks[macid]
  if (kind === 'empty') return []
  // The start is in milliseconds. A missing, zero or unreadable value falls back to one hour ago.
  const start = Number(from) || Date.now() - 3600000
  // A near track takes just the count of four from the round; its points lie 0.0002 degrees of
  // latitude apart on one meridian.
  const pts = kind === 'near' ? ROUND.slice(0, 4).map(([la, ln], i) => [31.2304 + i * 0.0002, 121.4737]) : ROUND
  let t = start
  return pts.map(([latitude, longitude], i) => {
    const last = i === pts.length - 1
    const stop_time = last ? 3600 : STAYS[i] ?? 0
    const p = served({ latitude: latitude.toFixed(6), longitude: longitude.toFixed(6), time: timeText(t), stop_time })
    // The clock moves on after the point is built, so a point carries its arrival time. A stay of
    // 900 seconds puts the next point 905 seconds later.
    t += 5000 + stop_time * 1000
    return p
  })
}

/** Two alarms of a device, one at 03:09 today; `user_name` is the device's name, `local_icon` the picture its marker shows. */
function alarms(state, macid) {
  const t = tracker(state, macid)
  // The blank text needs its own test because Number('') is 0 and would pass as finite.
  if (!t || !Number.isFinite(Number(t.latitude)) || t.latitude === '') return []
  const today = new Date()
  today.setHours(3, 9, 0, 0)
  const names = state.gps.alarmNames
  // A device without a battery gives -1 + 1 = 0, so the index stays valid. The modulo below wraps
  // round the names, and the two alarms take neighbouring ones.
  const i = state.batteries.findIndex((b) => b.macid === macid) + 1
  return [
    { at: Date.now() - 1800000, desc: names[i % names.length], speed: 12, d: 0.0012 },
    { at: today.getTime(), desc: names[(i + 1) % names.length], speed: 0, d: -0.0009 },
  ].map(({ at, desc, speed, d }) => {
    const p = served({ latitude: Number(t.latitude) + d, longitude: Number(t.longitude) + d / 2 })
    return { alarm_desc: desc, send_time: at, speed, latitude: p.latitude, longitude: p.longitude, weidu: p.latitude, jingdu: p.longitude, user_name: t.name, local_icon: ALARM_ICON, macid }
  })
}

/**
 * A device with both a report and a battery is kept at its first position, so its alarms are not
 * listed twice.
 */
const allMacids = (state) => [...Object.keys(state.gps.reports), ...state.batteries.map((b) => b.macid)].filter((m, i, all) => all.indexOf(m) === i)

export const routes = {
  'gps:index/location': withRider(({ fields, state, reply }) => {
    const info = report(state, String(fields.macid ?? ''))
    return info ? reply(200, '', { info }) : reply(400, 'Device not found')
  }),

  'gps:index/track': withRider(({ fields, state, reply }) => {
    if (!tracker(state, String(fields.macid ?? ''))) return reply(400, 'Device not found')
    return reply(200, '', { points: track(state, String(fields.macid), fields.from) })
  }),

  'gps:index/alarm': withRider(({ fields, state, reply }) => {
    if (!tracker(state, String(fields.macid ?? ''))) return reply(400, 'Device not found')
    return reply(200, '', { alarmList: alarms(state, String(fields.macid)) })
  }),

  'battery/all-battery-warn-list': withRider(({ state, reply }) =>
    reply(200, '', { alarmList: allMacids(state).flatMap((m) => alarms(state, m)).sort((a, b) => b.send_time - a.send_time) }),
  ),

  'battery/get-alarm-status': withRider(({ fields, state, reply }) => reply(200, '', { status: state.gps.push[String(fields.macid ?? '')] ?? 0 })),

  'battery/set-alarm-push': withRider(({ fields, state, reply }) => {
    if (fields.status != 0 && fields.status != 1) return reply(400, 'Unknown push status')
    // Stored as a number under the same text key that get-alarm-status reads, where a device
    // without an entry counts as 0.
    state.gps.push[String(fields.macid ?? '')] = Number(fields.status)
    return reply(200, '', {})
  }),
}
