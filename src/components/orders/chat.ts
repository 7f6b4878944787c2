/** The entries that the message bubbles draw, built from a conversation. */
import { timeFormat } from '@/utils/util'

export interface ChatEntry {
  id?: number
  /** "message" draws a message, "safe-tip" a time tip; anything else draws nothing. */
  type: string
  /** What the writer's picture is; each bubble component reads it its own way. */
  avatar: number | string
  /** The lawyer's own message. */
  sender: boolean
  message: string
}

export interface ChatMessage {
  id: number
  content: string
  /** 1 the lawyer, 2 the other side. */
  user_type: number
  created_at: string
  headsmall?: string
}

/** How many messages follow one time tip. */
const TIP_EVERY = 5

/** The entries of a conversation: a time tip before messages 1, 6, 11…, then each message. */
export function chatEntries(list: readonly ChatMessage[], avatarOf: (message: ChatMessage) => number | string): ChatEntry[] {
  const entries: ChatEntry[] = []
  list.forEach((message, index) => {
    if (index % TIP_EVERY === 0) entries.push({ type: 'safe-tip', avatar: '', sender: false, message: timeFormat(message.created_at) })
    entries.push({ id: message.id, type: 'message', avatar: avatarOf(message), sender: Number(message.user_type) === 1, message: String(message.content ?? '') })
  })
  return entries
}
