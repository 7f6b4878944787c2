/** Rewarded questions: the record, its state and the reward an answerer sees. */

export interface AskAnswer {
  content?: string
  date?: string
  selected?: number
}

export interface Ask {
  id: number | string
  body?: string
  coin?: number | string
  lawyer_id?: number | string
  reply_lawyer_id?: number | string
  created_at?: string
  reply?: AskAnswer[]
}

/** The platform keeps 2 律豆 of every question. */
export const COMMISSION = 2

export const reward = (ask: Pick<Ask, 'coin'>): number => Number(ask.coin ?? 0) - COMMISSION

/** Open until an answer is adopted. */
export const isOpen = (ask: Pick<Ask, 'reply_lawyer_id'>): boolean => !(Number(ask.reply_lawyer_id ?? 0) >= 1)

export const stateText = (ask: Pick<Ask, 'reply_lawyer_id'>): string => (isOpen(ask) ? '正在进行中' : '已结束')
