// Turns score into money: the rider picks one of the operator's tiers and
// applies once, with a name and phone number the operator pays to.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { LOADING_TEXT, simpleToast } from '@/common/common'
import { hostPicture } from '@/common/hosts'
import { appConfigRecord } from '@/common/storage'
import { themeColor } from '@/common/theme'
import type { PageScope } from '@/common/order'
import { Application } from '@/common/application'
import { withdrawStep, type WithdrawTier } from './rules'
import { applyWithdraw, withdrawSettings } from './service'

const BACK_AFTER_MS = 2000

export interface WithdrawalState {
  icon: string
  theme: string
  score: number | string
  withdrawalList: WithdrawTier[]
  selectIndex: number
  /** The picked tier's score and money. */
  currentIntegral: number
  currentMoney: number
  desc: string
  /** The payee: from the settings, or typed in the dialog. */
  true_name: string
  phone: string
  /** The payee dialog is up. */
  isUserData: boolean
}

export function withdrawalFields(): WithdrawalState {
  return {
    icon: hostPicture('appsrc%2Fhire%2Fjf_icon.png'),
    theme: themeColor(appConfigRecord().style_deg),
    score: 0,
    withdrawalList: [],
    selectIndex: 0,
    currentIntegral: 0,
    currentMoney: 0,
    desc: '',
    true_name: '',
    phone: '',
    isUserData: false,
  }
}

export class Withdrawal {
  private readonly application: Application

  constructor(
    private readonly s: WithdrawalState,
    readonly scope: PageScope,
    page: object,
  ) {
    this.application = new Application(scope, page)
  }

  load(): void {
    platform.ui.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: this.s.theme })
    this.loadWithDrawalData()
  }

  loadWithDrawalData(): void {
    // The scope's mask: it goes with the page if the settings come late.
    this.scope.showText(LOADING_TEXT, true)
    withdrawSettings().then(
      (w) => {
        if (!this.scope.alive) return
        this.scope.hideText()
        Object.assign(this.s, { score: w.score, withdrawalList: w.tiers, desc: w.desc, true_name: w.true_name, phone: w.phone })
        if (w.tiers.length) this.clickCurrentMoney(Math.min(this.s.selectIndex, w.tiers.length - 1))
      },
      () => this.scope.hideText(),
    )
  }

  /** The page's unload: the settings' mask and the application's go with the scope. */
  end(): void {
    this.scope.end()
  }

  /** Back over the payee dialog closes it; false when there is none. */
  back(): boolean {
    if (!this.s.isUserData) return false
    this.bindScanCancel()
    return true
  }

  clickCurrentMoney(index: number): void {
    const tier = this.s.withdrawalList[index]
    if (!tier) return
    this.s.selectIndex = index
    this.s.currentIntegral = tier.score
    this.s.currentMoney = tier.money
  }

  clickLjInvite(): void {
    if (!this.application.ready) return
    const s = this.s
    const step = withdrawStep(s.withdrawalList[s.selectIndex], s.score, s.true_name, s.phone)
    if (step === 'short') simpleToast('提现积分不足')
    else if (step === 'apply') this.goWithdrawalData()
    else if (step === 'ask') s.isUserData = true
  }

  bindScanCancel(): void {
    this.s.isUserData = false
  }

  bindScanOK(): void {
    if (!this.s.true_name.trim() || !this.s.phone.trim()) return simpleToast('请完善信息')
    this.goWithdrawalData()
  }

  clickIntegralRecord(): void {
    navigateTo({ url: '/pages/my/promote/record/record' })
  }

  private async goWithdrawalData(): Promise<void> {
    const s = this.s
    const place = () => applyWithdraw(s.currentIntegral, s.true_name.trim(), s.phone.trim())
    if (await this.application.send(place, '申请成功，请等待商家处理', { backAfterMs: BACK_AFTER_MS })) s.isUserData = false
  }
}
