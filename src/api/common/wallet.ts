import { endpoint } from '../endpoint'
import type { CashoutPage, FlowPage, GoldChangeQuery, WithdrawQuery, WithdrawRecordsQuery } from '../../types/wallet'

/** The server operations of wallet and withdrawals. */
export const walletApi = {
  childWithdraw: endpoint<WithdrawQuery, unknown>('/api/app/withdrawDeposit/save', 'POST', { loading: true }),
  goldChangeRecords: endpoint<GoldChangeQuery, FlowPage>('/api/app/goldChangeRecords/queryList', 'GET'),
  withdrawDeposit: endpoint<WithdrawRecordsQuery, CashoutPage>('/api/app/withdrawDeposit/list', 'GET'),
}
