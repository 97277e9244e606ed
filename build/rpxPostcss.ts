import type { Plugin } from 'postcss'

/**
 * Pages are laid out in units of 1/750 of the app's width. The runtime keeps the
 * size of one unit in the custom property `--rpx` on the app's frame, so a
 * length written `24rpx` becomes `calc(24 * var(--rpx))` and follows the width
 * without any script at paint time.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx, 0.5px))`)
}

export default function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'quorvel-rpx',
    Declaration(decl) {
      const next = rpxToCalc(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
rpxPostcss.postcss = true
