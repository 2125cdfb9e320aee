import { ref } from 'vue'
import { tui } from '@/common/httpRequest'
import { loginApi } from '@/api/loginApi'
import { signInApi } from '@/api/common/signIn'
import { useStore } from '@/store'
import type { ChildRecord } from '@/types/userInfo'

/** A gesture guards the child's profile: `whetherGesture` 1, as a number or a text. */
export function needsGesture(child: ChildRecord | undefined): boolean {
  return child !== undefined && String(child.whetherGesture ?? '').trim() === '1'
}

export const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Signs one child in (the login page, the chooser and the lock page end the same way):
 * the server checks the gesture value, then the child and its token are stored,
 * the sign-in is recorded and the app starts again at the home page.
 */
export function useChildSignIn() {
  const store = useStore()
  /** A sign-in is on its way; it stays set once it succeeded, until the relaunch. */
  const signingIn = ref(false)

  function childGestureLogin(child: ChildRecord, gesture = ''): void {
    if (signingIn.value) return
    signingIn.value = true
    loginApi
      .childGestureLogin({ id: child.id, parentsId: child.parentId, gesture })
      .settle((outcome) => {
        if (outcome !== 'done') signingIn.value = false
      })
      .then(
        (res) => {
          const record = res.result as ChildRecord | undefined
          if (!record || typeof record !== 'object' || Array.isArray(record)) {
            signingIn.value = false
            tui.toast('登录失败，请稍后再试~')
            return
          }
          tui.toast('登陆成功!')
          // The relaunch waits 500 ms: the home page's code and pictures arrive meanwhile (this code is needed
          // only now, so it is not part of the entry).
          import('./prefetchHome').then((m) => m.prefetchHome(record)).catch(() => {})
          setTimeout(() => {
            store.setUserInfo(record)
            store.setToken(idText(record.token))
            signInApi.addLoginRecord({ loginId: child.id, loginType: 1 }).catch(() => {})
            void tui.reLaunch('/pages/index/index')
          }, 500)
        },
        // The network toast has been shown; the child may try again.
        () => {},
      )
  }

  return { signingIn, childGestureLogin }
}
