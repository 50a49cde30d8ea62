// Draws the tab-bar icons and the loading picture into
// src/static/resource/images/. Run by hand when a drawing changes
// (`node build/icons.mjs`); the pictures themselves are committed.
import { writeFileSync } from 'node:fs'
import { launchChromium } from '../tests/browser/lib.mjs'

const OUT = new URL('../src/static/resource/images/', import.meta.url)
const GREY = '#8a8a8a'
const GREEN = '#45C358'

const house = (c) => `
  <path d="M14 38 L40.5 15 L67 38" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M22 34 V64 a3 3 0 0 0 3 3 H56 a3 3 0 0 0 3 -3 V34" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
  <rect x="35" y="47" width="11" height="20" rx="2" fill="${c}"/>`
const person = (c) => `
  <circle cx="40.5" cy="28" r="13" fill="none" stroke="${c}" stroke-width="6"/>
  <path d="M15 68 C15 52 27 45 40.5 45 C54 45 66 52 66 68" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`
const scanFrame = (c) => `
  <path d="M12 28 V16 a4 4 0 0 1 4 -4 H28 M53 12 H65 a4 4 0 0 1 4 4 V28 M69 53 V65 a4 4 0 0 1 -4 4 H53 M28 69 H16 a4 4 0 0 1 -4 -4 V53"
        fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>
  <path d="M20 40.5 H61" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`

const ICONS = {
  'home_u.png': house(GREY),
  'home_s.png': house(GREEN),
  'tab_scan.png': scanFrame(GREEN),
  'tab_my_n.png': person(GREY),
  'tab_my_s.png': person(GREEN),
}

// The loading picture: a battery whose bars fill up one by one.
const GIF_SIZE = 120
const batteryFrame = (bars) => `
  <rect x="18" y="36" width="76" height="48" rx="8" fill="none" stroke="${GREY}" stroke-width="6"/>
  <rect x="96" y="50" width="8" height="20" rx="3" fill="${GREY}"/>
  ${[0, 1, 2, 3].filter((i) => i < bars).map((i) => `<rect x="${27 + i * 17}" y="45" width="12" height="30" rx="2" fill="${GREEN}"/>`).join('')}`
const FRAMES = [0, 1, 2, 3, 4, 4]

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

// --- a minimal GIF89a writer: one global palette, LZW-coded frames, looping.
function lzw(indices, minBits) {
  const out = []
  let cur = 0
  let curBits = 0
  const put = (code, bits) => {
    cur |= code << curBits
    curBits += bits
    while (curBits >= 8) {
      out.push(cur & 255)
      cur >>>= 8
      curBits -= 8
    }
  }
  const clear = 1 << minBits
  const end = clear + 1
  let dict = new Map()
  let next = end + 1
  let bits = minBits + 1
  put(clear, bits)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    put(prefix, bits)
    if (next < 4096) {
      dict.set(key, next++)
      if (next > 1 << bits && bits < 12) bits++
    } else {
      put(clear, bits)
      dict = new Map()
      next = end + 1
      bits = minBits + 1
    }
    prefix = k
  }
  put(prefix, bits)
  put(end, bits)
  if (curBits > 0) out.push(cur & 255)
  return out
}

function gif(width, height, palette, frames, delayCs) {
  const bytes = [...Buffer.from('GIF89a')]
  const u16 = (n) => [n & 255, n >> 8]
  bytes.push(...u16(width), ...u16(height), 0xf7, 0, 0) // global palette of 256 entries
  for (let i = 0; i < 256; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const indices of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04, ...u16(delayCs), 0, 0)
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    const data = lzw(indices, 8)
    bytes.push(8)
    for (let i = 0; i < data.length; i += 255) bytes.push(Math.min(255, data.length - i), ...data.slice(i, i + 255))
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

// White with the two inks mixed in: the only colours an antialiased drawing of them holds.
function inkPalette(inks) {
  const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
  const palette = [[255, 255, 255]]
  for (const ink of inks.map(hex)) for (let s = 1; s <= 127; s++) palette.push(ink.map((v) => Math.round(255 + ((v - 255) * s) / 127)))
  return palette
}

function toIndices(rgba, palette) {
  const out = new Array(rgba.length / 4)
  for (let p = 0; p < out.length; p++) {
    let best = 0
    let bestD = Infinity
    for (let i = 0; i < palette.length; i++) {
      const [r, g, b] = palette[i]
      const d = (rgba[p * 4] - r) ** 2 + (rgba[p * 4 + 1] - g) ** 2 + (rgba[p * 4 + 2] - b) ** 2
      if (d < bestD) [best, bestD] = [i, d]
    }
    out[p] = best
  }
  return out
}

const browser = await launchChromium()
const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 })
for (const [name, body] of Object.entries(ICONS)) {
  await page.setContent(`<body style="margin:0">${svg(81, body)}</body>`)
  writeFileSync(new URL(name, OUT), await page.locator('svg').screenshot({ omitBackground: true }))
}

const palette = inkPalette([GREY, GREEN])
const frames = []
for (const bars of FRAMES) {
  const rgba = await page.evaluate(
    async ({ markup, size }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = c.height = size
      const g = c.getContext('2d')
      g.fillStyle = '#fff'
      g.fillRect(0, 0, size, size)
      g.drawImage(img, 0, 0)
      return Array.from(g.getImageData(0, 0, size, size).data)
    },
    { markup: svg(GIF_SIZE, batteryFrame(bars)), size: GIF_SIZE },
  )
  frames.push(toIndices(rgba, palette))
}
writeFileSync(new URL('l2.gif', OUT), gif(GIF_SIZE, GIF_SIZE, palette, frames, 30))
await browser.close()
console.log('icons written to', OUT.pathname)
