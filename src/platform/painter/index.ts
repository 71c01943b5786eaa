/**
 * The canvas painter: composes pictures loaded from addresses into one PNG on
 * an off-screen canvas and hands back a local file path. Used for share
 * posters; `fit.ts` holds the pure geometry, `canvas.ts` the browser drawing.
 */
export { coverCrop, type CropRect } from './fit'
export { createCanvasPainter } from './canvas'
