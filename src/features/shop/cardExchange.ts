// The IC card's exchange at a swap cabinet, started from Home or the device
// list by scanning the cabinet: it goes over the store exchange's check route.
import { platform } from '@/platform'
import { t } from '@/locale'
import { refusalText } from '@/common/scanActions'
import { cardExchange } from './storeExchange'

/** The card exchange at a cabinet; a refusal is shown in a dialog whose closing runs `afterRefusal`. */
export async function exchangeByCard(card_no: string, dev_id: string, afterRefusal: () => void): Promise<void> {
  try {
    await cardExchange(card_no, dev_id)
    platform.ui.showToast({ title: t('LoadingData'), icon: 'loading', duration: 1500 })
  } catch (e) {
    platform.ui.hideLoading()
    const text = refusalText(e)
    if (text === null) return
    platform.ui.showModal({ title: t('Tips'), content: text, showCancel: false, confirmText: t('confirm'), success: afterRefusal })
  }
}
