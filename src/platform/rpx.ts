/**
 * Lengths in rpx (750rpx = the app frame's width) turned into CSS that follows
 * the frame: `calc(N * var(--rpx))`. Used by the build for stylesheets and at
 * run time for inline styles that arrive in server HTML.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToFrameUnit(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
