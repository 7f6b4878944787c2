/** Dates of the sample search screens: today as text, and the ten years either side that the pickers allow. */

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a day. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** The same day `years` years away; 29 February becomes the 28th in a year without it. */
export function yearsAway(day: Date, years: number): Date {
  const year = day.getFullYear() + years
  const last = new Date(year, day.getMonth() + 1, 0).getDate()
  return new Date(year, day.getMonth(), Math.min(day.getDate(), last))
}
