import { ref } from 'vue'
import { shell } from '../shell'
import { tui } from '../common/httpRequest'
import { useStore } from '../store'

const SHEET_RED = 'var(--kv-danger)'
const LOGOUT = '退出登录'
const SWITCH_CHILD = '重新选择账号'

/** The version row, the update check and the log-out sheet that the my page and the settings page share. */
export function useAccountActions() {
  const store = useStore()
  /** "" until the platform has told the installed version. */
  const version = ref('')
  const showActionSheet = ref(false)

  function readVersion() {
    try {
      version.value = shell.system.info().appVersion || ''
    } catch {
      version.value = ''
    }
  }

  function checkUpdate() {
    shell.upgrade.check().then(
      (res) => {
        if (res && Number(res.code) === 0 && res.message) tui.toast(String(res.message))
      },
      (err: unknown) => {
        const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
        if (text) tui.toast(text)
      },
    )
  }

  /** Opens the sheet; with `offerSwitch` it also offers choosing another child while the parent has one. */
  function openLogoutSheet(offerSwitch = false) {
    if (showActionSheet.value) return
    const items = [LOGOUT]
    if (offerSwitch && store.childData.length > 0) items.push(SWITCH_CHILD)
    showActionSheet.value = true
    shell.ui.actionSheet({ itemList: items, itemColor: SHEET_RED, alertText: '确认退出登录？' }).then(
      ({ tapIndex }) => {
        showActionSheet.value = false
        if (items[tapIndex] === LOGOUT) {
          store.logout()
          tui.reLaunch('/pages/login/login')
        } else if (items[tapIndex] === SWITCH_CHILD) {
          tui.reLaunch('/pages/login/childLoginList')
        }
      },
      () => {
        showActionSheet.value = false
      },
    )
  }

  return { version, showActionSheet, readVersion, checkUpdate, openLogoutSheet }
}
