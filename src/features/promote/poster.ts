// Making the invitation poster: one at a time, the loading text "生成中"
// while it is drawn, then the platform's share-image menu, or a toast when it
// could not be drawn; either way its host hears that it is done. The drawing
// itself (layout, pictures, canvas) is the component's, handed in.
import { platform } from '@/platform'

export class PosterMaker {
  private drawing = false
  private gone = false

  /** `draw` paints and exports the poster, resolving with the picture's path; `done` tells the host. */
  constructor(
    private readonly draw: () => Promise<string>,
    private readonly done: () => void,
  ) {}

  /** A request while a poster is under way starts no second one. */
  async start(): Promise<void> {
    if (this.drawing) return
    this.drawing = true
    platform.ui.showLoading({ title: '生成中', mask: false })
    let path: string
    try {
      path = await this.draw()
    } catch (e) {
      return this.failed(e)
    }
    this.ready(path)
  }

  /** The component went: a poster still drawing shows nothing. */
  end(): void {
    this.gone = true
  }

  private ready(path: string): void {
    this.drawing = false
    if (this.gone) return
    platform.ui.hideLoading()
    platform.share.showShareImageMenu({ path, fail: (err) => console.log('share image menu', err) })
    this.done()
  }

  private failed(e: unknown): void {
    this.drawing = false
    console.log('poster', e)
    if (this.gone) return
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '生成分享图失败，请刷新页面重试', icon: 'none', duration: 1500 })
    this.done()
  }
}
