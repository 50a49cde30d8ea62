// The map-layer switch: whether the maps draw their pop-ups as layers above
// the map, kept in the store for Home's next start.
import type { PageScope } from '@/common/order'
import { getCoverViewConfig, setCoverViewConfig } from '@/common/storage'

export interface CoverToggleState {
  isCoverView: boolean
}

/** The page's fields as it opens. */
export function coverToggleFields(): CoverToggleState {
  return {
    isCoverView: false,
  }
}

export class CoverToggle {
  constructor(
    private readonly page: CoverToggleState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    const page = this.page
    page.isCoverView = getCoverViewConfig() === true
  }

  toggle(): void {
    this.scope.tap(() => {
      this.page.isCoverView = !this.page.isCoverView
      setCoverViewConfig(this.page.isCoverView)
    })
  }
}
