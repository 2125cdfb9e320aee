import { endpoint, type Query } from '../endpoint'
import type { ChildRecord } from '../../types/userInfo'

/** The server operations of sign-in and the child. */
export const signInApi = {
  sendSMS: endpoint('/api/app/sendSMS', 'GET'),
  addLoginRecord: endpoint('/app/loginRecord/add', 'POST', { loading: true }),
  getUserInfoById: endpoint<Query, ChildRecord>('/api/app/getUserInfoById', 'GET'),
  childIndex: endpoint('/api/app/parents/getChildData', 'GET'),
  saveAppUserDeviceNo: endpoint('/api/app/getui/saveAppUserDeviceNo', 'POST'),
}
