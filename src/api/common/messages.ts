import { endpoint, type Query } from '../endpoint'
import type { ChildMessage, MessageListQuery } from '../../types/messages'

/** The server operations of messages. */
export const messagesApi = {
  childGetChildMessage: endpoint<Query, { unread?: number | string }>('/app/message/getChildNoReadCounts', 'GET'),
  childSignChildMessage: endpoint('/app/message/childSignChildMessageRead', 'POST'),
  getMessageList: endpoint<MessageListQuery, { records?: ChildMessage[] }>('/app/message/childGetChildMessagePage', 'GET'),
}
