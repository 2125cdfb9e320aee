import { reactive } from 'vue'
import { loader } from './laterServices'

// The entry page shows no toast before a tap: the toast's code and styles load once
// that page has settled, with the first toast, or before the first later page shows,
// whichever comes first, so that a toast still shows once the network is gone. Every
// call goes through the same promise, so they keep their order.
const toastCode = loader(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([m]) => m))
function withToast(fn: (toast: typeof import('vant/es/toast')) => void): void {
  toastCode().then(fn, (e) => console.error('toast unavailable', e))
}
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const soon = () => setTimeout(() => toastCode().catch(() => {}), 1000)
  if (document.readyState === 'complete') soon()
  else window.addEventListener('load', soon, { once: true })
}

// Dialogs are rare; their code loads with the first one.
async function dialogApi() {
  const [m] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return m
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** Tip shown above the items. */
  alertText?: string
}

export interface UiService {
  toast(opts: ToastOptions): void
  /** `icon` false: the text alone, without the spinner. */
  showLoading(title: string, mask?: boolean, icon?: boolean): void
  /** Hides the loading indicator; a toast that took its place stays. */
  hideLoading(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the tapped item's index, rejects on cancel. */
  actionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** The platform's own plain toast, apart from the kit's toast and the loading indicator. */
  nativeToast(title: string): void
}

export const DEFAULT_TOAST_DURATION = 1500

/** State of the one action sheet; drawn by the shell's overlay host. */
export const actionSheetState = reactive({
  show: false,
  items: [] as { name: string; color?: string }[],
  description: '',
  resolve: null as null | ((index: number) => void),
})

export const NATIVE_TOAST_DURATION = 2000

/** A plain dark line near the bottom of the screen, as a phone's system toast looks. */
function nativeToast(title: string): void {
  const el = document.createElement('div')
  el.className = 'kv-native-toast'
  el.setAttribute('role', 'status')
  el.dataset.testid = 'native-toast'
  el.textContent = title
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '15%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(40, 40, 40, 0.88)',
    color: 'var(--kv-text-inverse)',
    fontSize: '14px',
    lineHeight: '20px',
    zIndex: '3000',
    pointerEvents: 'none',
    transition: 'opacity 0.2s',
  })
  document.querySelectorAll('.kv-native-toast').forEach((old) => old.remove())
  document.body.appendChild(el)
  setTimeout(() => {
    el.style.opacity = '0'
    setTimeout(() => el.remove(), 200)
  }, NATIVE_TOAST_DURATION)
}

export function browserUi(): UiService {
  // Toast and loading indicator share one place: whichever came last shows.
  let showing: 'toast' | 'loading' | null = null
  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION }) {
      showing = 'toast'
      withToast(({ showToast }) =>
        showToast({
          message: title,
          type: icon === 'success' ? 'success' : 'text',
          duration,
          forbidClick: false,
          onClose: () => {
            if (showing === 'toast') showing = null
          },
        }),
      )
    },
    showLoading(title, mask = true, icon = true) {
      showing = 'loading'
      const look = { message: title, forbidClick: mask, duration: 0, overlay: mask, overlayStyle: { background: 'transparent' } }
      withToast(({ showLoadingToast, showToast }) => (icon ? showLoadingToast(look) : showToast({ ...look, type: 'text' })))
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      withToast(({ closeToast }) => closeToast())
    },
    async modal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showDialog, showConfirmDialog } = await dialogApi()
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: 'var(--kv-pink)' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet({ itemList, itemColor, alertText = '' }) {
      return new Promise((resolve, reject) => {
        actionSheetState.items = itemList.map((name) => ({ name, color: itemColor }))
        actionSheetState.description = alertText
        actionSheetState.resolve = (index) => (index < 0 ? reject(new Error('actionSheet:fail cancel')) : resolve({ tapIndex: index }))
        actionSheetState.show = true
      })
    },
    nativeToast,
  }
}
