import { endpoint } from '../endpoint'

/** The server operations of sharing and complaints. */
export const sharingApi = {
  appShare: endpoint('/api/share/appShare', 'POST'),
  goodsShare: endpoint<{ userId: unknown; userType: 2; goodsId: unknown }, unknown>('/api/share/goodsShare', 'POST'),
  saveSuggest: endpoint('/api/app/present/saveSuggest', 'POST', { loading: true }),
}
