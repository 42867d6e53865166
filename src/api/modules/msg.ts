/**
 * The message centre. The registry's `msg` namespace keeps the two older
 * entries (reading one message by POST); the message pages send through
 * `messageApi`, which has the unread counts and the read-all as well.
 */
import type { PageData } from '@/types/api'
import { get, post } from '../define'

const PAGE = '/tarvik-message/messageBox/getMessageBoxPage'
const ONE = '/tarvik-message/messageBox/getMessageBox'

/** 1 system messages, 2 order messages. */
export type MessageKind = 1 | 2

/** One message of the message box. */
export interface MessageBox {
  id: string | number
  type: number | string
  /** 2004: an order message whose `sourceId` is the order's id. */
  typeCode?: number | string
  sourceId?: string | number
  title?: string
  content?: string
  createDate?: string
  /** 0 or "0" unread, "1" read; the pages write "1" once they have read it. */
  isRead?: number | string
}

/** The number of unread messages of one kind. */
export interface UnreadCount {
  type: number | string
  count: number | string
}

export const msg = {
  getMessageBoxPage: get<'type' | 'size' | 'current', PageData<MessageBox>>(PAGE, ['type', 'size', 'current']),
  getMessageBox: post<'id', MessageBox>(ONE, ['id']),
}

export const messageApi = {
  getMessageBoxUnReadCount: get<never, UnreadCount[]>('/tarvik-message/messageBox/getMessageBoxUnReadCount'),
  getMessageBoxPage: get<'type' | 'size' | 'current', PageData<MessageBox>>(PAGE, ['type', 'size', 'current']),
  /** Reading a message by GET marks it read on the back end. */
  getMessageBox: get<'id', MessageBox>(ONE, ['id']),
  /** With `type` one kind, with no field every kind. */
  updateMessageRead: post<'type'>('/tarvik-message/messageBox/updateMessageRead', ['type']),
}
