import { childApi } from '../../api/childApi'
import { tui } from '../../common/httpRequest'
import { UPLOAD_PATH } from '../../common/mediaUpload'
import type { Store } from '../../store'

/** What the cropper hands back. */
export interface CutterImage {
  url: string
  id: unknown
}

/**
 * Uploads the cropped picture and makes it the child's avatar: a refused upload toasts the file host's message and
 * changes nothing; a lost one has been toasted by the request layer.
 */
export function uploadAvatar(store: Store, payload: unknown): void {
  const e = (payload && typeof payload === 'object' ? payload : {}) as Partial<CutterImage>
  if (typeof e.url !== 'string' || !e.url) return
  tui.uploadFile(UPLOAD_PATH, e.url).ok((res) => {
    const message = typeof res?.message === 'string' ? res.message : ''
    if (res?.success !== true) return tui.toast(message)
    childApi.updateChildByChildId({ id: e.id, headImg: message }).ok((r) => {
      tui.toast(typeof r?.message === 'string' ? r.message : '')
      store.updateUserInfo()
    })
  })
}
