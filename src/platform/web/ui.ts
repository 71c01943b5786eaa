/**
 * Toasts, the loading overlay, dialogs and action sheets; element boxes.
 *
 * The functions only change `uiState`; the shell's overlay host renders it
 * with Vant inside the app frame. The toast and the loading overlay are
 * independent: hiding the overlay leaves a toast up, and a toast does not
 * take the overlay down. Dialogs queue: one shows at a time.
 *
 * An overlay already open, or on its way, ignores a second open of the same:
 * a burst of taps shows one dialog, one sheet, one picture viewer.
 */
import { reactive } from 'vue'
import type { ElementRect, ModalOptions, ModalResult, ToastIcon, Ui } from '../types'
import { watchHeight, watchScrollView, watchWidth } from './layout'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
}

export interface DialogRequest {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  confirmColor?: string
  cancelText: string
  /** A text field in the dialog (used by the code-scan stand-in); its text is handed to `resolveText`. */
  input?: { placeholder: string }
  resolve(result: ModalResult, text?: string): void
}

export interface SheetRequest {
  id: number
  title: string
  itemList: string[]
  resolve(index: number): void
}

export const uiState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  dialogs: [] as DialogRequest[],
  sheet: null as SheetRequest | null,
  waiting: [] as Array<{ id: number; title: string }>,
  /** The picture viewer: its pictures and the one shown first. */
  preview: null as { id: number; urls: string[]; start: number } | null,
})

const sameDialog = (d: DialogRequest, title: string, content: string, input: boolean) =>
  d.title === title && d.content === content && !!d.input === input

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

const DEFAULT_TOAST_MS = 1500

export function createWebUi(): Ui {
  return {
    showToast({ title, icon = 'none', mask = false, duration = DEFAULT_TOAST_MS }) {
      if (toastTimer !== undefined) clearTimeout(toastTimer)
      const toast: ToastState = { id: nextId++, title: String(title ?? ''), icon, mask }
      uiState.toast = toast
      toastTimer = setTimeout(
        () => {
          if (uiState.toast?.id === toast.id) uiState.toast = null
        },
        Math.max(0, Number(duration) || DEFAULT_TOAST_MS),
      )
    },
    hideToast() {
      if (toastTimer !== undefined) clearTimeout(toastTimer)
      uiState.toast = null
    },
    showLoading(options) {
      uiState.loading = { title: options?.title ?? '', mask: options?.mask ?? false }
    },
    hideLoading() {
      uiState.loading = null
    },
    isLoadingShown: () => uiState.loading !== null,
    showModal(options: ModalOptions) {
      const title = options.title ?? ''
      const content = options.content ?? ''
      // The same question already up or queued: this one counts as dismissed.
      if (uiState.dialogs.some((d) => sameDialog(d, title, content, false))) {
        return Promise.resolve({ confirm: false, cancel: true })
      }
      return new Promise<ModalResult>((resolve) => {
        uiState.dialogs.push({
          id: nextId++,
          title,
          content,
          showCancel: options.showCancel !== false,
          confirmText: options.confirmText || '确定',
          confirmColor: options.confirmColor || undefined,
          cancelText: options.cancelText || '取消',
          resolve: (result) => resolve(result),
        })
      })
    },
    showActionSheet({ itemList, title }) {
      // A sheet already up stays; the one asked for meanwhile counts as dismissed.
      if (uiState.sheet) return Promise.resolve(-1)
      return new Promise<number>((resolve) => {
        uiState.sheet = { id: nextId++, title: title ?? '', itemList: [...itemList], resolve }
      })
    },
    showWaiting(title) {
      const entry = { id: nextId++, title }
      uiState.waiting.push(entry)
      return {
        close() {
          const i = uiState.waiting.findIndex((w) => w.id === entry.id)
          if (i >= 0) uiState.waiting.splice(i, 1)
        },
      }
    },
    boundingRect: async (elementId) => measure(elementId),
    watchHeight: (element, listener) => watchHeight(element as Element, listener),
    watchWidth: (element, listener) => watchWidth(element as Element, listener),
    watchScrollView: (element, listener) => watchScrollView(element as Element, listener),
  }
}

/**
 * The element's box relative to its page's area. Pages further down the stack
 * stay mounted, so an id can occur more than once: the shown page's element counts.
 */
function measure(elementId: string): ElementRect | null {
  if (typeof document === 'undefined' || !elementId) return null
  const matches = [...document.querySelectorAll(`[id="${CSS.escape(elementId)}"]`)]
  const shown = matches.filter((el) => !el.closest('.app-page--hidden'))
  const element = shown[shown.length - 1] ?? matches[matches.length - 1]
  if (!element) return null
  const box = element.getBoundingClientRect()
  const area = element.closest('.app-page__content')?.getBoundingClientRect()
  return {
    top: box.top - (area?.top ?? 0),
    left: box.left - (area?.left ?? 0),
    width: box.width,
    height: box.height,
  }
}

/**
 * A dialog with a text field; resolves the entered text, or null when cancelled
 * (also at once when the same dialog is already up or queued).
 */
export function promptText(options: { title: string; content: string; placeholder: string }): Promise<string | null> {
  if (uiState.dialogs.some((d) => sameDialog(d, options.title, options.content, true))) return Promise.resolve(null)
  return new Promise((resolve) => {
    uiState.dialogs.push({
      id: nextId++,
      title: options.title,
      content: options.content,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      input: { placeholder: options.placeholder },
      resolve: (result, text) => resolve(result.confirm ? (text ?? '') : null),
    })
  })
}

/** Called by the overlay host when the front dialog is answered. */
export function answerDialog(id: number, confirm: boolean, text?: string): void {
  const i = uiState.dialogs.findIndex((d) => d.id === id)
  if (i < 0) return
  const [dialog] = uiState.dialogs.splice(i, 1)
  dialog.resolve({ confirm, cancel: !confirm }, text)
}

/** Called by the overlay host when the sheet is answered (-1: dismissed). */
export function answerSheet(id: number, index: number): void {
  if (uiState.sheet?.id !== id) return
  const sheet = uiState.sheet
  uiState.sheet = null
  sheet.resolve(index)
}

/** Opens the picture viewer unless it is already open. */
export function openPreview(urls: string[], start: number): void {
  if (uiState.preview || !urls.length) return
  uiState.preview = { id: nextId++, urls: [...urls], start: Math.min(Math.max(0, start), urls.length - 1) }
}

/** Called by the overlay host when the viewer closes. */
export function closePreview(): void {
  uiState.preview = null
}
