/*
 * Describes three POST calls about a child, all with `loading` on; addChild alone leaves its types
 * to endpoint's defaults.
 */
import { endpoint } from './endpoint'

export const childApi = {
  addChild: endpoint('/api/app/parents/addChild', 'POST', { loading: true }),
  updateChildByChildId: endpoint<{ id: unknown; headImg: string }, unknown>('/api/app/child/updateChild', 'POST', { loading: true }),
  updateChildGesture: endpoint<{ id: string; gesture: string }, unknown>('/api/app/parents/updateChildGesture', 'POST', { loading: true }),
}
