// The hand signature: strokes on a writing area as wide as the phone held
// sideways, then the picture turned upright, exported, uploaded and kept for
// the lease orders. The page hands over its two drawing surfaces; the
// controller never reaches the screen itself.
import { platform } from '@/platform'
import { navigateBack } from '@/kit'
import { PageController } from '@/common/pageController'
import { upLoadImgQiNiu2 } from '@/common/upload'
import { saveSignature } from '@/common/signature'
import { t } from '@/locale'

/** What the signature draws with on a surface. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'fillStyle' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect' | 'setTransform' | 'fillRect' | 'translate' | 'rotate' | 'drawImage'
>

/** The page's two surfaces: the writing area, and the upright picture drawn off screen. */
export interface SignatureSurfaces {
  pen(): Pen | null
  area(): CanvasImageSource | undefined
  turnedPen(): Pen | null
  turned(): unknown
}

export interface HandSignatureState {
  canvasw: number
  canvash: number
  height2: number
  hasDraw: boolean
  imgUrl: string
  drawing: boolean
  saving: boolean
}

// The exported picture is taken a moment after the turned drawing, once it is on its surface.
const EXPORT_AFTER_MS = 50

export class HandSignature extends PageController<HandSignatureState> {
  private surfaces!: SignatureSurfaces
  private windowHeight = 0

  /** The writing area is the window less the margins and the tool column. */
  open(page: HandSignatureState, surfaces: SignatureSurfaces): void {
    super.load(page)
    this.surfaces = surfaces
    const info = platform.system.getSystemInfoSync()
    this.windowHeight = info.windowHeight
    page.canvasw = Math.max(0, Math.floor(info.windowWidth - 64))
    page.canvash = Math.max(0, Math.floor(info.windowHeight - 32))
    page.height2 = page.canvash
  }

  /** The window's height counts the navigation bar; the writing area is what the page itself has. */
  fit(ownHeight: number): void {
    if (ownHeight > 32 && ownHeight < this.windowHeight) this.page.canvash = this.page.height2 = Math.floor(ownHeight - 32)
  }

  startCanvas(): void {
    const c = this.surfaces.pen()
    if (!c) return
    c.strokeStyle = '#000000'
    c.lineWidth = 3
    c.lineCap = 'round'
    c.lineJoin = 'round'
    c.fillStyle = '#FFFFFF'
  }

  penDown([x, y]: [number, number]): void {
    this.page.drawing = true
    this.page.hasDraw = true
    const c = this.surfaces.pen()
    if (!c) return
    c.beginPath()
    c.moveTo(x, y)
  }

  penMove([x, y]: [number, number]): void {
    if (!this.page.drawing) return
    const c = this.surfaces.pen()
    if (!c) return
    c.lineTo(x, y)
    c.stroke()
    c.beginPath()
    c.moveTo(x, y)
  }

  penUp(): void {
    this.page.drawing = false
  }

  clear(): void {
    this.tap(() => {
      this.surfaces.pen()?.clearRect(0, 0, this.page.canvasw, this.page.canvash)
      this.page.hasDraw = false
    })
  }

  save(): void {
    this.tap(() => {
      const page = this.page
      if (page.saving || !this.scope.alive) return
      if (!page.hasDraw) return platform.ui.showModal({ title: t('提示'), content: t('签名内容不能为空！'), showCancel: false })
      page.saving = true
      platform.canvas.toTempFilePath({
        canvas: this.surfaces.area(),
        fileType: 'png',
        quality: 1,
        success: () => this.turnUpright(),
        fail: () => {
          page.saving = false
          platform.ui.showModal({ title: t('提示'), content: t('微信当前版本不支持，请更新到最新版本！'), showCancel: false })
        },
      })
    })
  }

  // The writing runs along the long side; turned a quarter counter-clockwise it reads upright, h wide and w high.
  private turnUpright(): void {
    const page = this.page
    const w = page.canvasw
    const h = page.canvash
    const c = this.surfaces.turnedPen()
    const area = this.surfaces.area()
    if (c && area) {
      c.setTransform(1, 0, 0, 1, 0, 0)
      c.fillStyle = '#FFFFFF'
      c.fillRect(0, 0, h, w)
      c.translate(0, w)
      c.rotate((270 * Math.PI) / 180)
      c.drawImage(area, 0, 0, w, h)
    }
    this.scope.later(() => this.exportUpright(), EXPORT_AFTER_MS)
  }

  private exportUpright(): void {
    const page = this.page
    platform.canvas.toTempFilePath({
      canvas: this.surfaces.turned(),
      fileType: 'png',
      quality: 1,
      success: (res) => {
        if (!res.tempFilePath) {
          page.saving = false
          return platform.ui.showModal({ title: t('提示'), content: t('签名失败'), showCancel: false })
        }
        upLoadImgQiNiu2((address) => {
          if (!this.scope.alive) return
          page.imgUrl = address
          saveSignature(address)
          navigateBack({ delta: 1 })
        }, res.tempFilePath)
        // The upload's mask holds further taps; a failed upload shows its own message and the page stays.
        page.saving = false
      },
      fail: () => (page.saving = false),
    })
  }
}
