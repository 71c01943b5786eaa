/** QR codes as PNG pictures: the symbol's matrix from `qrcode`, drawn on the stand-in's canvas. */
import QRCode from 'qrcode'
import { Canvas, hex } from './canvas.ts'

const DARK = hex('#1f2329')
const LIGHT = hex('#ffffff')

/** A QR code of `text`, `cell` px a module, with a quiet zone of four modules. */
export function qrPicture(text: string, cell = 10): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const size = (modules.size + quiet * 2) * cell
  const c = new Canvas(size, size)
  c.paint(LIGHT)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      const x = (col + quiet) * cell
      const y = (row + quiet) * cell
      c.fill(() => -1, DARK, [x, y, x + cell, y + cell])
    }
  }
  return c.toPng()
}
