// The image cloud: an upload token from the API, the upload site (multipart
// field "file", answers { key, hash }) and the public site serving the files.
import { createHash } from 'node:crypto'
import { PICTURES } from '../pictures.mjs'

// A grey square stands in for pictures that were never uploaded.
const PLACEHOLDER = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

export const routes = {
  'qiniu/token-v2': ({ state, reply }) => reply(200, '', { token: state.uploadToken }),

  '/qiniu/upload/': ({ req, state, raw }) => {
    const file = req.body?.file
    if (req.method !== 'POST' || !file || file.field !== 'file') return raw(400, { error: 'file is missing' })
    const hash = createHash('sha1').update(file.bytes).digest('hex')
    const key = `sandbox/${Object.keys(state.uploads).length + 1}-${hash.slice(0, 10)}`
    state.uploads[key] = { type: file.type || 'application/octet-stream', bytes: file.bytes }
    return raw(200, { key, hash })
  },

  '/qiniu/files/': ({ req, state, raw }) => {
    const key = decodeURIComponent(req.path.slice('/qiniu/files/'.length))
    const up = state.uploads[key]
    if (up) return raw(200, up.bytes, { 'content-type': up.type })
    if (PICTURES[key]) return raw(200, PICTURES[key], { 'content-type': 'image/svg+xml' })
    return raw(200, PLACEHOLDER, { 'content-type': 'image/png' })
  },
}
