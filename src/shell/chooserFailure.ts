import { shell } from './index'

export const CAMERA_PERMISSION_TEXT = '为正常使用该功能，请前往权限中心设置允许使用相机。'
export const STORAGE_PERMISSION_TEXT = '为正常使用该功能，请前往权限中心开启存储权限。'

/** What a picture or video chooser's failure tells the child: only a refused right, by its code; a cancel or anything else is silent (empty). */
export function chooserFailureText(err: unknown): string {
  if (!err || typeof err !== 'object') return ''
  const { message, errMsg, code } = err as { message?: unknown; errMsg?: unknown; code?: unknown }
  const said = [message, errMsg].filter((m): m is string => typeof m === 'string').join(' ')
  if (!said.includes('Permission')) return ''
  const n = Number(code)
  return n === 11 ? CAMERA_PERMISSION_TEXT : n === 12 ? STORAGE_PERMISSION_TEXT : ''
}

/** The one handler of every chooser failure (pictures, videos, the avatar). */
export function reportChooserFailure(err: unknown): void {
  const text = chooserFailureText(err)
  if (text) shell.ui.toast({ title: text, icon: 'none', duration: 2000 })
}
