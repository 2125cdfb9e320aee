import { endpoint } from './endpoint'

export const childApi = {
  addChild: endpoint('/api/app/parents/addChild', 'POST', { loading: true }),
  updateChildByChildId: endpoint('/api/app/child/updateChild', 'POST', { loading: true }),
  updateChildGesture: endpoint('/api/app/parents/updateChildGesture', 'POST', { loading: true }),
}
