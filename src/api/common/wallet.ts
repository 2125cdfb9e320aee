import { endpoint } from '../endpoint'

/** The server operations of wallet and withdrawals. */
export const walletApi = {
  childWithdraw: endpoint('/api/app/withdrawDeposit/save', 'POST', { loading: true }),
  goldChangeRecords: endpoint('/api/app/goldChangeRecords/queryList', 'GET'),
  withdrawDeposit: endpoint('/api/app/withdrawDeposit/list', 'GET'),
}
