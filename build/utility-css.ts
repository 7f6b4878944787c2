/**
 * The app-wide utility style sheet, generated from its families: outer
 * spacing, font sizes, flex layout, line clamps, text alignment and colours.
 * Served as the module "virtual:utility.css"; lengths are in rpx and go
 * through the rpx conversion like every other style sheet.
 *
 * The sheet served holds the classes that the app's sources name (a few
 * dozen of the 602): it is part of the start-up style sheet. A class is
 * named whole in the source (`class="u-m-l-30"`, `:class="on ? 'color-theme'
 * : 'color-999'"`), never put together at run time.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export type UtilityRule = [className: string, declarations: string]

const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

/** Every even size from 0 to 80 and the odd multiples of 5 up to 75. */
export const MARGIN_SIZES = [...range(0, 80, 2), ...range(5, 75, 10)].sort((a, b) => a - b)

const MARGIN_FAMILIES: [short: string, long: string, property: string][] = [
  ['u-m-', 'u-margin-', 'margin'],
  ['u-m-t-', 'u-margin-top-', 'margin-top'],
  ['u-m-r-', 'u-margin-right-', 'margin-right'],
  ['u-m-b-', 'u-margin-bottom-', 'margin-bottom'],
  ['u-m-l-', 'u-margin-left-', 'margin-left'],
]

export const TEXT_COLOURS: Record<string, string> = {
  'color-theme': '#1B65EC',
  'color-black': '#000000',
  'color-white': '#FFFFFF',
  'color-sub': '#8E8E93',
  'color-222': '#222222',
  'color-333': '#333333',
  'color-666': '#666666',
  'color-777': '#777777',
  'color-999': '#999999',
  'color-AAA': '#AAAAAA',
  'color-FFAA33': '#FFAA33',
  'color-B5925B': '#B5925B',
  'color-F54D49': '#F54D49',
  'color-644009': '#644009',
}

/** The 602 classes of the sheet. */
export function utilityRules(): UtilityRule[] {
  const rules: UtilityRule[] = []
  for (const [short, long, property] of MARGIN_FAMILIES) {
    for (const n of MARGIN_SIZES) {
      const value = `${property}: ${n}rpx !important`
      rules.push([short + n, value], [long + n, value])
    }
  }
  rules.push(['u-p-30', 'padding: 30rpx'], ['u-p-34', 'padding: 34rpx'])
  for (const n of range(9, 60)) rules.push(['u-font-' + n, n < 20 ? `font-size: ${n}px` : `font-size: ${n}rpx`])
  for (const [name, n] of [['xs', 22], ['sm', 26], ['md', 28], ['lg', 30], ['xl', 34]] as const) {
    rules.push(['u-font-' + name, `font-size: ${n}rpx`])
  }
  rules.push(
    ['u-font-bold', 'font-weight: bold'],
    ['u-flex', 'display: flex; flex-direction: row; align-items: center'],
    ['u-reset-row', 'flex-direction: row; align-items: center'],
    ['u-flex-col', 'display: flex; flex-direction: column'],
    ['u-flex-wrap', 'flex-wrap: wrap'],
    ['u-flex-nowrap', 'flex-wrap: nowrap'],
    ['u-row-left', 'justify-content: flex-start'],
    ['u-row-center', 'justify-content: center'],
    ['u-row-right', 'justify-content: flex-end'],
    ['u-row-between', 'justify-content: space-between'],
    ['u-row-around', 'justify-content: space-around'],
    ['u-col-top', 'align-items: flex-start'],
    ['u-col-center', 'align-items: center'],
    ['u-col-bottom', 'align-items: flex-end'],
  )
  for (const n of range(0, 12)) rules.push(['u-flex-' + n, `flex: ${n}`])
  rules.push(['u-text-left', 'text-align: left'], ['u-text-center', 'text-align: center'], ['u-text-right', 'text-align: right'])
  for (const n of range(1, 5)) {
    rules.push([
      'u-line-' + n,
      `display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${n}; line-clamp: ${n}; overflow: hidden; text-overflow: ellipsis`,
    ])
  }
  rules.push(['auto-line', 'word-break: break-all; overflow-wrap: anywhere'])
  for (const [name, colour] of Object.entries(TEXT_COLOURS)) rules.push([name, `color: ${colour}`])
  rules.push(
    ['lineH1', 'height: 1rpx; background: #eeeeee; width: 100%'],
    ['lineH20', 'height: 20rpx; background: #eeeeee; width: 100%'],
    ['nav-icon', 'width: 40rpx; height: 40rpx'],
  )
  return rules
}

/** Inner-spacing classes that the web-view screens use beside the sheet. */
export function paddingRules(): UtilityRule[] {
  const sides: Record<string, string> = { '': 'padding', t: 'padding-top', r: 'padding-right', b: 'padding-bottom', l: 'padding-left' }
  const used = ['20', 't-18', 't-20', 't-30', 'r-30', 'b-20', 'b-24', 'b-30', 'b-40', 'l-6', 'l-12', 'l-30', 'l-32']
  return used.map((name) => {
    const parts = name.split('-')
    const n = parts.pop()!
    return ['u-p-' + name, `${sides[parts[0] ?? '']}: ${n}rpx`]
  })
}

/** The sheet; with `names`, only the classes among them. */
export function utilityCss(names?: ReadonlySet<string>): string {
  const rules = [...utilityRules(), ...paddingRules()].filter(([name]) => !names || names.has(name))
  return rules.map(([name, body]) => `.${name} { ${body}; }`).join('\n') + '\n'
}

/** The words of a source that could be class names. */
function namesIn(source: string): Set<string> {
  return new Set(source.split(/[^A-Za-z0-9_-]+/))
}

/** The source files of the app under `dir` (screens, components, the frame, the pages of the web view). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts|html)$/.test(entry.name) ? [path] : []
  })
}

const ID = 'virtual:utility.css'
const RESOLVED = '\0' + ID

export function utilityCssPlugin(root = process.cwd()): Plugin {
  return {
    name: 'utility-css',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const names = new Set<string>()
      for (const file of sourceFiles(join(root, 'src'))) {
        this.addWatchFile(file)
        for (const name of namesIn(readFileSync(file, 'utf8'))) names.add(name)
      }
      return utilityCss(names)
    },
  }
}
