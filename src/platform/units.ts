/**
 * Sizes. Styles are written in rpx, 750rpx being the width of the app frame;
 * the shell sets `--rpx` to one 750th of the frame width.
 */
import { platform } from './index'

/** The widest the app frame gets on a wide screen, in px. */
export const FRAME_MAX_WIDTH = 480

/** A length in rpx for an inline style: `:style="{ height: rpx(88) }"`. */
export function rpx(n: number): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}

/** The frame width in px that `n` rpx take now (for code that must compute in px, such as canvases). */
export function rpxToPx(n: number): number {
  const width = platform.device?.systemInfo().windowWidth ?? FRAME_MAX_WIDTH
  return (n * width) / 750
}

/** Height of the system status bar in px (0 in a desktop browser). */
export function statusBarHeight(): number {
  return platform.device?.systemInfo().statusBarHeight ?? 0
}
