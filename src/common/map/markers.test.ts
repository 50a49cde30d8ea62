/*
 * Pins down how loosely typed page records become drawable markers, bubbles, lines and paddings.
 * The cases feed plain objects to pure functions and compare the results, so no map or DOM is
 * needed. Most of them rest on `coord`, which `position` uses for latitudes and longitudes and the
 * sizes, anchors and paddings use for their numbers. Unreadable input leads to a default, a null
 * or a left-out entry, not to an exception.
 */
import { describe, expect, it } from 'vitest'
import { colour, coord, drawnLines, drawnMarkers, paddingOf, position } from './markers'
import { text as shownText } from '@/common/values'

describe('which records get a marker', () => {
  it.each([
    [31.23, 121.47, true],
    ['31.23', '121.47', true],
    [0, 0, true],
    ['', '121.47', false],
    [null, 121.47, false],
    [undefined, 121.47, false],
    [NaN, 121.47, false],
    [31.23, Infinity, false],
    ['abc', 121.47, false],
    [91, 121.47, false],
    [31.23, -181, false],
  ])('latitude %j, longitude %j: drawn %s', (latitude, longitude, drawn) => {
    expect(position({ latitude, longitude }) !== null).toBe(drawn)
    // The pair 0, 0 must count as drawn, so a missing position has to be told by null and not by a
    // falsy number.
    expect(drawnMarkers([{ id: 1, latitude, longitude }]).length).toBe(drawn ? 1 : 0)
  })

  it('draws the others of a list in order, repeated ids included, keeping each list position', () => {
    const list = [
      { id: 5, latitude: 31.1, longitude: 121.1 },
      { id: 6, latitude: 'x', longitude: 121.2 },
      { id: 5, latitude: 31.3, longitude: 121.3 },
    ]
    // The second record is dropped, yet the third keeps index 2, its place in the page's list.
    // With id 5 given twice, only the index tells the two markers apart.
    expect(drawnMarkers(list).map((m) => [m.id, m.index])).toEqual([[5, 0], [5, 2]])
    expect(drawnMarkers(null)).toEqual([])
  })

  it('reads picture, size, anchor, z-index and rotation, with defaults', () => {
    const [d, plain] = drawnMarkers([
      { id: -1, latitude: 1, longitude: 1, iconPath: '/up.png', width: 20, height: '20', anchor: { x: 0.5, y: 0.5 }, zIndex: 20, rotate: '135' },
      { id: 2, latitude: 1, longitude: 1 },
    ])
    expect(d).toMatchObject({ icon: '/up.png', width: 20, height: 20, anchorX: 0.5, anchorY: 0.5, zIndex: 20, rotate: 135 })
    // Without a picture the size falls back to the default pin's 25 by 41; a record with a picture
    // but no size would get 30 by 30.
    expect(plain).toMatchObject({ icon: '', width: 25, height: 41, anchorX: 0.5, anchorY: 1, zIndex: 0, rotate: 0 })
  })
})

describe('bubble texts', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [0, '0'],
    [12, '12'],
    ['<b>3</b>', '<b>3</b>'],
    ['a\nb', 'a\nb'],
  ])('%j is shown as %j', (v, text) => expect(shownText(v)).toBe(text))

  it('a callout keeps its text (markup and line breaks as they are) and its display', () => {
    const [m] = drawnMarkers([{ id: 1, latitude: 1, longitude: 1, callout: { content: '<i>P1</i>\n停留: 5分', display: 'BYCLICK', padding: 10, borderRadius: 4, bgColor: '#00000080' } }])
    expect(m.callout).toMatchObject({ text: '<i>P1</i>\n停留: 5分', always: false })
    // The alpha byte 80 is 128 / 255 = 0.50196, rounded to three decimals in the rgba text.
    expect(m.callout!.style).toMatchObject({ padding: '10px', borderRadius: '4px', background: 'rgba(0, 0, 0, 0.502)' })
  })

  it('a bubble without a text is not drawn', () => {
    const [m] = drawnMarkers([{ id: 9999999, latitude: 1, longitude: 1, callout: { anchorY: -5, anchorX: 0, display: 'ALWAYS' }, label: { content: '' } }])
    // The callout has a display and offsets but no content, and the label's content is empty; both
    // read as an empty text, which gives null whatever the display says.
    expect([m.callout, m.label]).toEqual([null, null])
  })

  it('a custom callout with a content is a bubble shown always; without one there is none', () => {
    const withText = drawnMarkers([{ id: 1, latitude: 1, longitude: 1, customCallout: { content: 7, anchorY: 10, anchorX: 0, display: 'ALWAYS' } }])[0]
    const without = drawnMarkers([{ id: 1, latitude: 1, longitude: 1, customCallout: { anchorY: 10, anchorX: 0, display: 'ALWAYS' } }])[0]
    expect(withText.callout).toMatchObject({ text: '7', always: true, dy: 10 })
    expect(without.callout).toBeNull()
  })
})

describe('lines and values', () => {
  it('a line keeps its readable points and needs two of them', () => {
    const lines = drawnLines([
      { points: [{ latitude: 1, longitude: 1 }, { latitude: 'x', longitude: 2 }, { latitude: 3, longitude: 3 }], color: '#1989FADD', width: 5, arrowLine: true },
      { points: [{ latitude: 1, longitude: 1 }, { latitude: null, longitude: 2 }], color: '#FF0000DD' },
      { points: 'none' },
    ])
    // The second line is left with one readable point and the third has no array of points, so
    // only the first survives.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ points: [[1, 1], [3, 3]], color: '#1989FA', width: 5, arrows: true, dotted: false })
    expect(lines[0].opacity).toBeCloseTo(0xdd / 255)
  })

  it.each([
    ['#41d9b7', '#41d9b7', 1],
    ['#FF000080', '#FF0000', 128 / 255],
    ['#abc', '#aabbcc', 1],
    ['red', 'red', 1],
    ['url(x)', '#000000', 1],
    [undefined, '#000000', 1],
  ])('colour %j', (v, color, opacity) => {
    const c = colour(v)
    expect(c.color).toBe(color)
    // Without a digits argument `toBeCloseTo` allows a difference below 0.005, enough for these
    // fractions of 255.
    expect(c.opacity).toBeCloseTo(opacity)
  })

  it.each([
    [10, [10, 10, 10, 10]],
    [[10, 20], [10, 20, 10, 20]],
    [[1, 2, 3, 4], [1, 2, 3, 4]],
    [undefined, [0, 0, 0, 0]],
  ])('padding %j', (v, want) => expect(paddingOf(v)).toEqual(want))

  it('coordinates: numbers and numeric texts only', () => {
    // The type is checked before converting, because `Number(true)` and `Number([1])` would both
    // give 1 and `Number('')` would give 0.
    expect([coord(1.5), coord(' 2 '), coord(''), coord(true), coord([1])]).toEqual([1.5, 2, null, null, null])
  })
})
