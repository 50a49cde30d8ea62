// An activity's text: the body of the operator's web page for it, made safe
// and shown as rich text; a reply without a body leaves the page empty.
import type { PageScope } from '@/common/order'
import { sanitizeHtml } from '@/common/richText'
import { bodyOf } from './activityBody'
import { activityPage } from './service'

export interface ActivityState {
  htmlContent: string | null
}

/** The page's fields as it opens. */
export function activityFields(): ActivityState {
  return {
    htmlContent: null,
  }
}

export class ActivityContent {
  constructor(
    private readonly page: ActivityState,
    readonly scope: PageScope,
  ) {}

  load(query: Record<string, string> = {}): void {
    this.loadHtmlContent(query.id ?? '')
  }

  async loadHtmlContent(id: string): Promise<void> {
    const body = bodyOf(await activityPage(id))
    if (this.scope.alive) this.page.htmlContent = body === null ? null : sanitizeHtml(body)
  }
}
