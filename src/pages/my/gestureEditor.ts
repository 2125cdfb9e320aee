import { gestureValue } from '../../components/GesturePad/gesturePad'

export const HINT_START = '绘制你的手势图案，至少连接4个点'
export const HINT_TOO_SHORT = '至少连接4个点，请重新绘制'
export const HINT_CONFIRM = '再次绘制图案进行确认'
export const HINT_MISMATCH = '两次手势设定不一致'
export const HINT_DONE = '手势密码设置成功'
export const MIN_POINTS = 4

/** The editor between drawings: the held first drawing (empty while waiting for one) and the hint line. */
export interface EditorState {
  password: readonly number[]
  text: string
}

/** What a finished drawing leads to: the next state, and the value to store when the two drawings agree. */
export interface Step {
  state: EditorState
  send?: string
}

export const startState = (): EditorState => ({ password: [], text: HINT_START })

export function drawn(state: EditorState, points: readonly number[]): Step {
  if (!state.password.length) {
    if (points.length < MIN_POINTS) return { state: { password: [], text: HINT_TOO_SHORT } }
    return { state: { password: [...points], text: HINT_CONFIRM } }
  }
  const value = gestureValue(points)
  if (value !== gestureValue(state.password)) return { state: { password: [], text: HINT_MISMATCH } }
  // The first drawing stays held until the server has the value, so an error lets the child confirm again.
  return { state, send: value }
}

/** The server stored the value. */
export const stored = (): EditorState => ({ password: [], text: HINT_DONE })
