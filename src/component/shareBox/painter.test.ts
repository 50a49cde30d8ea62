// The painter draws in layout order and fails only for pictures the poster cannot do without.
import { describe, expect, it } from 'vitest'
import { paintPoster } from './painter'
import { posterLayout, toPixels } from './posterLayout'

/**
 * A canvas whose context writes down each method call as text, such as
 * drawImage(bg,0,0,1200,2136). An object argument is shown by its src. Assignments like fillStyle
 * are accepted and dropped; the set trap must return true, or they would throw in strict mode.
 */
function fakeCanvas() {
  const calls: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, k) => (...args: unknown[]) => calls.push(`${String(k)}(${args.map((a) => (typeof a === 'object' ? (a as any).src : a)).join(',')})`),
    set: () => true,
  })
  return { calls, canvas: { width: 0, height: 0, getContext: () => ctx as unknown as CanvasRenderingContext2D } }
}
/**
 * A bare object is enough, since the fake context reads only src. The address therefore becomes
 * the picture's name in the recorded calls.
 */
const picture = (src: string) => ({ src }) as unknown as CanvasImageSource

describe('poster painter', () => {
  const poster = toPixels(posterLayout('avatar', 'qr', 'bg'))
  // Keeps the calls that put something on the canvas and drops the save, clip and restore around
  // them.
  const draws = (calls: string[]) => calls.filter((c) => c.startsWith('drawImage') || c.startsWith('fillText'))

  it('draws the background, the round avatar, the QR picture and both lines on a 1200 x 2136 canvas', async () => {
    const { calls, canvas } = fakeCanvas()
    await paintPoster(canvas, poster, async (url) => picture(url))
    expect([canvas.width, canvas.height]).toEqual([1200, 2136])
    // The scale is 1200 / 500 = 2.4. The QR picture's left edge is 500 - 30 - 110 = 360 in the
    // layout, which gives 864 here.
    expect(draws(calls)).toEqual([
      'drawImage(bg,0,0,1200,2136)',
      'drawImage(avatar,96,1872,192,192)',
      'drawImage(qr,864,1836,264,264)',
      'fillText(长按扫描识别二维码,336,1901)',
      'fillText(扫码赢取积分兑换奖励,336,1973)',
    ])
    // A radius of 96 is half of the 192 side, so the clip is a full circle.
    expect(calls.some((c) => c.startsWith('roundRect(96,1872,192,192,96)'))).toBe(true)
  })

  it('leaves out an avatar that cannot be had', async () => {
    const { calls, canvas } = fakeCanvas()
    await paintPoster(canvas, toPixels(posterLayout('', 'qr', 'bg')), async (url) => picture(url))
    // Cuts each call down to its first argument, the picture's name or the text, to compare order
    // alone.
    expect(draws(calls).map((c) => c.split('(')[1].split(',')[0])).toEqual(['bg', 'qr', '长按扫描识别二维码', '扫码赢取积分兑换奖励'])
    const other = fakeCanvas()
    // Here the avatar has an address but loading it fails. The outcome matches the empty address:
    // four draws instead of five.
    await paintPoster(other.canvas, poster, async (url) => (url === 'avatar' ? Promise.reject(new Error('404')) : picture(url)))
    expect(draws(other.calls)).toHaveLength(4)
  })

  // Neither picture is optional, so its rejection passes through Promise.all and the painter's
  // promise fails before anything is drawn.
  it.each(['bg', 'qr'])('fails when the %s picture cannot be had', async (missing) => {
    const { canvas } = fakeCanvas()
    await expect(paintPoster(canvas, poster, async (url) => (url === missing ? Promise.reject(new Error('404')) : picture(url)))).rejects.toThrow('404')
  })

  it('fails without a QR address', async () => {
    const { canvas } = fakeCanvas()
    // An empty address is rejected without calling the loader, which would have returned a picture
    // for it.
    await expect(paintPoster(canvas, toPixels(posterLayout('avatar', '', 'bg')), async (url) => picture(url))).rejects.toThrow()
  })
})
