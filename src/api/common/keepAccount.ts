import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { ChatListQuery, ChatRecord, ChatSeeQuery } from '../../types/keepAccount'

/** The server operations of keeping accounts. */
export const keepAccountApi = {
  chatClearRecord: endpoint('/api/app/ai/clearRecord', 'GET', { loading: true }),
  chatList: endpoint<ChatListQuery, PageResult<ChatRecord>>('/api/app/ai/list', 'GET', { loading: true }),
  chatSee: endpoint<ChatSeeQuery, unknown>('/api/app/ai/chat/sse', 'GET', { loading: true }),
  deleteKeepAccount: endpoint('/api/app/ai/deleteKeepAccount', 'POST', { loading: true }),
  keyAudit: endpoint('/api/app/ai/keyAudit', 'GET', { loading: true }),
  updateKeepAccount: endpoint('/api/app/ai/updateKeepAccount', 'POST', { loading: true }),
  uploadAudio: endpoint('/api/app/ai/upload-audio', 'POST', { loading: true, form: true }),
}
