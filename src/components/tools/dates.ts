/**
 * Dates as the calculators hold them: texts year-month-day joined by "-"
 * with two-digit month and day. All arithmetic is on calendar days in UTC,
 * so the phone's time zone never shifts a date.
 */

export const DATE_MIN = new Date(1950, 0, 1)
export const DATE_MAX = new Date(new Date().getFullYear() + 30, 11, 31)

const two = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86400000

/** The picker's columns for a date text. */
export function dateColumns(text: string): string[] {
  const [y, m, d] = text.split('-')
  return [y, m, d]
}

export function todayColumns(): string[] {
  const now = new Date()
  return [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())]
}

interface Ymd {
  y: number
  m: number
  d: number
}

function parse(text: string): Ymd {
  const [y, m, d] = text.split('-').map(Number)
  return { y, m, d }
}

const dayNumber = ({ y, m, d }: Ymd) => Date.UTC(y, m - 1, d) / DAY_MS

function fromDayNumber(n: number): string {
  const date = new Date(n * DAY_MS)
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
}

/** The day number of a date of any year (Date.UTC reads years 0 to 99 as 1900 to 1999). */
function dayOf(y: number, m: number, d: number): number {
  const date = new Date(0)
  date.setUTCFullYear(y, m - 1, d)
  return date.getTime() / DAY_MS
}

/** The first and the last day a date text can name: 0001-01-01 and 9999-12-31. */
const FIRST_DAY = dayOf(1, 1, 1)
const LAST_DAY = dayOf(9999, 12, 31)

const daysInMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()

/** The same day `months` later, or the month's last day when it has no such day. */
function addMonths({ y, m, d }: Ymd, months: number): Ymd {
  const index = y * 12 + (m - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return { y: year, m: month, d: Math.min(d, daysInMonth(year, month)) }
}

/** Whether the date `b` lies before the date `a`. */
export const isBefore = (b: string, a: string): boolean => dayNumber(parse(b)) < dayNumber(parse(a))

/**
 * The days from a date to a later one (or the same), and the same span in
 * calendar months and in weeks, each with the days left over.
 */
export function daysBetween(a: string, b: string): { days: number; months: number; monthDays: number; weeks: number; weekDays: number } {
  const from = parse(a)
  const to = parse(b)
  const days = dayNumber(to) - dayNumber(from)
  let months = (to.y - from.y) * 12 + (to.m - from.m)
  if (dayNumber(addMonths(from, months)) > dayNumber(to)) months--
  const monthDays = dayNumber(to) - dayNumber(addMonths(from, months))
  return { days, months, monthDays, weeks: Math.floor(days / 7), weekDays: days % 7 }
}

/**
 * The date `days` calendar days before (`-1`) or after (`1`) the start, or
 * null when it would lie before the year 1 or after the year 9999.
 */
export function shiftDate(start: string, days: number, direction: 1 | -1): string | null {
  if (!Number.isSafeInteger(days)) return null
  const day = dayNumber(parse(start)) + direction * days
  return day >= FIRST_DAY && day <= LAST_DAY ? fromDayNumber(day) : null
}
