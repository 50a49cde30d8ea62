// The simulated phone as the demo and the browser tests run it: in a browser
// tab, over the sandbox's network, with Vant drawing its toasts and dialogs.
// One module, so the whole phone arrives in one piece.
import { createSimPlatform } from '@/platform/sim'
import { createSimControls } from '@/platform/sim/controls'
import { fetchTransport } from '@/platform/fetchTransport'
import { webBackend } from '@/platform/storage'
import { createWebHistory } from '@/platform/web/history'
import { vantUi } from '@/platform/web/vant'

export function createBrowserSim() {
  const sim = createSimPlatform({
    transport: fetchTransport(),
    storage: webBackend(window.localStorage),
    ui: { vant: vantUi, writeClipboard: (t) => navigator.clipboard?.writeText(t) ?? Promise.resolve() },
    origin: window.location.origin,
    system: { windowWidth: Math.min(window.innerWidth, 480), windowHeight: window.innerHeight },
  })
  // The demo runs in a browser tab: its address bar and back button are real.
  sim.history = createWebHistory()
  return { sim, knobs: createSimControls(sim) }
}
