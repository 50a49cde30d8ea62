// What the maps do with a scan: the identity gate, the camera scanner, an app
// link (a cabinet page, or the card exchange), an app code (commission,
// profit, a cabinet) and else a battery number, whose hire page opens once
// the server knows it. Home and the recommended-cabinet map differ as
// `ScanOptions` says.
import { platform } from '@/platform'
import { getApp, getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { preventMultipleClick } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { classifyAppCode, classifyLink, hireUrl, qrLinkPrefix, sceneAction, type ScanAction, type ScanInput } from '@/common/qrCode'
import { applyCommission, askToLogIn, bindProfit } from '@/common/scanActions'
import { exchangeByCard } from '@/features/shop/cardExchange'
import { batteryCharge } from '@/common/services/maps'
import { getUserInfo, getUserToken } from '@/common/storage'
import { record, text, type Row } from '@/common/values'
import type { PageScope } from '@/common/order'
import { identityGate, runGate } from './gates'

export interface ScanState {
  userInfo: Row
  inputFocus: boolean
  inputInfo: string
  inputHireInfo: string
}

export interface ScanOptions {
  /** The map holds the app's 1500 ms scan lock before anything else, so a refused gate holds it too. */
  lock: boolean
  /** Home's gate reads the stored user record (into the page first); the map's reads the record it loaded. */
  gateOnStored: boolean
  /**
   * The map's reading of app links: the query ends at a further "?", the kind
   * is a number and goes on to the cabinet page, and a login comes first.
   */
  mapLinks: boolean
  /** Home: the rider's IC card number, which turns a swap-cabinet link into the card exchange. */
  cardNo?: () => string
  /** Clears the input state as a scan's result comes (Home also its typed numbers); the prompts alone by default. */
  clearInput?: () => void
}

/** Goes back one page, only while the scope's page is the one shown above another. */
export function backIfShown(scope: PageScope): void {
  if (scope.alive && scope.onTop() && getCurrentPages().length > 1) navigateBack()
}

export class ScanFlow {
  constructor(
    private readonly s: ScanState,
    private readonly scope: PageScope,
    private readonly o: ScanOptions,
  ) {}

  clearPrompts(): void {
    this.s.inputInfo = ''
    this.s.inputHireInfo = ''
  }

  tapInput(): void {
    this.s.inputFocus = true
    this.clearPrompts()
  }

  /** The identity gate: true when the rider may go on. */
  checkAuth(): boolean {
    if (!this.o.gateOnStored) return runGate(identityGate(this.s.userInfo))
    const stored = record(getUserInfo())
    this.s.userInfo = stored ?? { is_auth: 0, status: 0 }
    return runGate(identityGate(stored))
  }

  bindScan(): void {
    if (this.o.lock) {
      if (!getApp().globalData.preventClick) return
      preventMultipleClick()
    }
    if (!this.checkAuth()) return
    platform.scan.scanCode({ onlyFromCamera: true, success: (res) => this.takeScan(res) })
  }

  /** A link first, then an app code; a battery number only when neither found anything. */
  takeScan(res: ScanInput): void {
    if (!this.scope.alive) return
    if (this.o.clearInput) this.o.clearInput()
    else this.clearPrompts()
    const linked = this.loadGeneralQRData(res)
    const code = classifyAppCode(res.path)
    if (code) this.runAction(code)
    if (code || linked !== null) return
    this.runAction({ kind: 'battery', sn: text(res.result) })
  }

  /** An app link in a scan or a launch query: 101 (swap cabinet), 102 (charging cabinet) or null. */
  loadGeneralQRData(source: ScanInput): number | null {
    const { result, action } = classifyLink(source, { prefix: qrLinkPrefix(), cardNo: this.o.cardNo?.(), mapReading: this.o.mapLinks })
    if (action) this.runAction(action, this.o.mapLinks)
    return result
  }

  /** A launch `scene`, for a logged-in rider. */
  runScene(scene: unknown): void {
    const action = sceneAction(scene)
    if (action) this.runAction(action, true)
  }

  runAction(a: ScanAction, needsLogin = false): void {
    if (needsLogin && !getUserToken()) {
      askToLogIn()
      return
    }
    if (a.kind === 'open') navigateTo({ url: a.url })
    else if (a.kind === 'cardExchange') void this.loadCardExchange(a.card_no, a.dev_id)
    else if (a.kind === 'commission') void applyCommission(a.id)
    else if (a.kind === 'profit') void bindProfit(a.id)
    else {
      this.tapInput()
      void this.lookUpBatteryNumber(a.sn)
    }
  }

  /** The exchange by IC card at a cabinet; closing its refusal goes back a page. */
  loadCardExchange(card_no: string, dev_id: string): Promise<void> {
    return exchangeByCard(card_no, dev_id, () => backIfShown(this.scope))
  }

  /** A scanned battery number: its hire page, once the server knows the battery. */
  async lookUpBatteryNumber(sn: string): Promise<void> {
    try {
      await batteryCharge(sn)
      if (this.scope.alive) navigateTo({ url: hireUrl(sn) })
    } catch (e) {
      if (this.scope.alive) toastRefusal(e)
    }
  }
}
