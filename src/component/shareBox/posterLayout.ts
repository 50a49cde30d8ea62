// The invitation poster as a layout description in rpx (the screen's size
// unit, 750 to the screen width), and its conversion to the pixels of the
// exported picture. DOM-free: the painter draws what these return.
import { hostPicture } from '@/common/hosts'

export const POSTER_BACKGROUND = 'appsrc%2Fhire%2Finvite_%20posters.png'
/** Width of the exported picture in pixels; the height keeps the layout's proportion. */
export const POSTER_OUTPUT_WIDTH = 1200

export type PosterView =
  | { type: 'image'; url: string; top: number; left?: number; right?: number; width: number; height: number; radius?: number; /** Left out when it cannot be had. */ optional?: boolean }
  | { type: 'text'; text: string; top: number; left: number; fontSize: number; color: string }

export interface PosterLayout {
  width: number
  height: number
  background: string
  /** Drawn in this order, over the background. */
  views: PosterView[]
}

export function posterLayout(headimg: string, qrCode: string, background = hostPicture(POSTER_BACKGROUND)): PosterLayout {
  return {
    width: 500,
    height: 890,
    background,
    views: [
      { type: 'image', url: headimg, top: 780, left: 40, width: 80, height: 80, radius: 40, optional: true },
      { type: 'image', url: qrCode, top: 765, right: 30, width: 110, height: 110 },
      { type: 'text', text: '长按扫描识别二维码', top: 792, left: 140, fontSize: 20, color: '#858C93' },
      { type: 'text', text: '扫码赢取积分兑换奖励', top: 822, left: 140, fontSize: 20, color: '#858C93' },
    ],
  }
}

export type PixelView =
  | { type: 'image'; url: string; x: number; y: number; width: number; height: number; radius: number; optional: boolean }
  | { type: 'text'; text: string; x: number; y: number; fontSize: number; color: string }

export interface PixelPoster {
  width: number
  height: number
  background: string
  views: PixelView[]
}

/** The layout in the pixels of a picture `outputWidth` wide; a right offset becomes a left one. */
export function toPixels(layout: PosterLayout, outputWidth = POSTER_OUTPUT_WIDTH): PixelPoster {
  const k = outputWidth / layout.width
  const px = (v: number) => Math.round(v * k)
  return {
    width: outputWidth,
    height: px(layout.height),
    background: layout.background,
    views: layout.views.map((v): PixelView => {
      if (v.type === 'text') return { type: 'text', text: v.text, x: px(v.left), y: px(v.top), fontSize: px(v.fontSize), color: v.color }
      const left = v.left ?? layout.width - (v.right ?? 0) - v.width
      return { type: 'image', url: v.url, x: px(left), y: px(v.top), width: px(v.width), height: px(v.height), radius: px(v.radius ?? 0), optional: !!v.optional }
    }),
  }
}
