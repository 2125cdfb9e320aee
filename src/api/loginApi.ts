/*
 * Builds the sign-in calls by account, gesture, phone, password and parent id. All but one are
 * plain endpoints; the last loads its module on demand and passes the data on.
 */
import { endpoint, type Query } from './endpoint'
import type { ChildRecord } from '../types/userInfo'
import type { GestureLoginQuery, IdentityUidQuery, ParentsChildByIdQuery, PhoneLoginQuery, PwdLoginQuery, SignInRecord } from '../types/login'

/**
 * Since updateIdentityUidByChild goes through a dynamic import, it returns an ordinary promise, so
 * the ok() of a pending request can't be chained on it directly.
 */
export const loginApi = {
  childAccountLogin: endpoint('/api/app/childAccountLogin', 'POST', { loading: true }),
  childGestureLogin: endpoint<GestureLoginQuery, SignInRecord>('/api/app/childGestureLogin', 'POST', { loading: true }),
  getParentsChildById: endpoint<ParentsChildByIdQuery, ChildRecord[]>('/api/app/getParentsChildById', 'POST'),
  getParentsChildByPhone: endpoint<PhoneLoginQuery, ChildRecord[]>('/api/app/getParentsChildByPhone', 'POST', { loading: true }),
  getParentsChildByPwd: endpoint<PwdLoginQuery, ChildRecord[]>('/api/app/getParentsChildByPwd', 'POST'),
  phoneLogin: endpoint<Query, unknown>('/api/app/phoneLogin', 'POST', { loading: true }),
  // The identity client stays out of the entry: it loads with its first use.
  updateIdentityUidByChild: (data?: IdentityUidQuery) => import('../common/identityUtils').then((m) => m.updateIdentityUidByChild(data)),
}
