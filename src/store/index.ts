import { defineStore } from 'pinia'
import { ref } from 'vue'
import { shell } from '../shell'
import { tui } from '../common/httpRequest'
import { commonApi } from '../api/commonApi'
import type { ChildRecord } from '../types/userInfo'

function restoredRecord(): ChildRecord {
  const v = shell.storage.get('pmx_userInfo')
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ChildRecord) : {}
}

function restoredList(): ChildRecord[] {
  const v = shell.storage.get('pmx_childList')
  return Array.isArray(v) ? v.filter((c) => c && typeof c === 'object') : []
}

function restoredText(key: string): string {
  const v = shell.storage.get(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

const hasId = (r: ChildRecord) => r.id !== undefined && r.id !== null && r.id !== ''

export const useStore = defineStore('kivvo', () => {
  const userInfo = ref<ChildRecord>(restoredRecord())
  const childData = ref<ChildRecord[]>(restoredList())
  const parentId = ref<string>(restoredText('pmx_parentId'))
  const cartNum = ref(0)
  // Once per run of the app: never read back from storage.
  const isAlert = ref(false)
  const isPopAlert = ref(false)

  /** Synchronous state changes. */
  const mutations = {
    setUserInfo(record?: ChildRecord) {
      if (record) userInfo.value = record
    },
    setChildData(list: ChildRecord[]) {
      childData.value = Array.isArray(list) ? list : []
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
      userInfo.value = {}
      childData.value = []
      parentId.value = ''
      cartNum.value = 0
      isAlert.value = true
      isPopAlert.value = false
    },
  }

  function setUserInfo(record: ChildRecord) {
    tui.setUserInfo(record)
    mutations.setUserInfo(record)
  }

  function setToken(token: string) {
    tui.setToken(token)
  }

  function logout() {
    tui.logout()
    mutations.logout()
  }

  function updateUserInfo() {
    if (!hasId(userInfo.value)) return
    commonApi.getUserInfoById({ id: userInfo.value.id }).then((res) => {
      const fresh = res.result
      if (!fresh || typeof fresh !== 'object') return
      tui.setUserInfo(fresh)
      mutations.setUserInfo(fresh)
    }, () => {})
  }

  function updateChildData(parentsId: string) {
    commonApi.childIndex({ parentsId }).then((res) => {
      if (Array.isArray(res.result)) mutations.setChildData(res.result)
    }, () => {})
  }

  function handleSetCartNum() {
    commonApi.getStoreCartCount({ pmxUserId: userInfo.value.id, numType: true, type: 'total' }).then((res) => {
      const count = (res.result as { count?: unknown } | undefined)?.count
      if (res.result && count !== undefined) mutations.setCartNum(Number(count) || 0)
    }, () => {})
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
    logout,
    updateUserInfo,
    updateChildData,
    handleSetCartNum,
  }
})

export type Store = ReturnType<typeof useStore>
