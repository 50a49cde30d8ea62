// Draws the tab-bar icons and the loading picture into
// src/static/resource/images/. Run by hand when a drawing changes
// (`node build/icons.mjs`); the pictures themselves are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { launchChromium } from '../tests/browser/lib.mjs'

/**
 * The trailing slash matters: new URL(name, OUT) puts a file inside the folder, but without the
 * slash the name would replace "images". writeFileSync makes no folders, so this one must exist
 * before the run.
 */
const OUT = new URL('../src/static/resource/images/', import.meta.url)
/**
 * inkPalette cuts both inks into pairs of hex digits, so they must stay in the six-digit form; a
 * short "#888" would give NaN for blue.
 */
const GREY = '#8a8a8a'
const GREEN = '#45C358'

/**
 * The tab icons are drawn in a square of 81 units, the size given to svg() below, so 40.5 is the
 * middle. The colour is a parameter because one drawing serves the grey and the green state.
 */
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

/**
 * Each key is the file name written under OUT.
 */
const ICONS = {
  'home_u.png': house(GREY),
  'home_s.png': house(GREEN),
  'tab_scan.png': scanFrame(GREEN),
  'tab_my_n.png': person(GREY),
  'tab_my_s.png': person(GREEN),
}

// Pictures of the shop pages, the gauges and the map-layer switch, each at its own size.
const sized = (w, h, body) => ({ w, h, body })
/**
 * These carry their own width and height, because many are not square and svg() draws only
 * squares.
 */
const PICTURES = {
  // The fixed gauge's bolt and its lit and dark segments.
  'sd.png': sized(28, 28, `<path d="M16 2 L5 16 H13 L11 26 L23 11 H15 Z" fill="${GREEN}"/>`),
  'dl-y.png': sized(10, 26, `<rect x="1" y="1" width="8" height="24" rx="2" fill="${GREEN}"/>`),
  'dl-n.png': sized(10, 26, `<rect x="1" y="1" width="8" height="24" rx="2" fill="#d5d8dc"/>`),
  // The map-layer switch, on and off.
  'kaiqi.png': sized(100, 60, `<rect x="2" y="6" width="96" height="48" rx="24" fill="${GREEN}"/><circle cx="74" cy="30" r="20" fill="#fff"/>`),
  'guanbi.png': sized(100, 60, `<rect x="2" y="6" width="96" height="48" rx="24" fill="#d5d8dc"/><circle cx="26" cy="30" r="20" fill="#fff"/>`),
  // A shop's logo when it has none: a shop front under an awning.
  'shop.png': sized(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#e8f6ea"/>
    <path d="M22 36 L28 24 H72 L78 36 Z" fill="${GREEN}"/>
    <path d="M22 36 a7 7 0 0 0 14 0 a7 7 0 0 0 14 0 a7 7 0 0 0 14 0 a7 7 0 0 0 14 0" fill="${GREEN}"/>
    <rect x="27" y="44" width="46" height="32" fill="none" stroke="${GREEN}" stroke-width="5"/>
    <rect x="44" y="56" width="12" height="20" fill="${GREEN}"/>`,
  ),
}
// Home's own pictures: the selected shop pin, the identity bar, the mode buttons, the address pin,
// the vehicle battery and the near-cabinet button.
const cabinetPin = (c) =>
  `<path d="M30 62 C30 62 6 38 6 24 a24 24 0 0 1 48 0 C54 38 30 62 30 62 Z" fill="${c}" stroke="#fff" stroke-width="3"/><circle cx="30" cy="24" r="16" fill="#fff"/><path d="M32 11 L22 26 H29 L27 37 L38 21 H31 Z" fill="${c}"/>`
const modeShop = (c) => `<path d="M10 20 L14 10 H42 L46 20 Z" fill="${c}"/><rect x="13" y="22" width="30" height="22" fill="none" stroke="${c}" stroke-width="4"/><rect x="24" y="31" width="8" height="13" fill="${c}"/>`
/**
 * The second arrow is the first turned half round the centre (28, 28) of the 56-unit box: 12,20
 * becomes 44,36. A point moved in one needs its mirror moved in the other.
 */
const modeSwap = (c) =>
  `<path d="M12 20 H40 M33 12 L41 20 L33 28" fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M44 36 H16 M23 28 L15 36 L23 44" fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
// Added in place, before the loop that draws PICTURES. A name used in both lists would silently
// replace the earlier drawing.
Object.assign(PICTURES, {
  'shop-i.png': sized(
    66,
    70,
    `<path d="M33 68 C33 68 5 41 5 26 a28 28 0 0 1 56 0 C61 41 33 68 33 68 Z" fill="#f2994a" stroke="#fff" stroke-width="4"/>
    <circle cx="33" cy="26" r="18" fill="#fff"/><path d="M21 22 L24 15 H42 L45 22 Z" fill="#f2994a"/><rect x="23" y="23" width="20" height="13" fill="none" stroke="#f2994a" stroke-width="3"/><rect x="30" y="28" width="6" height="8" fill="#f2994a"/>`,
  ),
  'i-au.png': sized(40, 40, `<rect x="3" y="8" width="34" height="24" rx="4" fill="#f2994a"/><circle cx="13" cy="19" r="4" fill="#fff"/><path d="M7 28 a6 5 0 0 1 12 0 Z" fill="#fff"/><path d="M22 16 H32 M22 22 H32" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`),
  'right.png': sized(28, 28, `<path d="M10 5 L19 14 L10 23" fill="none" stroke="#b26a00" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'left_shop_s.png': sized(56, 56, modeShop(GREEN)),
  'left_shop_u.png': sized(56, 56, modeShop(GREY)),
  'left_exchange_s.png': sized(56, 56, modeSwap(GREEN)),
  'left_exchange_u.png': sized(56, 56, modeSwap(GREY)),
  'p-icon.png': sized(26, 26, `<path d="M13 25 C13 25 4 15 4 10 a9 9 0 0 1 18 0 C22 15 13 25 13 25 Z" fill="${GREEN}"/><circle cx="13" cy="10" r="3.5" fill="#fff"/>`),
  'car_battery.png': sized(
    120,
    140,
    `<rect x="25" y="30" width="70" height="100" rx="10" fill="#2d3e50"/><rect x="45" y="18" width="30" height="14" rx="4" fill="#2d3e50"/>
    <path d="M64 48 L48 82 H60 L55 112 L74 74 H62 Z" fill="#f2c94c"/>`,
  ),
  'location_n.png': sized(80, 80, `<circle cx="40" cy="40" r="38" fill="#fff"/><path d="M40 66 C40 66 20 46 20 33 a20 20 0 0 1 40 0 C60 46 40 66 40 66 Z" fill="#2f80ed"/><path d="M43 22 L34 36 H40 L38 46 L47 32 H41 Z" fill="#fff"/>`),
  // The cabinet list maps' pins: online and offline.
  'cabinet-i.png': sized(60, 64, cabinetPin('#2f80ed')),
  'cabinet-s.png': sized(60, 64, cabinetPin('#9aa3ab')),
})

// Icons drawn as SVG, turned to the theme's hue where they are shown.
const VECTORS = {
  'navigation.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="26" fill="${GREEN}"/><path d="M40 16 L18 26 L27 29 L30 38 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>`,
  'shop-place-img.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M20 37 C20 37 7 23 7 15 a13 13 0 0 1 26 0 C33 23 20 37 20 37 Z" fill="${GREEN}"/><circle cx="20" cy="15" r="5" fill="#fff"/></svg>`,
  'shop-phone-img.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><path d="M12 5 L17 12 L14 16 C16 21 19 24 24 26 L28 23 L35 28 L32 34 C20 35 6 21 6 9 Z" fill="${GREEN}"/></svg>`,
  'battery.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect x="6" y="11" width="25" height="18" rx="3" fill="none" stroke="${GREEN}" stroke-width="3"/><rect x="32" y="16" width="3" height="8" rx="1" fill="${GREEN}"/><rect x="10" y="15" width="6" height="10" fill="${GREEN}"/><rect x="18" y="15" width="6" height="10" fill="${GREEN}"/></svg>`,
}

// The loading picture: a battery whose bars fill up one by one.
const GIF_SIZE = 120
/**
 * Bar i starts at 27 + 17i, so four bars stand at 27, 44, 61 and 78, and the last ends at 90,
 * inside the case. Only the two inks and white may be used here, since the GIF's palette holds
 * nothing else.
 */
const batteryFrame = (bars) => `
  <rect x="18" y="36" width="76" height="48" rx="8" fill="none" stroke="${GREY}" stroke-width="6"/>
  <rect x="96" y="50" width="8" height="20" rx="3" fill="${GREY}"/>
  ${[0, 1, 2, 3].filter((i) => i < bars).map((i) => `<rect x="${27 + i * 17}" y="45" width="12" height="30" rx="2" fill="${GREEN}"/>`).join('')}`
/**
 * The full battery comes twice, so it stays twice as long before the loop starts again.
 */
const FRAMES = [0, 1, 2, 3, 4, 4]

/**
 * The viewBox equals the size, so one unit is one pixel. The xmlns is needed when the markup is
 * loaded as an image, where it is read as XML.
 */
const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`

// --- a minimal GIF89a writer: one global palette, LZW-coded frames, looping.
function lzw(indices, minBits) {
  const out = []
  let cur = 0
  let curBits = 0
  // Codes are packed lowest bit first and may cross byte borders. Code 256 in 9 bits gives a byte
  // 0 and leaves a single 1 bit, above which the next code is placed. Fewer than 8 bits wait
  // between calls, so a 12-bit code cannot overflow cur.
  const put = (code, bits) => {
    cur |= code << curBits
    curBits += bits
    while (curBits >= 8) {
      out.push(cur & 255)
      cur >>>= 8
      curBits -= 8
    }
  }
  // Codes below this are the palette indices themselves, so single pixels need no dictionary
  // entry. With minBits 8, clear is 256, end is 257 and the first new string gets 258.
  const clear = 1 << minBits
  const end = clear + 1
  let dict = new Map()
  let next = end + 1
  let bits = minBits + 1
  put(clear, bits)
  let prefix = indices[0]
  // The prefix grows while the dictionary knows it; a miss writes its code and stores the longer
  // string. Four pixels of index 0 come out as 256, 0, 258, 0, 257.
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Indices stay below 256, so each pair of prefix and pixel has its own key.
    const key = prefix * 256 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    put(prefix, bits)
    if (next < 4096) {
      dict.set(key, next++)
      // A reader adds each string one code later than this writer does. The width therefore grows
      // only once next passes the limit, at 513 for 9 bits, and not when it reaches 512; growing
      // earlier would garble the rest of the frame.
      if (next > 1 << bits && bits < 12) bits++
    } else {
      // All 4096 codes are taken. The clear code still goes out at the old width, and only then do
      // the dictionary and the width start afresh.
      put(clear, bits)
      dict = new Map()
      next = end + 1
      bits = minBits + 1
    }
    prefix = k
  }
  put(prefix, bits)
  put(end, bits)
  // Left-over bits fill a last byte padded with zeros: the five 9-bit codes of the example above
  // make 45 bits, so six bytes.
  if (curBits > 0) out.push(cur & 255)
  return out
}

function gif(width, height, palette, frames, delayCs) {
  const bytes = [...Buffer.from('GIF89a')]
  // Low byte first: 300 becomes 44, 1.
  const u16 = (n) => [n & 255, n >> 8]
  bytes.push(...u16(width), ...u16(height), 0xf7, 0, 0) // global palette of 256 entries
  // The header promises 256 colours, so a shorter palette is padded with black; colours past 256
  // would be dropped.
  for (let i = 0; i < 256; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const indices of frames) {
    // The delay is in hundredths of a second. Each frame covers the whole picture, so nothing of
    // the one before shows through.
    bytes.push(0x21, 0xf9, 4, 0x04, ...u16(delayCs), 0, 0)
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    const data = lzw(indices, 8)
    // This must equal the minBits given to lzw, or a reader starts with the wrong code width.
    bytes.push(8)
    // Data goes out in blocks of at most 255 bytes, each after its length: 600 bytes become 255,
    // 255 and 90. The zero that follows ends the frame's data.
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
  // Step 127 is the pure ink; step 64 of the green is 161, 225, 171. Two inks and white make 255
  // colours; a third ink would not fit in the GIF's 256.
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
      // Alpha is ignored, so the pixels must already lie on an opaque ground.
      const d = (rgba[p * 4] - r) ** 2 + (rgba[p * 4 + 1] - g) ** 2 + (rgba[p * 4 + 2] - b) ** 2
      // On a tie the lower index wins.
      if (d < bestD) [best, bestD] = [i, d]
    }
    out[p] = best
  }
  return out
}

const browser = await launchChromium()
/**
 * At scale factor 1 a picture's pixels match its stated size.
 */
const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 })
for (const [name, body] of Object.entries(ICONS)) {
  await page.setContent(`<body style="margin:0">${svg(81, body)}</body>`)
  // Without omitBackground the page's white would fill the clear parts of the icon.
  writeFileSync(new URL(name, OUT), await page.locator('svg').screenshot({ omitBackground: true }))
}

for (const [name, { w, h, body }] of Object.entries(PICTURES)) {
  await page.setContent(`<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body>`)
  writeFileSync(new URL(name, OUT), await page.locator('svg').screenshot({ omitBackground: true }))
}
for (const [name, markup] of Object.entries(VECTORS)) writeFileSync(new URL(name, OUT), markup + '\n')

// The start and end pins of a track on Home's map view (drawn 20 x 20, here at twice that).
const MAP_OUT = new URL('../src/static/img/map/', import.meta.url)
const MAP_PINS = {
  'icon_start.png': `<circle cx="20" cy="20" r="18" fill="${GREEN}" stroke="#fff" stroke-width="3"/><path d="M16 12 L28 20 L16 28 Z" fill="#fff"/>`,
  'icon_end.png': `<circle cx="20" cy="20" r="18" fill="#e8453c" stroke="#fff" stroke-width="3"/><rect x="13" y="13" width="14" height="14" rx="2" fill="#fff"/>`,
}
mkdirSync(MAP_OUT, { recursive: true })
for (const [name, body] of Object.entries(MAP_PINS)) {
  await page.setContent(`<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">${body}</svg></body>`)
  writeFileSync(new URL(name, MAP_OUT), await page.locator('svg').screenshot({ omitBackground: true }))
}

/**
 * toIndices and gif must get this same palette, as the frames hold only positions in it.
 */
const palette = inkPalette([GREY, GREEN])
const frames = []
for (const bars of FRAMES) {
  // The function runs inside the page and cannot see this module's variables, so the markup and
  // size are handed over as an argument.
  const rgba = await page.evaluate(
    async ({ markup, size }) => {
      const img = new Image()
      // The colours contain "#", which unescaped would start a URL fragment and cut the picture
      // short.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = c.height = size
      const g = c.getContext('2d')
      // An unpainted canvas reads as black with zero alpha, and toIndices would turn that into the
      // green ink.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, size, size)
      g.drawImage(img, 0, 0)
      return Array.from(g.getImageData(0, 0, size, size).data)
    },
    { markup: svg(GIF_SIZE, batteryFrame(bars)), size: GIF_SIZE },
  )
  frames.push(toIndices(rgba, palette))
}
// Six frames of 30 hundredths make a loop of 1.8 seconds.
writeFileSync(new URL('l2.gif', OUT), gif(GIF_SIZE, GIF_SIZE, palette, frames, 30))
await browser.close()
console.log('icons written to', OUT.pathname)
