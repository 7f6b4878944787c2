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
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
}

const daysInMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()

/** The same day `months` later, or the month's last day when it has no such day. */
function addMonths({ y, m, d }: Ymd, months: number): Ymd {
  const index = y * 12 + (m - 1) + months
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return { y: year, m: month, d: Math.min(d, daysInMonth(year, month)) }
}

/** The days between two dates, and the same span in calendar months and in weeks, each with the days left over. */
export function daysBetween(a: string, b: string): { days: number; months: number; monthDays: number; weeks: number; weekDays: number } {
  let from = parse(a)
  let to = parse(b)
  if (dayNumber(from) > dayNumber(to)) [from, to] = [to, from]
  const days = dayNumber(to) - dayNumber(from)
  let months = (to.y - from.y) * 12 + (to.m - from.m)
  if (dayNumber(addMonths(from, months)) > dayNumber(to)) months--
  const monthDays = dayNumber(to) - dayNumber(addMonths(from, months))
  return { days, months, monthDays, weeks: Math.floor(days / 7), weekDays: days % 7 }
}

/** The date `days` calendar days before (`-1`) or after (`1`) the start. */
export function shiftDate(start: string, days: number, direction: 1 | -1): string {
  return fromDayNumber(dayNumber(parse(start)) + direction * days)
}
