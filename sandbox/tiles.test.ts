/*
 * Checks the tile drawing, the PNG writer and the path parser by decoding the finished bytes. A
 * small reader turns a PNG back into rows of RGB, and the picture tests compare those rows with
 * their source or with another tile. The reader leaves row filters alone, so it depends on
 * encodePng writing filter 0.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
// @ts-ignore: plain JavaScript module
import { drawTile, encodePng, tileOf } from './tiles.mjs'

/** A PNG written by encodePng, read back as RGB rows (each led by its filter byte, as written). */
function pixels(png: Buffer): { width: number; height: number; rows: Buffer } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  // The four bytes before a chunk's name hold its data length and the data follows the name, so
  // both are found from the name's position.
  const data = (type: string) => {
    const at = png.indexOf(type)
    return at < 0 ? null : png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4))
  }
  const raw = inflateSync(data('IDAT')!)
  // Byte 25 is the colour type in IHDR. Type 2 rows already hold RGB after their filter byte; type
  // 3 rows need the palette.
  if (png[25] === 2) return { width, height, rows: raw }
  expect(png[25]).toBe(3)
  const plte = data('PLTE')!
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = raw[y * (width + 1)]
    // An index n stands for palette bytes 3n to 3n + 2, so index 2 copies bytes 6, 7 and 8.
    for (let x = 0; x < width; x++) plte.copy(rows, y * (width * 3 + 1) + 1 + x * 3, raw[y * (width + 1) + 1 + x] * 3, raw[y * (width + 1) + 1 + x] * 3 + 3)
  }
  return { width, height, rows }
}

describe('sandbox map tiles', () => {
  it('draws a 256 x 256 picture with streets on land, the same at every call', () => {
    const png = drawTile(16, 54880, 26770)
    const { width, height, rows } = pixels(png)
    expect([width, height, rows.length]).toEqual([256, 256, (256 * 3 + 1) * 256])
    const colours = new Set<string>()
    for (let i = 0; i < rows.length; i += 3 * 97 + 1) colours.add(rows.subarray(i + 1, i + 4).join())
    expect(colours.size).toBeGreaterThan(1)
    // toBe compares identity: the second call must return the cached Buffer itself.
    expect(drawTile(16, 54880, 26770)).toBe(png)
  })

  it.each([
    ['a few colours, indexed', (i: number) => (i % 7) * 30, 3],
    // Pixel k is (k mod 256, k div 256, 0): 1,200 colours.
    ['more than 256 colours, as RGB', (i: number) => [Math.floor(i / 3) % 256, Math.floor(i / 768), 0][i % 3], 2],
  ])('writes a picture of %s that reads back the same', (_, value, colourType) => {
    const rgb = Buffer.from(Array.from({ length: 40 * 30 * 3 }, (_, i) => value(i)))
    const png = encodePng(40, 30, rgb)
    expect(png[25]).toBe(colourType)
    const { width, height, rows } = pixels(png)
    expect([width, height]).toEqual([40, 30])
    // A decoded row is 121 bytes, the filter byte and 40 × 3 colour bytes; the source row has only
    // the 120.
    for (let y = 0; y < 30; y++) expect(rows.subarray(y * 121 + 1, (y + 1) * 121)).toEqual(rgb.subarray(y * 120, (y + 1) * 120))
  })

  it('draws the sharp-screen tile at twice the pixels with the same plan', () => {
    const small = pixels(drawTile(16, 54880, 26770))
    const big = pixels(drawTile(16, 54880, 26770, 2))
    expect([big.width, big.height]).toEqual([512, 512])
    // Pixel (px, py) of the small tile covers pixels (2px..2px+1, 2py..2py+1) of the big one.
    const at = (p: typeof small, x: number, y: number) => p.rows.subarray(y * (p.width * 3 + 1) + 1 + x * 3, y * (p.width * 3 + 1) + 4 + x * 3).join()
    let same = 0
    let n = 0
    // Takes 15 rows of 20 points, 300 in all, so more than 270 must agree. Edges may differ
    // because the two pixel centres lie a quarter of a small pixel apart on both axes.
    for (let y = 3; y < 256; y += 17) for (let x = 5; x < 256; x += 13) {
      n++
      if (at(small, x, y) === at(big, 2 * x, 2 * y)) same++
    }
    expect(same / n).toBeGreaterThan(0.9)
  })

  // Zoom 2 has columns 0 to 3, so column 4 is refused.
  it.each([
    ['/tiles/16/54880/26770.png', { z: 16, x: 54880, y: 26770, scale: 1 }],
    ['/tiles/16/54880/26770@2x.png', { z: 16, x: 54880, y: 26770, scale: 2 }],
    ['/tiles/0/0/0.png', { z: 0, x: 0, y: 0, scale: 1 }],
    ['/tiles/0/0/0@3x.png', null],
    ['/tiles/2/4/0.png', null],
    ['/tiles/21/0/0.png', null],
    ['/tiles/16/1/2.jpg', null],
    ['/tiles/../x.png', null],
  ])('%s names %j', (path, tile) => expect(tileOf(path)).toEqual(tile))
})
