// What the sign-in calls send and answer. Shared with the stand-in: plain types only.
import type { ChildRecord } from './userInfo'

export interface ParentsChildByIdQuery {
  parentsId: string
}

export interface PwdLoginQuery {
  phone: string
  password: string
}

export interface SendSmsQuery {
  phone: string
}

export interface PhoneLoginQuery {
  phone: string
  code: string
  /** The key `sendSMS` answered with. */
  keyCode: string
}

export interface GestureLoginQuery {
  id?: string
  parentsId?: string
  /** The gesture value; empty for a child without gesture. */
  gesture: string
}

/** A child sign-in's `result`: the child's record with its token. */
export type SignInRecord = ChildRecord & { token?: string }

export interface LoginRecordQuery {
  loginId?: string
  /** 1: the child app. */
  loginType: number
}

export interface IdentityUidQuery {
  id: string | number
  uid: string | number
}
