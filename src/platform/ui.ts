// Dialogs, toasts and the navigation bar. One implementation serves the web
// and the demo (drawn with Vant); tests create it without drawing and answer
// the dialogs themselves through the probe.
import type {
  ActionSheetOptions,
  ModalOptions,
  ModalResult,
  PlatformUi,
  ToastIcon,
  UiEvent,
} from './types'
import { h } from 'vue'
import { fail, ok } from './util'

/** What the kit lends the ui for the parts of the screen it draws itself. */
export interface UiHost {
  setTitle(title: string): void
  setColor(frontColor?: string, backgroundColor?: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
}

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean, content?: string): void
}

export interface PendingSheet {
  options: ActionSheetOptions
  /** An index, or null for cancel. */
  answer(index: number | null): void
}

export interface UiProbe {
  /** Everything shown so far, in order (a dialog when it is shown, not when it is asked for). */
  log: UiEvent[]
  /** Dialogs not yet answered: the first is shown, the others wait their turn. */
  pendingModals: PendingModal[]
  pendingSheets: PendingSheet[]
  /** Answers the oldest open modal. */
  answerModal(confirm: boolean, content?: string): void
  answerSheet(index: number | null): void
  /** Texts of every toast shown. */
  toasts(): string[]
  /** Whether the loading mask is up now. */
  loadingShown(): boolean
  clear(): void
}

let host: UiHost | null = null
export function setUiHost(h: UiHost | null) {
  host = h
}

// The platform's own words, in the app's language.
const OWN_TEXTS: Record<string, { confirm: string; cancel: string }> = {
  en: { confirm: 'OK', cancel: 'Cancel' },
  'zh-Hans': { confirm: '确定', cancel: '取消' },
}
let ownTexts = OWN_TEXTS.en
/** The app tells the platform its language; an unknown one keeps English. */
export function setUiLanguage(language: string) {
  ownTexts = OWN_TEXTS[language] ?? OWN_TEXTS.en
}
/** The platform's cancel word, for the sheets the kit draws. */
export const ownCancelText = () => ownTexts.cancel

type Vant = Pick<typeof import('vant'), 'showToast' | 'closeToast' | 'showLoadingToast' | 'showDialog' | 'closeDialog' | 'showImagePreview'>

export interface UiDeps {
  /** Draw with Vant; absent in tests. */
  vant?: Vant
  /** For the clipboard; absent in tests. */
  writeClipboard?: (text: string) => Promise<void>
}

export function createUi(deps: UiDeps = {}): PlatformUi & { probe: UiProbe } {
  const log: UiEvent[] = []
  const pendingModals: PendingModal[] = []
  const pendingSheets: PendingSheet[] = []
  let loading = false
  const vant = deps.vant

  // One dialog at a time: one asked for while another is shown waits its turn,
  // so no dialog's closing step is lost to another taking its place.
  let shownModal: PendingModal | null = null
  const drawModal = new WeakMap<PendingModal, () => void>()

  function showNextModal() {
    if (shownModal || !pendingModals.length) return
    shownModal = pendingModals[0]
    drawModal.get(shownModal)?.()
  }

  function closeModal(p: PendingModal, result: ModalResult) {
    const i = pendingModals.indexOf(p)
    if (i < 0) return
    pendingModals.splice(i, 1)
    if (shownModal === p) shownModal = null
    try {
      ok(p.options, result)
    } finally {
      showNextModal()
    }
  }

  const ui: PlatformUi & { probe: UiProbe } = {
    showToast(o) {
      const icon: ToastIcon = o.icon ?? 'success'
      const duration = o.duration ?? 1500
      loading = false
      log.push({ kind: 'toast', title: String(o.title ?? ''), icon, duration, mask: !!o.mask })
      if (vant) {
        const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
        vant.showToast({ message: String(o.title ?? ''), type, duration, forbidClick: !!o.mask, className: 'kit-toast' })
      }
      ok(o, 'showToast:ok')
    },
    hideToast() {
      log.push({ kind: 'hideToast' })
      vant?.closeToast()
    },
    showLoading(o) {
      loading = true
      log.push({ kind: 'loading', title: String(o.title ?? ''), mask: !!o.mask })
      vant?.showLoadingToast({ message: String(o.title ?? ''), forbidClick: !!o.mask, duration: 0, className: 'kit-loading' })
      ok(o, 'showLoading:ok')
    },
    hideLoading(o) {
      // Vant draws toasts and the mask in one place: a toast shown since the mask went up stays.
      const wasLoading = loading
      loading = false
      log.push({ kind: 'hideLoading' })
      if (wasLoading) vant?.closeToast()
      if (o) ok(o, 'hideLoading:ok')
    },
    showModal(o) {
      const showCancel = o.showCancel !== false
      const confirmText = o.confirmText || ownTexts.confirm
      const cancelText = o.cancelText || ownTexts.cancel
      const p: PendingModal = {
        options: o,
        answer(confirm, content) {
          // Answered elsewhere than on the drawn dialog (the back button, a test): take it down too.
          if (vant && shownModal === p && !drawnAnswer) vant.closeDialog()
          closeModal(p, { confirm, cancel: !confirm, content, errMsg: 'showModal:ok' })
        },
      }
      let drawnAnswer = false
      drawModal.set(p, () => {
        log.push({ kind: 'modal', title: String(o.title ?? ''), content: String(o.content ?? ''), showCancel, confirmText, cancelText })
        if (!vant) return
        let typed = ''
        const message = o.editable
          ? () => {
              return h('input', {
                class: 'kit-modal-input',
                placeholder: o.placeholderText ?? '',
                onInput: (e: any) => (typed = e.target.value),
              })
            }
          : String(o.content ?? '')
        vant
          .showDialog({
            // The back button is the kit's: it settles the dialog (settleBack), never just hides it.
            closeOnPopstate: false,
            title: o.title || undefined,
            message: message as any,
            showCancelButton: showCancel,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
            confirmButtonColor: o.confirmColor,
            cancelButtonColor: o.cancelColor,
            className: 'kit-modal',
          })
          .then(
            () => ((drawnAnswer = true), p.answer(true, o.editable ? typed : undefined)),
            () => ((drawnAnswer = true), p.answer(false)),
          )
      })
      pendingModals.push(p)
      showNextModal()
    },
    showActionSheet(o) {
      log.push({ kind: 'actionSheet', itemList: [...o.itemList] })
      const p: PendingSheet = {
        options: o,
        answer(index) {
          const i = pendingSheets.indexOf(p)
          if (i < 0) return
          pendingSheets.splice(i, 1)
          sheetCloser?.(p)
          if (index === null) fail(o, 'showActionSheet:fail cancel')
          else ok(o, { tapIndex: index, errMsg: 'showActionSheet:ok' })
        },
      }
      pendingSheets.push(p)
      if (vant) sheetHost?.(p)
    },
    setNavigationBarTitle(o) {
      log.push({ kind: 'title', title: String(o.title ?? '') })
      host?.setTitle(String(o.title ?? ''))
      ok(o, 'setNavigationBarTitle:ok')
    },
    setNavigationBarColor(o) {
      log.push({ kind: 'navColor', frontColor: o.frontColor, backgroundColor: o.backgroundColor })
      host?.setColor(o.frontColor, o.backgroundColor)
      ok(o, 'setNavigationBarColor:ok')
    },
    startPullDownRefresh(o) {
      host?.startPullDownRefresh()
      if (o) ok(o, 'startPullDownRefresh:ok')
    },
    stopPullDownRefresh(o) {
      log.push({ kind: 'stopPullDownRefresh' })
      host?.stopPullDownRefresh()
      if (o) ok(o, 'stopPullDownRefresh:ok')
    },
    pageScrollTo(o) {
      host?.pageScrollTo(o.scrollTop)
      ok(o, 'pageScrollTo:ok')
    },
    settleBack() {
      // The sheet lies over any dialog, so it goes first; a waiting dialog then shows.
      const sheet = pendingSheets.at(-1)
      if (sheet) {
        sheet.answer(null)
        return true
      }
      if (shownModal) {
        shownModal.answer(false)
        return true
      }
      return false
    },
    setClipboardData(o) {
      log.push({ kind: 'clipboard', data: String(o.data) })
      const done = () => ok(o, 'setClipboardData:ok')
      if (deps.writeClipboard) deps.writeClipboard(String(o.data)).then(done, done)
      else done()
    },
    probe: {
      log,
      pendingModals,
      pendingSheets,
      answerModal(confirm, content) {
        const p = pendingModals[0]
        if (!p) throw new Error('no modal is open')
        p.answer(confirm, content)
      },
      answerSheet(index) {
        const p = pendingSheets[0]
        if (!p) throw new Error('no action sheet is open')
        p.answer(index)
      },
      toasts() {
        return log.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
      },
      loadingShown() {
        return loading
      },
      clear() {
        log.length = 0
        pendingModals.length = 0
        shownModal = null
        pendingSheets.length = 0
        loading = false
      },
    },
  }
  return ui
}

/** The kit draws action sheets; it registers here, with how to take one down that was answered elsewhere. */
let sheetHost: ((p: PendingSheet) => void) | null = null
let sheetCloser: ((p: PendingSheet) => void) | null = null
export function setSheetHost(h: ((p: PendingSheet) => void) | null, close: ((p: PendingSheet) => void) | null = null) {
  sheetHost = h
  sheetCloser = close
}
