import { endpoint } from '../endpoint'
import type { ChildMessage, MessageListQuery } from '../../types/messages'
import type { ChildIdQuery, UnreadCount } from '../../types/home'

/** The server operations of messages. */
export const messagesApi = {
  childGetChildMessage: endpoint<ChildIdQuery, UnreadCount>('/app/message/getChildNoReadCounts', 'GET'),
  childSignChildMessage: endpoint<ChildIdQuery, unknown>('/app/message/childSignChildMessageRead', 'POST'),
  getMessageList: endpoint<MessageListQuery, { records?: ChildMessage[] }>('/app/message/childGetChildMessagePage', 'GET'),
}
