import { endpoint } from '../endpoint'
import type { LoginRecordQuery, SendSmsQuery } from '../../types/login'
import type { ChildDataQuery, DeviceNoQuery, UserInfoQuery } from '../../types/home'
import type { ChildRecord } from '../../types/userInfo'

/** The server operations of sign-in and the child. */
export const signInApi = {
  sendSMS: endpoint<SendSmsQuery, string>('/api/app/sendSMS', 'GET'),
  addLoginRecord: endpoint<LoginRecordQuery, unknown>('/app/loginRecord/add', 'POST', { loading: true }),
  getUserInfoById: endpoint<UserInfoQuery, ChildRecord>('/api/app/getUserInfoById', 'GET'),
  childIndex: endpoint<ChildDataQuery, ChildRecord[]>('/api/app/parents/getChildData', 'GET'),
  saveAppUserDeviceNo: endpoint<DeviceNoQuery, unknown>('/api/app/getui/saveAppUserDeviceNo', 'POST'),
}
