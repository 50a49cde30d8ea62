// The Vant calls the ui draws with; only these are bundled.
import { showToast, closeToast, showLoadingToast, showDialog, showImagePreview } from 'vant'

export const vantUi = { showToast, closeToast, showLoadingToast, showDialog, showImagePreview }
