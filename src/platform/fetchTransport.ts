/*
 * Carries wire requests over the browser's fetch and turns the reply into a wire response. An
 * upload first reads its file back from a local address, and an image reply to a bodiless GET
 * becomes an object URL instead of text.
 */
import type { Transport } from './http'

// Temporary files (chosen images, exported canvases, downloads) are object or
// data addresses; an upload reads them back.
async function fileBlob(path: string): Promise<Blob> {
  const r = await fetch(path)
  return r.blob()
}

export function fetchTransport(): Transport {
  return async (req, signal) => {
    const ctl = new AbortController()
    // Set before the first await, so an abort finds it even while the upload's file is still being
    // read.
    signal.onAbort = () => ctl.abort()
    let body: BodyInit | undefined
    const headers = { ...req.headers }
    switch (req.body.kind) {
      case 'text':
        body = req.body.text
        break
      case 'bytes':
        body = req.body.bytes
        break
      case 'multipart': {
        const fd = new FormData()
        for (const [k, v] of req.body.fields) fd.append(k, v)
        fd.append(req.body.file.name, await fileBlob(req.body.file.path), 'upload')
        // fetch must write this header itself, because it holds the multipart boundary. Only the
        // copy of the headers changes.
        delete headers['content-type']
        body = fd
        break
      }
    }
    const r = await fetch(req.url, { method: req.method, headers, body, signal: ctl.signal })
    const outHeaders: Record<string, string> = {}
    r.headers.forEach((v, k) => (outHeaders[k] = v))
    if (req.method === 'GET' && req.body.kind === 'none' && r.headers.get('content-type')?.startsWith('image/')) {
      const blob = await r.blob()
      return { status: r.status, headers: outHeaders, text: '', fileUrl: URL.createObjectURL(blob) }
    }
    const bytes = await r.arrayBuffer()
    return { status: r.status, headers: outHeaders, text: new TextDecoder().decode(bytes), bytes }
  }
}
