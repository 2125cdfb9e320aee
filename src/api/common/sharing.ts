import { endpoint } from '../endpoint'
import type { AppShareQuery } from '../../types/home'

/** A complaint as the complaint form sends it. */
export interface SuggestBody {
  type: 0
  phone: string
  content: string
  email: string
  imgUrl: string
  userId: unknown
  ifAnonymity: 0 | 1
}

/** The server operations of sharing and complaints. */
export const sharingApi = {
  appShare: endpoint<AppShareQuery, unknown>('/api/share/appShare', 'POST'),
  goodsShare: endpoint<{ userId: unknown; userType: 2; goodsId: unknown }, unknown>('/api/share/goodsShare', 'POST'),
  saveSuggest: endpoint<SuggestBody, unknown>('/api/app/present/saveSuggest', 'POST', { loading: true }),
}
