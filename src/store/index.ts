// The app's one state container: the signed-in child, the parent's children and id, the
// cart count and the once-per-run flags, mirrored in storage. It may use the request layer
// and the endpoint tables; nothing below it imports it (the entry module wires token expiry to `logout`).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { shell } from '../shell'
import { tui } from '../common/httpRequest'
import { storeSignIn as saveSignIn, storedChild, storedChildList } from '../common/session'
// The area tables themselves, not the whole general table: the store starts with the entry page.
import { signInApi } from '../api/common/signIn'
import type { ChildRecord } from '../types/userInfo'

function restoredText(key: string): string {
  const v = shell.storage.get(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

const hasId = (r: ChildRecord) => r.id !== undefined && r.id !== null && r.id !== ''

export const useStore = defineStore('kivvo', () => {
  const userInfo = ref<ChildRecord>(storedChild())
  const childData = ref<ChildRecord[]>(storedChildList())
  const parentId = ref<string>(restoredText('pmx_parentId'))
  const cartNum = ref(0)
  // Once per run of the app: never read back from storage.
  const isAlert = ref(false)
  const isPopAlert = ref(false)
  // Bumped by signing out, so that a reply that arrives afterwards cannot bring the child back.
  let session = 0

  /** Synchronous state changes. */
  const mutations = {
    setUserInfo(record?: ChildRecord) {
      if (record && typeof record === 'object' && !Array.isArray(record)) userInfo.value = record
    },
    setChildData(list: ChildRecord[]) {
      childData.value = Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : []
      tui.setChildList(childData.value)
    },
    setParentId(id: string) {
      parentId.value = id ?? ''
      shell.storage.set('pmx_parentId', parentId.value)
    },
    setChangeaAlert(flag: boolean) {
      isAlert.value = flag
      shell.storage.set('pmx_isAlert', flag)
    },
    setChangePopAlert(flag: boolean) {
      isPopAlert.value = flag
      shell.storage.set('pmx_isPopAlert', flag)
    },
    setCartNum(n: number) {
      cartNum.value = n
    },
    logout() {
      session++
      userInfo.value = {}
      childData.value = []
      parentId.value = ''
      cartNum.value = 0
      isAlert.value = true
      isPopAlert.value = false
    },
  }

  /** False when storage could not take the record; the state takes it all the same. */
  function setUserInfo(record: ChildRecord): boolean {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return false
    const stored = tui.setUserInfo(record)
    mutations.setUserInfo(record)
    return stored
  }

  /** False when storage could not take the token. */
  function setToken(token: string): boolean {
    return tui.setToken(token)
  }

  /** A child signed in: its record and token stored together, or neither (false) and the state unchanged. */
  function storeSignIn(record: ChildRecord, token: string): boolean {
    if (!saveSignIn(record, token)) return false
    mutations.setUserInfo(record)
    return true
  }

  function logout() {
    tui.logout()
    mutations.logout()
  }

  function updateUserInfo() {
    if (!hasId(userInfo.value)) return
    const id = userInfo.value.id
    const asked = session
    signInApi.getUserInfoById({ id }).ok((res) => {
      const fresh = res.result
      if (!fresh || typeof fresh !== 'object' || Array.isArray(fresh)) return
      // Signed out, or another child signed in, while the reply was on its way.
      if (asked !== session || userInfo.value.id !== id) return
      tui.setUserInfo(fresh)
      mutations.setUserInfo(fresh)
    })
  }

  function updateChildData(parentsId: string) {
    const asked = session
    signInApi.childIndex({ parentsId }).ok((res) => {
      if (asked === session && Array.isArray(res.result)) mutations.setChildData(res.result)
    })
  }

  function handleSetCartNum() {
    const asked = session
    // The cart's table loads with its first use: the entry page never asks.
    import('../api/common/cart')
      .then(({ cartApi }) =>
        cartApi.getStoreCartCount({ pmxUserId: userInfo.value.id, numType: true, type: 'total' }).ok((res) => {
          const count = res.result?.count
          if (asked === session && res.result && count !== undefined) mutations.setCartNum(Number(count) || 0)
        }),
      )
      // The count's code could not load: the badge keeps what it shows.
      .catch(() => {})
  }

  return {
    userInfo,
    childData,
    parentId,
    cartNum,
    isAlert,
    isPopAlert,
    mutations,
    setUserInfo,
    setToken,
    storeSignIn,
    logout,
    updateUserInfo,
    updateChildData,
    handleSetCartNum,
  }
})

export type Store = ReturnType<typeof useStore>
