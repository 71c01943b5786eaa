/**
 * Record numbers made on the phone: `PREFIX-yyyymmdd-NNN`, the local date of
 * the given moment and a random whole number from 0 to 999 written with three
 * digits ("QY-20270105-007"). Nothing makes them unique; the server does not
 * ask.
 *
 * The clock and the random source are passed in so that a test can fix both.
 */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local date of `moment` as eight digits, yyyymmdd. */
export function compactDate(moment: Date): string {
  return `${moment.getFullYear()}${twoDigits(moment.getMonth() + 1)}${twoDigits(moment.getDate())}`
}

/**
 * The whole part of 1000 times `fraction`, as three digits. A source that
 * strays outside [0, 1) (or gives NaN) is held to 000..999, so the number
 * always has exactly three digits.
 */
export function threeDigits(fraction: number): string {
  const n = Number.isFinite(fraction) ? Math.floor(fraction * 1000) : 0
  return String(Math.min(999, Math.max(0, n))).padStart(3, '0')
}

export function generateContractNo(
  prefix: string,
  now: () => Date = () => new Date(),
  random: () => number = Math.random,
): string {
  return `${prefix}-${compactDate(now())}-${threeDigits(random())}`
}
