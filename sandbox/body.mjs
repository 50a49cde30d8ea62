// Request bodies as the sandbox sees them: fields in the order sent, and for
// multipart the one uploaded file. Shared by the HTTP server and the
// in-process transport of the unit tests, so both record the same thing.

const decoder = new TextDecoder()

/** Query or form text as ordered pairs, decoded. */
export const pairs = (text) => [...new URLSearchParams(text)]

/**
 * @param {Record<string, string>} headers lower-case keys
 * @param {Uint8Array} bytes
 * @returns {Promise<{ fields: [string, unknown][], file?: { field: string, name: string, type: string, bytes: Uint8Array }, text?: string }>}
 */
export async function readBody(headers, bytes) {
  if (!bytes || bytes.length === 0) return { fields: [] }
  const type = headers['content-type'] ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await new Response(bytes, { headers: { 'content-type': type } }).formData()
    const out = { fields: [] }
    for (const [k, v] of form) {
      if (typeof v === 'string') out.fields.push([k, v])
      else out.file = { field: k, name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) }
    }
    return out
  }
  const text = decoder.decode(bytes)
  if (type.includes('json')) {
    try {
      const value = JSON.parse(text)
      return value && typeof value === 'object' && !Array.isArray(value) ? { fields: Object.entries(value), text } : { fields: [], text }
    } catch {
      return { fields: [], text }
    }
  }
  if (type.includes('x-www-form-urlencoded')) return { fields: pairs(text), text }
  return { fields: [], text }
}
