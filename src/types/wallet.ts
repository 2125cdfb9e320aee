import type { PageResult } from './api'

/** A figure as the server sends it: a number or a text of digits. */
type Figure = number | string

/** One bill record (`flowData`): a change of pocket money or coins. */
export interface FlowData {
  id?: string | number
  /** The change in the record's currency, shown as sent. */
  amount?: Figure
  /** Unix seconds. */
  changeTime?: Figure
  /** 0 income; any other value spending. */
  operationType?: Figure
  recordExplain?: string
  /** The parent's note. */
  remark?: string
  /** The child's note. */
  childRemark?: string
  /** URL of the parent's voice note. */
  parentVoice?: string
  /** URL of the child's voice note (the server spells it so). */
  childtVoice?: string
  /** The balance after the change. */
  goldBalance?: Figure
}

/** 0 pocket money, 1 coins. */
export type CurrencyType = 0 | 1

export interface GoldChangeQuery {
  childId?: string
  /** "YYYY-MM", or empty for every month. */
  searchTime?: string
  currencyType: CurrencyType
  pageNo?: number
  pageSize?: number
}

/** One withdrawal request as the records list it (`cashoutRecordData`). */
export interface CashoutRecordData {
  id?: string | number
  /** 0 under review, 1 done, 2 failed. */
  auditStatus?: Figure
  withdrawDepositMoney?: Figure
  /** A text, shown as sent. */
  applyTime?: string
  childRemark?: string
  remark?: string
  childVoice?: string
  parentVoice?: string
}

export interface WithdrawQuery {
  childId?: string
  withdrawDepositMoney: number
  childRemark: string
  /** The chosen category's dictionary value. */
  withdrawType: string
  /** URL of the uploaded voice remark, or empty. */
  childVoice: string
}

export interface WithdrawRecordsQuery {
  childId?: string
  /** Empty for every status. */
  auditStatus: '' | 0 | 1 | 2
  pageNo: number
  pageSize: number
}

export type FlowPage = PageResult<FlowData>
export type CashoutPage = PageResult<CashoutRecordData>
