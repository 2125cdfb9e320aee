import { endpoint } from './endpoint'

export const loginApi = {
  childAccountLogin: endpoint('/api/app/childAccountLogin', 'POST', { loading: true }),
  childGestureLogin: endpoint('/api/app/childGestureLogin', 'POST', { loading: true }),
  getParentsChildById: endpoint('/api/app/getParentsChildById', 'POST'),
  getParentsChildByPhone: endpoint('/api/app/getParentsChildByPhone', 'POST', { loading: true }),
  getParentsChildByPwd: endpoint('/api/app/getParentsChildByPwd', 'POST'),
  phoneLogin: endpoint('/api/app/phoneLogin', 'POST', { loading: true }),
  updateIdentityUidByChild: endpoint('/api/app/updateUniappUidByChild', 'POST', { loading: true }),
}
