/**
 * Lengths in rpx: 750 rpx span the app's width. The app's width is a CSS
 * variable set by the page host (the phone's width, or a phone-width column
 * in a wide window), so every rpx length is turned into a multiple of it.
 * This runs at build time on every style sheet and on static style
 * attributes of component templates.
 */
import type { Plugin as PostcssPlugin } from 'postcss'
import type { NodeTransform } from '@vue/compiler-core'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Rewrite every rpx length in one CSS value. */
export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx))`))
}

/** PostCSS plugin for style sheets and component style blocks. */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}

/** Template transform for static `style="…"` attributes. */
export const rpxTemplateTransform: NodeTransform = (node) => {
  // 1 = ELEMENT, 6 = ATTRIBUTE
  if (node.type !== 1) return
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value) {
      prop.value.content = convertRpx(prop.value.content)
    }
  }
}
