import { endpoint } from '../endpoint'
import type { AppShareQuery } from '../../types/home'
import type { SuggestBody } from '../../types/complaint'

/** The server operations of sharing and complaints. */
export const sharingApi = {
  appShare: endpoint<AppShareQuery, unknown>('/api/share/appShare', 'POST'),
  goodsShare: endpoint<{ userId: unknown; userType: 2; goodsId: unknown }, unknown>('/api/share/goodsShare', 'POST'),
  saveSuggest: endpoint<SuggestBody, unknown>('/api/app/present/saveSuggest', 'POST', { loading: true }),
}
