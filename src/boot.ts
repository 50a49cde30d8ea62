// Installs the phone before any module that reads it is loaded.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createSimPlatform } from '@/platform/sim'
import { fetchTransport } from '@/platform/fetchTransport'
import { webBackend } from '@/platform/storage'
import { showToast, closeToast, showLoadingToast, showDialog, showImagePreview } from 'vant'
import { setting } from '@/common/settings'

const which = setting('PLATFORM', 'sim')

if (which === 'web') installPlatform(createWebPlatform())
else
  installPlatform(
    createSimPlatform({
      transport: fetchTransport(),
      storage: webBackend(window.localStorage),
      ui: { vant: { showToast, closeToast, showLoadingToast, showDialog, showImagePreview } as any, writeClipboard: (t) => navigator.clipboard?.writeText(t) ?? Promise.resolve() },
      origin: window.location.origin,
      system: { windowWidth: Math.min(window.innerWidth, 480), windowHeight: window.innerHeight },
    }),
  )
