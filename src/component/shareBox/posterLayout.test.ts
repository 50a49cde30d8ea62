// The poster's layout and its pixels in the exported picture.
import { describe, expect, it } from 'vitest'
import { posterLayout, toPixels } from './posterLayout'

describe('poster layout', () => {
  // Shared by all the tests below, which is fine because toPixels builds new objects and leaves
  // the layout unchanged.
  const layout = posterLayout('https://img/avatar.png', 'https://img/qr.png', 'https://img/bg.png')

  it('places the avatar, the QR picture and the two lines over the background, in drawing order', () => {
    expect(layout).toMatchObject({ width: 500, height: 890, background: 'https://img/bg.png' })
    // The QR picture still has its right offset at this stage; only toPixels turns it into a left
    // one.
    expect(layout.views).toEqual([
      { type: 'image', url: 'https://img/avatar.png', top: 780, left: 40, width: 80, height: 80, radius: 40, optional: true },
      { type: 'image', url: 'https://img/qr.png', top: 765, right: 30, width: 110, height: 110 },
      { type: 'text', text: '长按扫描识别二维码', top: 792, left: 140, fontSize: 20, color: '#858C93' },
      { type: 'text', text: '扫码赢取积分兑换奖励', top: 822, left: 140, fontSize: 20, color: '#858C93' },
    ])
  })

  // The scale is the width over 500. At 1200 it is 2.4, so the avatar's 40 becomes 96 and the
  // first line's top, 792, becomes 1900.8 and rounds to 1901. At 500 it is 1, which leaves the
  // layout's own numbers except for the QR offset: 500 - 30 - 110 = 360.
  it.each([
    // width, height, the avatar circle, the QR square (right offset turned into a left one), first line
    [1200, 2136, { x: 96, y: 1872, width: 192, height: 192, radius: 96 }, { x: 864, y: 1836, width: 264, height: 264 }, { x: 336, y: 1901, fontSize: 48 }],
    [500, 890, { x: 40, y: 780, width: 80, height: 80, radius: 40 }, { x: 360, y: 765, width: 110, height: 110 }, { x: 140, y: 792, fontSize: 20 }],
  ])('in a picture %i wide', (width, height, avatar, qr, line) => {
    const px = toPixels(layout, width)
    expect(px).toMatchObject({ width, height })
    expect(px.views[0]).toMatchObject(avatar)
    // The layout gives the QR picture neither a radius nor an optional mark, so the conversion has
    // to fill in 0 and false.
    expect(px.views[1]).toMatchObject({ ...qr, radius: 0, optional: false })
    expect(px.views[2]).toMatchObject(line)
  })

  it('the default picture is 1200 wide in the layout proportion', () => {
    // The height follows from the width: 890 * 2.4 = 2136.
    expect(toPixels(layout)).toMatchObject({ width: 1200, height: 2136 })
  })
})
