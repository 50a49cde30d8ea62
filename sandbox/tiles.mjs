// Map tiles for the demo and the tests, drawn here so that the map works
// offline: a light town plan (blocks, streets, main roads, the odd park) that
// is the same at every request and continues across tile edges. Served as
// /tiles/{z}/{x}/{y}.png, and at twice the pixels as /tiles/{z}/{x}/{y}@2x.png
// for sharp screens (the same plan, finer); tiles are kept in memory once drawn.
import { deflateSync } from 'node:zlib'

const BASE_SIZE = 256
const CACHE_LIMIT = 4000
const cache = new Map()

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** An RGB picture as PNG bytes: indexed when it has at most 256 colours (a tile has a handful), a third of the size. */
export function encodePng(width, height, rgb) {
  const index = new Map()
  for (let o = 0; o < rgb.length && index.size <= 256; o += 3) {
    const c = (rgb[o] << 16) | (rgb[o + 1] << 8) | rgb[o + 2]
    if (!index.has(c)) index.set(c, index.size)
  }
  const indexed = index.size <= 256
  const bpp = indexed ? 1 : 3
  const rows = Buffer.alloc((width * bpp + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (width * bpp + 1)
    rows[at] = 0
    if (!indexed) rgb.copy(rows, at + 1, y * width * 3, (y + 1) * width * 3)
    else for (let x = 0, o = y * width * 3; x < width; x++, o += 3) rows[at + 1 + x] = index.get((rgb[o] << 16) | (rgb[o + 1] << 8) | rgb[o + 2])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8 // bit depth
  head[9] = indexed ? 3 : 2 // palette or RGB
  const palette = indexed ? [chunk('PLTE', Buffer.from([...index.keys()].flatMap((c) => [c >> 16, (c >> 8) & 255, c & 255])))] : []
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), ...palette, chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

// A small integer hash: the same street always bends the same way.
function hash(a, b = 0) {
  let h = (a * 374761393 + b * 668265263) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

const LAND = [242, 239, 233]
const PARK = [205, 232, 196]
const WATER = [170, 211, 223]
const STREET = [255, 255, 255]
const CASING = [214, 208, 200]
const MAIN = [252, 214, 164]
const MAIN_CASING = [222, 170, 110]

// Distances are in units of a zoom-14 tile (about 2 km): ring roads every
// eight units, main roads every unit, streets every quarter, lanes every
// sixteenth, each shifted a little. A level shows once its lines are far
// enough apart on screen, so a zoomed-out map stays light.
const LEVELS = [
  { every: 8, width: 60, fill: MAIN, casing: MAIN_CASING },
  { every: 1, width: 26, fill: MAIN, casing: MAIN_CASING },
  { every: 1 / 4, width: 14, fill: STREET, casing: CASING },
  { every: 1 / 16, width: 8, fill: STREET, casing: CASING, gap: 56 },
]
const MIN_GAP = 30
const METRES_PER_UNIT = 2000

function lineDistance(u, every, axis) {
  // Distance (in units) from u to the nearest line of this spacing, each line jittered.
  const k = Math.floor(u / every)
  let best = Infinity
  for (const i of [k - 1, k, k + 1]) {
    const at = (i + (hash(i, axis + Math.round(1 / every)) - 0.5) * 0.3) * every
    best = Math.min(best, Math.abs(u - at))
  }
  return best
}

/** PNG bytes of tile z/x/y, `scale` times 256 pixels wide. */
export function drawTile(z, x, y, scale = 1) {
  const key = `${z}/${x}/${y}@${scale}`
  const hit = cache.get(key)
  if (hit) return hit
  const size = BASE_SIZE * scale
  const rgb = Buffer.alloc(size * size * 3)
  const perUnit = size * 2 ** (z - 14) // pixels per unit at this zoom
  const pxPerMetre = perUnit / METRES_PER_UNIT
  // Streets run along the grid, so a column's and a row's distances to them are worked out once.
  // Which levels show depends on the map's own size, not on the screen's pixels.
  const shown = LEVELS.filter((lv) => lv.every * (perUnit / scale) >= (lv.gap ?? MIN_GAP))
  const along = (tile, axis) =>
    shown.map((lv) => Float64Array.from({ length: size }, (_, p) => lineDistance((tile * size + p + 0.5) / perUnit, lv.every, axis) * perUnit))
  const cols = along(x, 1)
  const rows = along(y, 2)
  const blockOf = (tile) => Int32Array.from({ length: size }, (_, p) => Math.floor(((tile * size + p + 0.5) / perUnit) * 8))
  const bu = blockOf(x)
  const bv = blockOf(y)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // A block: parks and ponds by its hash.
      const h = hash(bu[px], bv[py])
      let c = h < 0.06 ? PARK : h > 0.985 ? WATER : LAND
      for (let i = 0; i < shown.length; i++) {
        const lv = shown[i]
        const half = Math.max(0.6 * scale, (lv.width * pxPerMetre) / 2)
        const d = Math.min(cols[i][px], rows[i][py])
        if (d <= half) c = lv.fill
        else if (d <= half + 1.2 * scale && c !== MAIN && c !== STREET) c = lv.casing
      }
      const o = (py * size + px) * 3
      rgb[o] = c[0]
      rgb[o + 1] = c[1]
      rgb[o + 2] = c[2]
    }
  }
  const png = encodePng(size, size, rgb)
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value)
  cache.set(key, png)
  return png
}

/** The tile a path names, or null: /tiles/{z}/{x}/{y}.png (or @2x.png) with z 0-20 and x, y on the grid. */
export function tileOf(pathname) {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(@2x)?\.png$/.exec(pathname)
  if (!m) return null
  const [z, x, y] = m.slice(1, 4).map(Number)
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return null
  return { z, x, y, scale: m[4] ? 2 : 1 }
}

/** Answers a tile request on `res`; false when the path is not a tile's. */
export function serveTile(pathname, res) {
  if (!pathname.startsWith('/tiles/')) return false
  const t = tileOf(pathname)
  if (!t) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('no such tile')
    return true
  }
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
  res.end(drawTile(t.z, t.x, t.y, t.scale))
  return true
}
