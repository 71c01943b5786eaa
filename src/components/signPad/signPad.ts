/**
 * The signature pad's settings and stroke history, apart from the canvas
 * so that tests can check them: strokes are black and 2 px wide (a radius
 * of 1 at every speed), and "撤消" drops the last stroke only.
 */
export const PAD_OPTIONS = {
  minWidth: 1,
  maxWidth: 1,
  dotSize: 1,
  penColor: '#000000',
  backgroundColor: 'rgba(0,0,0,0)',
} as const

/** The part of the drawing area the pad takes of the screen's height; the buttons take the rest. */
export const PAD_HEIGHT_SHARE = 0.9

/** What "保存" hands over: the picture as a PNG `data:` address (the upload reads it) and whether nothing was drawn. */
export interface SavedSignature {
  path: string
  empty: boolean
}

/** The strokes without the last one. */
export function withoutLastStroke<T>(strokes: readonly T[]): T[] {
  return strokes.slice(0, -1)
}

/** The canvas size in device pixels for a box in CSS pixels, so strokes stay sharp on dense screens. */
export function canvasSize(
  width: number,
  height: number,
  ratio: number,
): { width: number; height: number; ratio: number } {
  const r = Number.isFinite(ratio) && ratio >= 1 ? Math.min(ratio, 3) : 1
  return { width: Math.round(width * r), height: Math.round(height * r), ratio: r }
}
