// Signing one child in, as the login page, the chooser and the lock page all end: the
// server checks the gesture value, the child and its token are stored, the sign-in is
// recorded and the app starts again at the home page.
import { tui } from '@/common/httpRequest'
import { prefetchPage } from '@/shell'
import { pending, type Pending } from '@/common/request'
import { canStoreSignIn } from '@/common/session'
import { loginApi } from '@/api/loginApi'
import { signInApi } from '@/api/common/signIn'
import { useStore } from '@/store'
import type { ApiResult } from '@/types/api'
import type { ChildRecord } from '@/types/userInfo'
import { childrenOf } from '@/vocabulary/loginForms'
import { homePictures } from '@/static/homePictures'

/** A gesture guards the child's profile: `whetherGesture` 1, as a number or a text. */
export function needsGesture(child: ChildRecord | undefined): boolean {
  return child !== undefined && String(child.whetherGesture ?? '').trim() === '1'
}

export const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const STORAGE_FULL_TOAST = '存储空间不足，请清理后重试'

/** One sign-in attempt; `current` turns false once a later attempt has begun. */
export interface SignInRoad {
  current(): boolean
}

let latest = 0

/**
 * Begins a sign-in attempt. The automatic sign-in and a manual one may overlap: the
 * later one wins, and an attempt that no longer is the latest stores nothing of its own.
 */
export function beginSignIn(): SignInRoad {
  const mine = ++latest
  return { current: () => mine === latest }
}

/**
 * A sign-in form's request for the parent's children, as a new attempt: the list is handed
 * on unless a later attempt has begun meanwhile. `send` returns nothing when its guard is busy.
 */
export function askForChildren(send: () => Pending<ApiResult<ChildRecord[]>> | undefined, onChildren: (children: ChildRecord[], road: SignInRoad) => void): void {
  const sent = send()
  if (!sent) return
  const road = beginSignIn()
  sent.ok((res) => {
    if (!road.current()) return
    const children = childrenOf<ChildRecord>(res.result)
    if (children) onChildren(children, road)
    else tui.toast('登录失败，请稍后再试~')
  })
}

const isRecord = (v: unknown): v is ChildRecord => v !== null && typeof v === 'object' && !Array.isArray(v)

export function useChildSignIn() {
  const store = useStore()

  /**
   * Signs the child in as part of `road` (a new attempt by default). The result settles
   * 'done' once the app relaunches (or the attempt was overtaken), else as the call ended;
   * it resolves true when the child was signed in, and never rejects.
   */
  function childGestureLogin(child: ChildRecord, gesture = '', road: SignInRoad = beginSignIn()): Pending<boolean> {
    return pending<boolean>((resolve, _reject, end) => {
      const finish = (signedIn: boolean, outcome: 'done' | 'error' | 'failed') => {
        resolve(signedIn)
        end(outcome)
      }
      loginApi
        .childGestureLogin({ id: child.id, parentsId: child.parentId, gesture })
        .ok((res) => {
          if (!road.current()) return finish(false, 'done')
          const record = res.result
          if (!isRecord(record)) {
            tui.toast('登录失败，请稍后再试~')
            return finish(false, 'error')
          }
          const token = idText(record.token)
          // A sign-in that storage cannot keep is no success: say so before "登陆成功!".
          if (!canStoreSignIn(record, token)) {
            tui.toast(STORAGE_FULL_TOAST)
            return finish(false, 'error')
          }
          tui.toast('登陆成功!')
          // The relaunch waits 500 ms: the home page's pictures (and its code, unless it came with the toast's)
          // arrive meanwhile.
          prefetchPage('pages/index/index', homePictures(record))
          setTimeout(() => {
            if (!road.current()) return finish(false, 'done')
            if (!store.storeSignIn(record, token)) {
              tui.toast(STORAGE_FULL_TOAST)
              return finish(false, 'error')
            }
            signInApi.addLoginRecord({ loginId: child.id, loginType: 1 }).ok()
            void tui.reLaunch('/pages/index/index')
            finish(true, 'done')
          }, 500)
        })
        // A refused or lost call, or a step above that broke, ends the attempt (the request layer has said why): the
        // child may try again.
        .settle((outcome) => outcome !== 'done' && finish(false, outcome))
    })
  }

  return { childGestureLogin }
}
