// The Vant calls the ui draws with; only these are bundled. Each from its own
// control, so the build sees which controls the start needs.
import { showToast, closeToast, showLoadingToast } from 'vant/es/toast'
import { showDialog, closeDialog } from 'vant/es/dialog'
import { showImagePreview } from 'vant/es/image-preview'

export const vantUi = { showToast, closeToast, showLoadingToast, showDialog, closeDialog, showImagePreview }
