/*
 * Checks that a picture keeps one class and that odd characters in its path cannot break out of
 * the style rule.
 */
import { describe, expect, it } from 'vitest'
import { pictureClass, pictureRule } from './leaflet'

describe('marker pictures as classes', () => {
  it('one class per picture', () => {
    // Names are numbered by how many pictures are known, so only the cache makes a second lookup
    // return the same one.
    const a = pictureClass('/static/a.png')
    expect(pictureClass('/static/a.png')).toBe(a)
    expect(pictureClass('/static/b.png')).not.toBe(a)
  })

  it.each([
    'x.png") } .leaflet-container { display: none } .y { background: url("',
    "x.png') ; } body { display: none",
    'x.png\\") }',
    'a b\nc.png',
  ])('a path from the server stays inside its rule: %j', (path) => {
    // For example, 'a b\nc.png' becomes a b%0Ac.png inside the quotes.
    const rule = pictureRule('map-picture-9', path)
    expect(rule.startsWith('.map-picture-9{background:url("')).toBe(true)
    expect(rule.endsWith('") center / 100% 100% no-repeat}')).toBe(true)
    const inside = rule.slice('.map-picture-9{background:url("'.length, -'") center / 100% 100% no-repeat}'.length)
    // Nothing in the string can end it.
    expect(inside).not.toMatch(/["\\\n\r\f]/)
  })
})
