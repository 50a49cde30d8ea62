// What a scanned code asks for: an app link of a swap or charging cabinet, an
// app code (commission, profit binding, cabinet) in the scan's `path`, or else
// a battery number. Pure rules: the pages carry out the returned actions.
import config from './config'
import { text } from './values'

export interface ScanInput {
  result?: string
  path?: string
  /** Only in launch queries. */
  q?: string
}

export type ScanAction =
  | { kind: 'open'; url: string }
  /** A swap-cabinet link while the rider holds an IC card: the card exchange at that cabinet. */
  | { kind: 'cardExchange'; card_no: string; dev_id: string }
  | { kind: 'commission'; id: string }
  | { kind: 'profit'; id: string }
  | { kind: 'battery'; sn: string }

export const SWAP_CABINET_PAGE = '/pages/cabinet/cabinetinfo/cabinetinfo'
export const CHARGE_CABINET_PAGE = '/pages/chargecabinet/cabinetinfo/cabinetinfo'
export const HIRE_PAGE = '/pages/scanBattery/scanBattery'

/** Link results the callers tell apart. */
export const LINK_SWAP = 101
export const LINK_CHARGE = 102

/** The app's QR link prefix: the secure address of the QR link host and "/xcx/s". */
export const qrLinkPrefix = (): string => config.qr_link_prefix

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

const enc = (v: unknown) => encodeURIComponent(text(v))

/** A page address with its values percent-encoded. */
export function pageUrl(page: string, query: Record<string, unknown>): string {
  const q = Object.entries(query)
    .map(([k, v]) => k + '=' + enc(v))
    .join('&')
  return q ? page + '?' + q : page
}

/**
 * The query of a link: the text after the first "?", pairs on "&" and "=",
 * decoded; a later pair of a name wins. With `toNextMark` the query ends at a
 * further "?" (a link with a tail such as "?from=poster").
 */
export function getUrlParams(link: string, toNextMark = false): Record<string, string> {
  const s = String(link ?? '')
  const at = s.indexOf('?')
  const out: Record<string, string> = {}
  if (at < 0) return out
  const end = toNextMark ? s.indexOf('?', at + 1) : -1
  for (const pair of s.slice(at + 1, end < 0 ? undefined : end).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    out[decode(k)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

/** The link text of a scan when it is one of the app's QR links, else null. */
export function qrLinkText(scan: ScanInput, prefix = qrLinkPrefix()): string | null {
  const result = scan.result ?? ''
  if (result.includes(prefix)) return result
  // A launch query's `q` counts as a link; its decoded text stands in for a missing result.
  if (scan.q !== undefined && scan.q !== null) return result || decode(String(scan.q))
  return null
}

export interface LinkOptions {
  prefix?: string
  /** The rider's IC card number; non-empty turns a swap-cabinet link into the card exchange. */
  cardNo?: string
  /**
   * The cabinet map's reading: the query ends at a further "?", the kind is
   * compared as a number ("01" is 1) and handed on to the swap-cabinet page as
   * `type`. Home reads to the end, compares the text and passes no kind.
   */
  mapReading?: boolean
}

/** Step 1: an app link. `result` is 101 (swap cabinet), 102 (charging cabinet) or null. */
export function classifyLink(scan: ScanInput, o: LinkOptions = {}): { result: number | null; action: ScanAction | null } {
  const text = qrLinkText(scan, o.prefix)
  if (text === null) return { result: null, action: null }
  const { t, d } = getUrlParams(text, o.mapReading)
  if (!t || !d) return { result: null, action: null }
  const is = (k: number) => (o.mapReading ? t.trim() !== '' && Number(t) === k : t === String(k))
  if (is(1) || is(4)) {
    if (o.cardNo) return { result: LINK_SWAP, action: { kind: 'cardExchange', card_no: o.cardNo, dev_id: d } }
    return { result: LINK_SWAP, action: { kind: 'open', url: pageUrl(SWAP_CABINET_PAGE, o.mapReading ? { dev_id: d, type: t } : { dev_id: d }) } }
  }
  if (is(2)) return { result: LINK_CHARGE, action: { kind: 'open', url: pageUrl(CHARGE_CABINET_PAGE, { dev_id: d }) } }
  return { result: null, action: null }
}

/** The text after `marker` up to the next `end`; null when the marker is absent. */
function cut(text: string, marker: string, end: string): string | null {
  const at = text.indexOf(marker)
  if (at < 0) return null
  const rest = text.slice(at + marker.length)
  const stop = rest.indexOf(end)
  return stop < 0 ? rest : rest.slice(0, stop)
}

/** An id in its encoded form, else its plain form. */
function idOf(path: string, name: string): string {
  return cut(path, `%26${name}%3D`, '%26') ?? cut(path, `&${name}=`, '&') ?? ''
}

/**
 * The cabinet id an app code carries and whether it is a charging cabinet. The
 * plain form wins over the encoded one, unless `encodedFirst` (the store
 * exchange reads the encoded form first and the plain one only without it).
 */
export function deviceIdOf(path: string, encodedFirst = false): { id: string; charge: boolean } {
  const encoded = cut(path, '%26devid%3D', '%26')
  const plain = cut(path, '&devid=', '&')
  const useEncoded = encoded !== null && (encodedFirst || plain === null)
  if (useEncoded) return { id: decode(encoded), charge: path.includes('type%3Dcg') }
  if (plain !== null) return { id: decode(plain), charge: path.includes('type=cg') }
  return { id: '', charge: false }
}

/** Step 2: an app code in `path`; the first of commission, profit, swap cabinet, charging cabinet acts. */
export function classifyAppCode(path: string | undefined): ScanAction | null {
  if (!path) return null
  const commission = decode(idOf(path, 'commission'))
  if (commission) return { kind: 'commission', id: commission }
  const profit = decode(idOf(path, 'profit'))
  if (profit) return { kind: 'profit', id: profit }
  const device = deviceIdOf(path)
  if (device.id) return { kind: 'open', url: pageUrl(device.charge ? CHARGE_CABINET_PAGE : SWAP_CABINET_PAGE, { dev_id: device.id }) }
  return null
}

/**
 * A launch `scene`: commission, profit, then a cabinet id, the first found
 * acts. The id markers need no separator before them, so a scene may begin
 * with one; the plain reading wins over the encoded one.
 */
export function sceneAction(scene: unknown): ScanAction | null {
  const s = String(scene ?? '')
  const commission = decode(idOf(s, 'commission'))
  if (commission) return { kind: 'commission', id: commission }
  const profit = decode(idOf(s, 'profit'))
  if (profit) return { kind: 'profit', id: profit }
  let device = { id: '', charge: false }
  const encoded = cut(s, 'devid%3D', '%26')
  if (encoded !== null) device = { id: decode(encoded), charge: s.includes('type%3Dcg') }
  const plain = cut(s, 'devid=', '&')
  if (plain !== null) device = { id: decode(plain), charge: s.includes('type=cg') }
  if (!device.id) return null
  return { kind: 'open', url: pageUrl(device.charge ? CHARGE_CABINET_PAGE : SWAP_CABINET_PAGE, { dev_id: device.id }) }
}

/**
 * Everything a scan asks for, in the order to carry it out: the link's action,
 * then the app code's; a battery number only when neither found anything.
 */
export function classifyScan(scan: ScanInput, o: LinkOptions = {}): ScanAction[] {
  const link = classifyLink(scan, o)
  const code = classifyAppCode(scan.path)
  const out: ScanAction[] = []
  if (link.action) out.push(link.action)
  if (code) out.push(code)
  if (!code && link.result === null) out.push({ kind: 'battery', sn: scan.result ?? '' })
  return out
}

/** The hire page for a battery number. */
export const hireUrl = (sn: unknown, renewal = false) => pageUrl(HIRE_PAGE, renewal ? { op_type: 2, battery_sn: sn } : { battery_sn: sn })
