// The map-layer switch: whether the maps draw their pop-ups as layers above
// the map, kept in the store for Home's next start.
import { PageController } from '@/common/pageController'
import { getCoverViewConfig, setCoverViewConfig } from '@/common/storage'

export interface CoverToggleState {
  isCoverView: boolean
}

export class CoverToggle extends PageController<CoverToggleState> {
  load(page: CoverToggleState): void {
    super.load(page)
    page.isCoverView = getCoverViewConfig() === true
  }

  toggle(): void {
    this.tap(() => {
      this.page.isCoverView = !this.page.isCoverView
      setCoverViewConfig(this.page.isCoverView)
    })
  }
}
