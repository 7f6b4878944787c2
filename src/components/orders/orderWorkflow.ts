/**
 * The order workflow in one place: what each `OrderState` is called, what
 * the order screen shows in it, and what its buttons send. Only the order
 * screen moves an order's state; the step screens store their own fields,
 * which 下一步 then carries from the loaded order.
 */

/** The order record as the order screens read it (the fields the service sends that no screen reads are left out). */
export interface Order {
  id: number
  name?: string | null
  mobile?: string | number | null
  body?: string | null
  amount?: number | string | null
  created_at?: string | null
  state: number
  pay_state: number
  info?: string | null
  speed?: { body: string; name: string; date: string }[] | null
  estimate_amount?: number | string | null
  invite_time?: string | null
  invite_address?: string | null
  contract_images?: string[] | null
  contract_amount?: number | string | null
  contract_biaodi?: number | string | null
  contract_scale?: unknown
  contract_time?: string | null
  contract_expire_date?: string | null
  proof_images?: string[] | null
  proof_body?: string | null
  lawyer_admin_id?: number | null
  category?: { title?: string } | null
  user?: { avatar?: string; name?: string; source?: string } | null
  admin?: { name?: string; mobile?: string | number } | null
  province?: { name?: string } | null
  city?: { name?: string } | null
  order_grabs?: { avatar?: string } | null
}

export const STATE_LABELS: Record<number, string> = {
  0: '未处理',
  1: '已回访',
  2: '已邀约',
  3: '已签约',
  4: '已结案',
  [-1]: '无效订单',
  [-2]: '签约失败',
}

export const PAY_LABELS = ['财务待核', '已付首款', '已付尾款', '全部打款', '风险代理']

/** The pay states in which the platform lets an order be closed. */
const CLOSABLE_PAY_STATES = [2, 3]

const CONTRACT_FIELDS = ['contract_images', 'contract_amount', 'contract_biaodi', 'contract_scale', 'contract_time', 'contract_expire_date'] as const

export interface StateStep {
  /** The rows of the work section. */
  rows: {
    /** 意向金额 with its input */
    amount: boolean
    /** 案件备注 row */
    note: boolean
    /** 邀约信息 row */
    invite: boolean
    /** 签约信息 row and the signing banner */
    contract: boolean
    /** 跟进过程, 案件情况, 证据上传 (and more once paid) */
    tools: boolean
    /** the payment label closing the tool row */
    payLabel: boolean
    /** the block "签约信息" of a closed order */
    signed: boolean
  }
  /** 下一步: the state it moves to and the stored fields it carries; null where there is none. */
  next: { to: number; carries: readonly string[]; sendNull: boolean } | null
  /** 保存, 下一步 and 设置为无效订单 are offered. */
  working: boolean
  /** 结案 is offered while the pay state allows it. */
  closable: boolean
}

const rows = (shown: Partial<StateStep['rows']>): StateStep['rows'] => ({
  amount: false,
  note: false,
  invite: false,
  contract: false,
  tools: false,
  payLabel: false,
  signed: false,
  ...shown,
})

/** The work section by state. States not listed show nothing there. */
export const WORKFLOW: Record<number, StateStep> = {
  0: { rows: rows({ amount: true, note: true }), next: { to: 1, carries: ['info', 'estimate_amount'], sendNull: true }, working: true, closable: true },
  1: { rows: rows({ amount: true, invite: true, tools: true }), next: { to: 2, carries: ['invite_time', 'invite_address'], sendNull: false }, working: true, closable: true },
  2: { rows: rows({ amount: true, contract: true, tools: true }), next: { to: 3, carries: CONTRACT_FIELDS, sendNull: false }, working: true, closable: true },
  [-2]: { rows: rows({ amount: true }), next: { to: 3, carries: CONTRACT_FIELDS, sendNull: false }, working: true, closable: true },
  3: { rows: rows({ tools: true, payLabel: true }), next: null, working: false, closable: true },
  4: { rows: rows({ signed: true }), next: null, working: false, closable: false },
  [-1]: { rows: rows({}), next: null, working: false, closable: false },
}

/** What the screen shows and offers for an order. */
export function stepOf(order: Pick<Order, 'state'>): StateStep | null {
  return WORKFLOW[order.state] ?? null
}

/** Whether 结案 shows: a state that may be closed, and a pay state of 2 or 3. */
export function canClose(order: Pick<Order, 'state' | 'pay_state'>): boolean {
  return Boolean(stepOf(order)?.closable) && CLOSABLE_PAY_STATES.includes(Number(order.pay_state))
}

/** The body of 下一步: the next state and the fields carried from the loaded order; null where there is no next step. */
export function nextStepBody(order: Order): Record<string, unknown> | null {
  const next = stepOf(order)?.next
  if (!next) return null
  const body: Record<string, unknown> = { state: next.to }
  for (const field of next.carries) {
    const value = (order as unknown as Record<string, unknown>)[field]
    if (next.sendNull || (value !== null && value !== undefined)) body[field] = value ?? null
  }
  return body
}

/** The signing banner: whether signing data were handed in (a fee of 1 or more). */
export const contractHandedIn = (order: Pick<Order, 'contract_biaodi'>): boolean =>
  order.contract_biaodi !== null && order.contract_biaodi !== undefined && order.contract_biaodi !== '' && Number(order.contract_biaodi) >= 1

/** A stored text that travels in a screen path: the text "null" when there is none. */
export const pathText = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value))

/** A text that came through a screen path: empty for "null" or nothing. */
export const fromPathText = (value: string | undefined): string => (value === undefined || value === 'null' ? '' : value)

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/**
 * Whether the text holds, anywhere in it, a real date-time "2027-01-05 14:00:00":
 * a four-digit year other than 0000, a two-digit month and a day that the
 * month has (29 February in leap years), hours 0 to 23 with one or two
 * digits, two-digit minutes and seconds.
 */
export function containsDateTime(text: string): boolean {
  for (const [, y, m, d, h, min, s] of text.matchAll(/(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})/g)) {
    const year = Number(y)
    const month = Number(m)
    const day = Number(d)
    if (year === 0 || month < 1 || month > 12) continue
    const days = month === 2 && leap(year) ? 29 : DAYS_IN_MONTH[month - 1]
    if (day < 1 || day > days || Number(h) > 23 || Number(min) > 59 || Number(s) > 59) continue
    return true
  }
  return false
}
