import type { Plugin } from 'postcss'

/**
 * Styles are written in rpx, where 750rpx is the width of the app frame.
 * This step turns every `Nrpx` into a length tied to the `--rpx` custom
 * property, which the shell sets from the frame width (at most 480px on a wide
 * screen), so layouts scale with the frame and not with the browser window.
 */
import { rpxToFrameUnit } from '../src/platform/rpx.ts'

export { rpxToFrameUnit }

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToFrameUnit(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToFrameUnit(rule.params)
    },
  }
}
postcssRpx.postcss = true
