import { endpoint, type Query } from '../endpoint'

/** The server operations of messages. */
export const messagesApi = {
  childGetChildMessage: endpoint<Query, { unread?: number | string }>('/app/message/getChildNoReadCounts', 'GET'),
  childSignChildMessage: endpoint('/app/message/childSignChildMessageRead', 'POST'),
  getMessageList: endpoint('/app/message/childGetChildMessagePage', 'GET'),
}
