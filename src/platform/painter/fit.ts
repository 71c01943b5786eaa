/** Geometry of the painter, free of any canvas so it can be tested alone. */

/** The part of a picture, in its own pixels, that is drawn into a box. */
export interface CropRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

/**
 * The centred crop of a `width` × `height` picture that covers a `boxWidth` × `boxHeight`
 * box at one scale: a picture wider than the box loses its left and right edges, a taller
 * one its top and bottom. A picture or box without area gives the whole picture.
 */
export function coverCrop(width: number, height: number, boxWidth: number, boxHeight: number): CropRect {
  if (!(width > 0 && height > 0 && boxWidth > 0 && boxHeight > 0)) {
    return { sx: 0, sy: 0, sw: Math.max(0, width) || 0, sh: Math.max(0, height) || 0 }
  }
  const scale = Math.max(boxWidth / width, boxHeight / height)
  const sw = boxWidth / scale
  const sh = boxHeight / scale
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh }
}
