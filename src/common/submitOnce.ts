// A control that writes on the server (a claim, a report, an application)
// sends nothing while its request is under way, and nothing more once the
// server has accepted it; a refusal or a failure frees it for a new try.
// Keep one per control in the page's data and let the page leave to reset it.

export type SubmitOutcome<T> =
  | { kind: 'accepted'; value: T }
  | { kind: 'refused'; error: unknown }
  /** Not sent: one is under way, or one was accepted already. */
  | { kind: 'ignored' }

export class SubmitOnce {
  sending = false
  accepted = false

  /** Whether a tap would send now. */
  get ready(): boolean {
    return !this.sending && !this.accepted
  }

  async run<T>(send: () => Promise<T>): Promise<SubmitOutcome<T>> {
    if (!this.ready) return { kind: 'ignored' }
    this.sending = true
    try {
      const value = await send()
      this.accepted = true
      return { kind: 'accepted', value }
    } catch (error) {
      return { kind: 'refused', error }
    } finally {
      this.sending = false
    }
  }
}
