// My packages: the swap packages the rider bought, a page at a time. A pull
// down starts again from page 1 and ends its indicator at once.
import { platform } from '@/platform'
import { scopedList, settlePage } from '@/common/listLoading'
import type { PagedList, PageOutcome } from '@/common/pagedList'
import type { PageScope } from '@/common/order'
import { ownedPackages, type OwnedPackageRecord } from './service'

export class MyPackages {
  readonly packages: PagedList<OwnedPackageRecord>

  constructor(readonly scope: PageScope) {
    this.packages = scopedList(scope, ownedPackages)
  }

  load(): void {
    void this.loadBatteryList(this.packages.refresh())
  }

  refreshBatteryList(): void {
    platform.ui.stopPullDownRefresh()
    void this.loadBatteryList(this.packages.refresh())
  }

  nextPage(): void {
    void this.loadBatteryList(this.packages.next())
  }

  loadBatteryList(fetching: Promise<PageOutcome<OwnedPackageRecord>>): Promise<PageOutcome<OwnedPackageRecord>> {
    return settlePage(fetching, { list: this.packages })
  }
}
