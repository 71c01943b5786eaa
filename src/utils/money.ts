/**
 * Money and percent figures on exact decimals.
 *
 * Server figures arrive as numbers or as text ("4999", "1000.01", "0.125").
 * Binary floating point turns 1.005 into 1.00499… and 0.145 × 100 into
 * 14.499…, so every sum, ratio and rounding of a figure the app shows goes
 * through here, on `big.js`, rounding halves up (away from zero).
 *
 * Only a plain decimal within ±10^15 counts as a number: an exponent form
 * ("1e999999999"), "Infinity" or a huge figure is no number, so a malformed
 * reply can neither freeze the screen nor show a figure no rent can have.
 */
import Big from 'big.js'

/** Our own constructor, so the rounding settings here touch no other user of the library. */
const Decimal = Big()
Decimal.RM = Decimal.roundHalfUp
/** Results are plain decimals well inside the range below; never exponent notation. */
Decimal.NE = -40
Decimal.PE = 40

export type Dec = Big

/** The largest magnitude a figure may have. */
export const FIGURE_LIMIT = new Decimal('1e15')

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * A figure as an exact decimal, or null when it is no number: not a finite
 * number or a plain decimal text (surrounding blanks allowed), or beyond
 * ±10^15. Empty text is no number here; see `figureOr`.
 */
export function decimal(value: unknown): Dec | null {
  let parsed: Dec
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest decimal that reads back as this number: 1.005 stays 1.005.
    parsed = new Decimal(value)
  } else if (typeof value === 'string') {
    const text = value.trim()
    // The length bound keeps a megabyte of digits from being parsed at all.
    if (text.length > 64 || !PLAIN_DECIMAL.test(text)) return null
    parsed = new Decimal(text.startsWith('+') ? text.slice(1) : text)
  } else {
    return null
  }
  return parsed.abs().gt(FIGURE_LIMIT) ? null : parsed
}

/** A figure, with nothing (null, undefined, blank text) counting as `empty`; a figure that is no number gives null. */
export function figureOr(value: unknown, empty: number | string = 0): Dec | null {
  if (value === null || value === undefined) return new Decimal(empty)
  if (typeof value === 'string' && value.trim() === '') return new Decimal(empty)
  return decimal(value)
}

/** a ÷ b rounded half up to `dp` decimals in one step (no double rounding); null when b is 0. */
export function quotient(a: Dec, b: Dec, dp: number): Dec | null {
  if (b.eq(0)) return null
  const saved = Decimal.DP
  Decimal.DP = dp
  try {
    return new Decimal(a).div(b)
  } finally {
    Decimal.DP = saved
  }
}

/** The value rounded half up to `dp` decimals and written with exactly that many. */
export function fixed(value: Dec, dp: number): string {
  // -0.00 reads as 0.00.
  const text = new Decimal(value).toFixed(dp, Decimal.roundHalfUp)
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text
}

/** The value written out in plain decimals, as short as it is exact ("7", "7.5"). */
export function plain(value: Dec): string {
  return new Decimal(value).toFixed()
}

/** The sum of exact decimals. */
export function sum(...values: Dec[]): Dec {
  return values.reduce<Dec>((total, v) => total.plus(v), new Decimal(0))
}

/**
 * `part` as a whole percent of `whole` (1500 of 5000 gives "30", 145 of 1000
 * gives "15"). No whole, a whole of 0, or a part or whole that is no number
 * gives "0": a listing without a rent shows 0 %, never NaN or Infinity.
 */
export function percentOf(part: unknown, whole: unknown): string {
  const p = figureOr(part)
  const w = decimal(whole)
  if (!p || !w) return '0'
  const q = quotient(p.times(100), w, 0)
  return q ? fixed(q, 0) : '0'
}

/** Half the figure with two decimals (4999 gives "2499.50", 1000.01 gives "500.01"); nothing or no number gives "0.00". */
export function halfOf(value: unknown): string {
  const v = figureOr(value)
  return v ? fixed(quotient(v, new Decimal(2), 2)!, 2) : '0.00'
}

/** A fraction as a whole percent (0.125 gives "13"); no number gives "0". */
export function wholePercent(fraction: unknown): string {
  const f = figureOr(fraction)
  return f ? fixed(f.times(100), 0) : '0'
}

/** Figures summed, then rounded to a whole number (5 and 2.5 give "8"); a figure that is no number counts as 0. */
export function roundedSum(...values: unknown[]): string {
  return fixed(sum(...values.map((v) => figureOr(v) ?? new Decimal(0))), 0)
}

/**
 * The exact sum of figures, written in plain decimals ("400" and "400.00"
 * give "800"; "0.1" and "0.2" give "0.3"). Nothing (null, undefined, blank
 * text) and a figure that is no number count as 0, so a fee left empty or
 * typed as "12元" never turns the sum into NaN.
 */
export function total(...figures: unknown[]): string {
  return plain(sum(...figures.map((v) => figureOr(v) ?? new Decimal(0))))
}

/**
 * `percent` % of `whole` (whole × percent ÷ 100) with two decimals, halves
 * up in one step: 1234.5 at 33 gives "407.39", 800 at 20 gives "160.00".
 * A whole or percent that is nothing or no number counts as 0 and gives
 * "0.00".
 */
export function shareOf(whole: unknown, percent: unknown): string {
  const w = figureOr(whole) ?? new Decimal(0)
  const p = figureOr(percent) ?? new Decimal(0)
  return fixed(quotient(w.times(p), new Decimal(100), 2)!, 2)
}

/** A new exact decimal from a figure known to be one (constants in callers). */
export function dec(value: number | string): Dec {
  return new Decimal(value)
}
