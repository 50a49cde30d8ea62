// Draws a poster in pixels on a canvas: the background, then each view in
// order. Pictures come through `load`, so a test can hand in its own.
import type { PixelPoster } from './posterLayout'

type Canvas = { width: number; height: number; getContext(kind: '2d'): CanvasRenderingContext2D | null }

/** Draws `poster`; rejects when the canvas has no 2-D context or the background or the QR picture cannot be had. */
export async function paintPoster(canvas: Canvas, poster: PixelPoster, load: (url: string) => Promise<CanvasImageSource>): Promise<void> {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  // All pictures at once; a picture marked optional (the avatar) is left out when it cannot be had.
  const fetchPicture = (url: string, optional: boolean): Promise<CanvasImageSource | null> => {
    if (!url) return optional ? Promise.resolve(null) : Promise.reject(new Error('no picture address'))
    const got = load(url)
    return optional ? got.catch(() => null) : got
  }
  const [background, ...pictures] = await Promise.all([
    fetchPicture(poster.background, false),
    ...poster.views.map((v) => (v.type === 'image' ? fetchPicture(v.url, v.optional) : Promise.resolve(null))),
  ])
  canvas.width = poster.width
  canvas.height = poster.height
  ctx.clearRect(0, 0, poster.width, poster.height)
  ctx.drawImage(background!, 0, 0, poster.width, poster.height)
  poster.views.forEach((v, i) => {
    if (v.type === 'text') {
      ctx.fillStyle = v.color
      ctx.font = `${v.fontSize}px sans-serif`
      ctx.textBaseline = 'top'
      ctx.fillText(v.text, v.x, v.y)
      return
    }
    const pic = pictures[i]
    if (!pic) return
    ctx.save()
    if (v.radius > 0) {
      ctx.beginPath()
      ctx.roundRect(v.x, v.y, v.width, v.height, v.radius)
      ctx.clip()
    }
    ctx.drawImage(pic, v.x, v.y, v.width, v.height)
    ctx.restore()
  })
}
