// One list that loads page by page (coupons, orders, records, ...). It keeps the
// rows, the last page loaded and the busy flag, and settles the races a list
// page meets: a bottom reach while a fetch is under way sends nothing; a
// refresh (pull-down, tab or filter change, a return to the page) empties the
// list and goes out at once, so whatever an older fetch brings afterwards is
// dropped; a refused or failed page is not counted, so the next bottom reach
// asks for it again. DOM-free: the page shows the mask, toasts and the footer
// from the outcome it gets back.
//
// Keep an instance in a page's `data()` and call it through `this`, so Vue
// sees the rows change:
//
//   data: () => ({ coupons: new PagedList((page, size) => service.mine(page, size)) }),
//   onShow() { this.load(this.coupons.refresh()) },
//   onReachBottom() { this.load(this.coupons.next()) },
//   onUnload() { this.coupons.dispose() },

export type PageFetch<T> = (page: number, size: number) => Promise<T[]>

export type PageOutcome<T> =
  /** The page arrived; its rows were appended. */
  | { kind: 'loaded'; page: number; rows: T[] }
  /** The fetch was refused or failed; the page number did not move. `error` is what the fetch rejected with. */
  | { kind: 'failed'; page: number; error: unknown }
  /** A later refresh or `dispose()` overtook this fetch; its reply changed nothing. */
  | { kind: 'dropped' }
  /** Not sent: a fetch was already under way. */
  | { kind: 'busy' }

export const PAGE_SIZE = 20

export class PagedList<T> {
  /** The rows received since the list was last emptied, in reply order. */
  list: T[] = []
  /** The last page loaded into `list`; 0 before the first. */
  page = 0
  /** A fetch is under way. */
  loading = false
  readonly size: number
  // Not `private`: a page keeps the list in its reactive data, and a controller
  // typed with PagedList must accept that reactive copy. Internal all the same.
  readonly fetchPage: PageFetch<T>
  // Identifies the one fetch whose reply may still change the list.
  ticket = 0

  constructor(fetch: PageFetch<T>, size = PAGE_SIZE) {
    this.fetchPage = fetch
    this.size = size
  }

  /** Empties the list and fetches page 1 at once, whatever is under way. */
  refresh(): Promise<PageOutcome<T>> {
    this.list = []
    this.page = 0
    return this.send(1)
  }

  /** Fetches the page after the last one loaded, unless a fetch is under way. */
  next(): Promise<PageOutcome<T>> {
    if (this.loading) return Promise.resolve({ kind: 'busy' })
    return this.send(this.page + 1)
  }

  /** Empties the list without fetching; a fetch under way is dropped. */
  clear(): void {
    this.ticket++
    this.list = []
    this.page = 0
    this.loading = false
  }

  /** For the page's unload: nothing that arrives later changes anything. */
  dispose(): void {
    this.ticket++
    this.loading = false
  }

  /** Internal: one fetch of `page`. */
  async send(page: number): Promise<PageOutcome<T>> {
    const ticket = ++this.ticket
    this.loading = true
    let rows: T[]
    try {
      rows = await this.fetchPage(page, this.size)
    } catch (error) {
      if (ticket !== this.ticket) return { kind: 'dropped' }
      this.loading = false
      return { kind: 'failed', page, error }
    }
    if (ticket !== this.ticket) return { kind: 'dropped' }
    this.loading = false
    this.page = page
    const got = Array.isArray(rows) ? rows : []
    this.list = this.list.concat(got)
    return { kind: 'loaded', page, rows: got }
  }
}
