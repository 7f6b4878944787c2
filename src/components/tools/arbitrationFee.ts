/**
 * The acceptance fee of an arbitration, as a range, by the national schedule
 * of arbitration fees: up to 1,000 yuan the fee is 40 to 100 yuan; above
 * that, each band of the amount adds its own share (the lower rate to the
 * low end, the higher rate to the high end) to the totals of the bands
 * below it.
 *
 * Computed in whole fen times ten thousand (rates are given in ten
 * thousandths), so that no binary fraction shifts a fen; each end is rounded
 * to the fen at the end, halves up.
 */

/** A band of the amount, from `above` (yuan) up to `upTo`, with its two rates in ten thousandths. */
interface Band {
  above: number
  upTo: number
  low: number
  high: number
}

const BASE_LOW = 40
const BASE_HIGH = 100

const BANDS: readonly Band[] = [
  { above: 1_000, upTo: 50_000, low: 400, high: 500 },
  { above: 50_000, upTo: 100_000, low: 300, high: 400 },
  { above: 100_000, upTo: 200_000, low: 200, high: 300 },
  { above: 200_000, upTo: 500_000, low: 100, high: 200 },
  { above: 500_000, upTo: 1_000_000, low: 50, high: 100 },
  { above: 1_000_000, upTo: Infinity, low: 25, high: 50 },
]

/**
 * An amount of money in yuan: digits, with at most two decimals (fen), not
 * more than twelve digits before the point, and not zero.
 */
const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/

/** The amount in fen, or null when the text is no amount of money. */
export function amountInFen(text: string): number | null {
  const match = AMOUNT.exec(text)
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

/** Fen as yuan with two decimals. */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** The fee range for an amount in fen, as "low-high" in yuan with two decimals. */
export function arbitrationFee(fen: number): string {
  // both ends in fen × 10,000
  let low = BASE_LOW * 100 * 10_000
  let high = BASE_HIGH * 100 * 10_000
  for (const band of BANDS) {
    const part = Math.min(fen, band.upTo * 100) - band.above * 100
    if (part <= 0) break
    low += part * band.low
    high += part * band.high
  }
  const toFen = (units: number) => Math.floor((units + 5_000) / 10_000)
  return `${yuan(toFen(low))}-${yuan(toFen(high))}`
}
