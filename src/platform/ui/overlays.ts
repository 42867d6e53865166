/*
 * Keeps the state of the app's toasts, loading indicator, modals and action sheets, and the
 * promises their callers wait on. A show function tells the listeners, then writes to one reactive
 * object that a component can draw from. The answer functions take the waiting entry out of that
 * object and settle its promise. Modals and sheets skip the state when a responder is set, which
 * answers in the user's place.
 */
import { reactive } from 'vue'

/**
 * One global overlay of each kind (toast, loading, modal, action sheet). They
 * live outside the page stack, so a toast shown just before a relaunch stays up.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export type UiCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

/**
 * A modal with its defaults filled in, together with the function that settles its caller's
 * promise.
 */
interface ModalState extends Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'confirmText' | 'cancelText'>> {
  confirmColor: string
  cancelColor: string
  resolve: (r: ModalResult) => void
}

interface SheetState {
  itemList: string[]
  itemColor: string
  resolve: (index: number) => void
  reject: () => void
}

/**
 * Modals form a queue with the oldest first; the other kinds hold at most one entry, and null
 * means none is up.
 */
export const overlayState = reactive({
  toast: null as null | { title: string; icon: ToastIcon; mask: boolean; image?: string; seq: number },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
  sheet: null as null | SheetState,
})

type Listener = (call: UiCall) => void
/**
 * resetOverlays leaves this set alone, so a listener stays until the function onUiCall returned is
 * called.
 */
const listeners = new Set<Listener>()

/** Observes every overlay call (the test recorders use it). */
export function onUiCall(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/**
 * Listeners run synchronously before the state changes, so one that throws keeps the overlay from
 * showing.
 */
function emit(call: UiCall): void {
  for (const l of listeners) l(call)
}

export type ModalResponder = (options: ModalOptions) => ModalResult | Promise<ModalResult>
export type SheetResponder = (options: ActionSheetOptions) => number | null | Promise<number | null>

let modalResponder: ModalResponder | null = null
let sheetResponder: SheetResponder | null = null

/** Tests script the user's answer to modals and sheets instead of tapping. */
export function setModalResponder(fn: ModalResponder | null): void {
  modalResponder = fn
}

export function setActionSheetResponder(fn: SheetResponder | null): void {
  sheetResponder = fn
}

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

export function showToast(options: ToastOptions): Promise<void> {
  emit({ kind: 'toast', options })
  clearTimeout(toastTimer)
  // Ties the timer to its own toast, so that it can never close a newer one.
  const seq = ++toastSeq
  overlayState.toast = {
    title: String(options.title ?? ''),
    icon: options.icon ?? 'none',
    mask: !!options.mask,
    image: options.image,
    seq,
  }
  toastTimer = setTimeout(() => {
    if (overlayState.toast?.seq === seq) overlayState.toast = null
  }, options.duration ?? 1500)
  return Promise.resolve()
}

export function hideToast(): void {
  emit({ kind: 'hideToast' })
  clearTimeout(toastTimer)
  overlayState.toast = null
}

export function showLoading(options: LoadingOptions = {}): Promise<void> {
  emit({ kind: 'loading', options })
  // Calls are not counted: after two showLoading calls a single hideLoading clears the indicator.
  overlayState.loading = { title: options.title ?? '', mask: !!options.mask }
  return Promise.resolve()
}

export function hideLoading(): void {
  emit({ kind: 'hideLoading' })
  overlayState.loading = null
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  emit({ kind: 'modal', options })
  if (modalResponder) return Promise.resolve(modalResponder(options))
  // The promise stays pending until answerModal reaches this entry or resetOverlays cancels it.
  return new Promise((resolve) => {
    overlayState.modals.push({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '#e6282d',
      cancelColor: options.cancelColor ?? '#000000',
      resolve,
    })
  })
}

export function answerModal(confirm: boolean): void {
  // With no modal waiting, shift gives undefined and the answer is ignored.
  const m = overlayState.modals.shift()
  m?.resolve({ confirm, cancel: !confirm })
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  emit({ kind: 'actionSheet', options })
  if (sheetResponder) {
    // The responder may answer directly or with a promise. Null or a negative index counts as a
    // cancel, while 0 is a tap on the first item and gives { tapIndex: 0 }.
    return Promise.resolve(sheetResponder(options)).then((i) =>
      i === null || i < 0 ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : { tapIndex: i },
    )
  }
  return new Promise((resolve, reject) => {
    // Sheets do not queue: a new one replaces the open one, whose caller gets the cancel rejection
    // instead of waiting forever.
    overlayState.sheet?.reject()
    overlayState.sheet = {
      itemList: [...options.itemList],
      itemColor: options.itemColor ?? '#000000',
      resolve: (tapIndex) => resolve({ tapIndex }),
      reject: () => reject({ errMsg: 'showActionSheet:fail cancel' }),
    }
  })
}

export function answerActionSheet(index: number | null): void {
  const s = overlayState.sheet
  overlayState.sheet = null
  if (!s) return
  // Compared with null and not by truthiness, because index 0 is the first item.
  if (index === null) s.reject()
  else s.resolve(index)
}

/** Drops every overlay and pending answer (tests between cases). */
export function resetOverlays(): void {
  clearTimeout(toastTimer)
  overlayState.toast = null
  overlayState.loading = null
  // splice(0) empties the queue and hands back its entries, so each waiting caller gets a cancel
  // answer.
  for (const m of overlayState.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
  overlayState.sheet = null
  modalResponder = null
  sheetResponder = null
}
