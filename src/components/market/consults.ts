/** Paid consultations of the second family: their statuses and the app's service-type mark. */

export interface Consults {
  id: number
  nickname?: string
  phone?: string | number
  content?: string
  /** In fen. */
  fee?: number | string
  province?: string
  city?: string
  skills_name?: string
  created_at?: string | number
  status?: number
}

export const STATUSES = [
  { value: 5, label: '咨询中' },
  { value: 35, label: '已回访' },
  { value: 40, label: '邀约到所' },
  { value: 45, label: '签约' },
  { value: 50, label: '无效咨询' },
] as const

export const SIGNED = 45
export const INVALID = 50

/** Whether the step of `value` is lit at `status`: 签约 only at 45, none at 50. */
export function lit(status: number, value: number): boolean {
  if (status === INVALID) return false
  if (value === SIGNED) return status === SIGNED
  return status >= value
}

export const statusLabel = (status: number): string => STATUSES.find((s) => s.value === status)?.label ?? ''

export const feeText = (fee: unknown): string => String(Number(fee ?? 0) / 100) + '元'

/** The first character of a name, for the round badge ('' for none). */
export const initial = (name: unknown): string => [...String(name ?? '')][0] ?? ''

/** The kind of service the app works in now; a chosen court sets it to 3. */
export const appGlobal = { searvceType: 2 }
