/**
 * What the app's keyboards let through, for inputs whose value must stay a
 * plain figure: a browser's numeric keyboard still takes pasted text, so
 * each input keeps only what its keyboard could type.
 */

/** Digits and the first point, nothing else: "8a0.5.1" keeps "80.51". */
export function decimalInput(typed: string): string {
  const kept = String(typed ?? '').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** Digits only. */
export function digitsInput(typed: string): string {
  return String(typed ?? '').replace(/\D/g, '')
}

/** An identity-card keyboard: digits and X. */
export function identityInput(typed: string): string {
  return String(typed ?? '')
    .toUpperCase()
    .replace(/[^\dX]/g, '')
}
