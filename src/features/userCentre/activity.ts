// An activity's text: the body of the operator's web page for it, made safe
// and shown as rich text; a reply without a body leaves the page empty.
import { PageController } from '@/common/pageController'
import { sanitizeHtml } from '@/common/richText'
import { bodyOf } from './activityBody'
import { activityPage } from './service'

export interface ActivityState {
  htmlContent: string | null
}

export class ActivityContent extends PageController<ActivityState> {
  load(page: ActivityState, query: Record<string, string> = {}): void {
    super.load(page)
    this.loadHtmlContent(query.id ?? '')
  }

  async loadHtmlContent(id: string): Promise<void> {
    const body = bodyOf(await activityPage(id))
    if (this.scope.alive) this.page.htmlContent = body === null ? null : sanitizeHtml(body)
  }
}
