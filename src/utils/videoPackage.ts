/**
 * The lawyer's clip package as the short-video tab keeps it under "info"
 * (no expiry), and the counts the copy-text screens check against it.
 */
import { getCache } from './util'

export const PACKAGE_KEY = 'info'

export interface LawyerVideo {
  id: number
  /** The cover the package was bought for. */
  video_cover_id: number
  /** Videos in the package. */
  number: number
  /** Videos already used. */
  used_number: number
  /** End of validity, shown as it comes. */
  expiration_time: string
}

const isPackage = (data: unknown): data is LawyerVideo =>
  typeof data === 'object' && data !== null && !Array.isArray(data) && 'id' in data

/** The stored package, or null when none is stored. */
export function storedPackage(): LawyerVideo | null {
  return getCache<LawyerVideo>(PACKAGE_KEY, null, isPackage)
}

/** A count as a number: whatever is no number (an empty or unreadable text, no package) counts as 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** number − used_number; 0 without a package. */
export function remainingOf(info: LawyerVideo | null): number {
  return info ? countOf(Number(info.number) - Number(info.used_number)) : 0
}
