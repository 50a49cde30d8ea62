// My packages: the swap packages the rider bought, a page at a time. A pull
// down starts again from page 1 and ends its indicator at once.
import { platform } from '@/platform'
import { loading } from '@/common/common'
import { scopedList } from '@/common/listLoading'
import { settlePage } from '@/common/pageOutcome'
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
    if (this.packages.loading) loading()
    return settlePage(fetching)
  }
}
