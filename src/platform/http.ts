// HTTP over a pluggable transport: fetch in a browser, an in-process handler
// in tests (the sandbox's own route table can serve both).
import type { DownloadOptions, HttpResponse, PlatformHttp, RequestOptions, RequestTask, UploadOptions } from './types'
import { fail, ok } from './util'

/**
 * Milliseconds, used when the caller gives no timeout.
 */
export const DEFAULT_TIMEOUT = 60000

export type WireBody =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'bytes'; bytes: ArrayBuffer }
  | { kind: 'multipart'; fields: [string, string][]; file: { name: string; path: string } }

export interface WireRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: WireBody
  timeout: number
}

export interface WireResponse {
  status: number
  headers: Record<string, string>
  /** The body as text, or as bytes when the caller asked for bytes. */
  text: string
  bytes?: ArrayBuffer
  /** Where a downloaded body can be read again (downloadFile). */
  fileUrl?: string
}

/**
 * A transport may set onAbort to learn of a timeout or abort. One that ignores the signal still
 * works, since run drops its late reply.
 */
export type Transport = (req: WireRequest, signal: { aborted: boolean; onAbort?: () => void }) => Promise<WireResponse>

/**
 * Lets later code look up 'content-type' whatever case the caller used. Names that differ only in
 * case merge, and the last value wins.
 */
function lowerKeys(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

/**
 * Null and undefined become empty values and objects become JSON: { a: null, b: { c: 1 } } gives
 * a=&b=%7B%22c%22%3A1%7D.
 */
function formEncode(rec: Record<string, unknown>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(rec)) p.append(k, v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  return p.toString()
}

/**
 * Adding { b: 2 } to /x?a=1 gives /x?a=1&b=2. An empty record leaves the address untouched,
 * without a trailing question mark.
 */
function appendQuery(url: string, rec: Record<string, unknown>): string {
  const q = formEncode(rec)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/**
 * Text that is not valid JSON, an empty body included, is handed over unchanged instead of failing
 * the request.
 */
function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function run(
  transport: Transport,
  req: WireRequest,
  op: string,
  onReply: (r: WireResponse) => void,
  onFail: (errMsg: string) => void,
): RequestTask {
  const signal: { aborted: boolean; onAbort?: () => void } = { aborted: false }
  // Reply, transport error, timeout and abort race each other. The first to set this flag reports
  // and the others return at once, so the caller hears one outcome only.
  let settled = false
  const timer = setTimeout(() => {
    if (settled) return
    settled = true
    // settled is already true here, so the rejection that onAbort provokes in the transport is not
    // reported as a second failure.
    signal.aborted = true
    signal.onAbort?.()
    onFail(`${op}:fail timeout`)
  }, req.timeout)
  transport(req, signal).then(
    (r) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      onReply(r)
    },
    (e) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      onFail(`${op}:fail ${e && e.message ? e.message : String(e)}`)
    },
  )
  return {
    abort() {
      if (settled) return
      settled = true
      clearTimeout(timer)
      signal.aborted = true
      signal.onAbort?.()
      onFail(`${op}:fail abort`)
    },
  }
}

export function createHttp(transport: Transport): PlatformHttp {
  return {
    request(o: RequestOptions) {
      const method = (o.method ?? 'GET').toUpperCase()
      const headers = lowerKeys(o.header)
      let url = o.url
      let body: WireBody = { kind: 'none' }
      const d = o.data
      if (method === 'GET') {
        // A GET carries its data in the address; a string or buffer given as data is not sent.
        if (d && typeof d === 'object' && !(d instanceof ArrayBuffer)) url = appendQuery(url, d)
      } else if (typeof d === 'string') {
        body = { kind: 'text', text: d }
      } else if (d instanceof ArrayBuffer) {
        body = { kind: 'bytes', bytes: d }
      } else if (d) {
        // Objects go as JSON unless the caller named a form type. The type is written back so that
        // the header matches the body, and includes() lets a charset suffix through.
        const ct = headers['content-type'] ?? 'application/json'
        headers['content-type'] = ct
        body = { kind: 'text', text: ct.includes('x-www-form-urlencoded') ? formEncode(d) : JSON.stringify(d) }
      }
      return run(
        transport,
        { method, url, headers, body, timeout: o.timeout ?? DEFAULT_TIMEOUT },
        'request',
        (r) => {
          // A transport that returned only text has it encoded to bytes, so the caller still gets
          // a buffer.
          const data = o.responseType === 'arraybuffer' ? (r.bytes ?? new TextEncoder().encode(r.text).buffer) : parseBody(r.text, o.dataType)
          // Every answered request ends here whatever its status: a 404 or 500 is a success with
          // that statusCode, and callers must check it.
          ok<HttpResponse>(o, { statusCode: r.status, data, header: r.headers, errMsg: 'request:ok' })
        },
        (m) => fail(o, m),
      )
    },
    uploadFile(o: UploadOptions) {
      const fields: [string, string][] = Object.entries(o.formData ?? {}).map(([k, v]) => [k, String(v)])
      return run(
        transport,
        {
          method: 'POST',
          url: o.url,
          headers: lowerKeys(o.header),
          body: { kind: 'multipart', fields, file: { name: o.name, path: o.filePath } },
          timeout: o.timeout ?? DEFAULT_TIMEOUT,
        },
        'uploadFile',
        // As on a phone, the upload's body comes back as text.
        (r) => ok<HttpResponse<string>>(o, { statusCode: r.status, data: r.text, header: r.headers, errMsg: 'uploadFile:ok' }),
        (m) => fail(o, m),
      )
    },
    // Without a fileUrl from the transport, the requested address itself serves as the temporary
    // path.
    downloadFile(o: DownloadOptions) {
      return run(
        transport,
        { method: 'GET', url: o.url, headers: lowerKeys(o.header), body: { kind: 'none' }, timeout: o.timeout ?? DEFAULT_TIMEOUT },
        'downloadFile',
        (r) => ok(o, { tempFilePath: r.fileUrl ?? o.url, statusCode: r.status, errMsg: 'downloadFile:ok' }),
        (m) => fail(o, m),
      )
    },
  }
}

/** A transport answered in-process; the handler may be async. */
export function memoryTransport(handler: (req: WireRequest) => WireResponse | Promise<WireResponse>): Transport {
  // The async wrapper turns an error thrown by the handler into a rejection, which run reports as
  // a failure. The abort signal is not passed on.
  return async (req) => handler(req)
}
