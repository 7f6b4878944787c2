/**
 * Vant's icon font comes inlined into its style sheet (a 25 KB data address
 * in the start-up style sheet). The build writes it to a file of its own
 * beside the sheet instead: the browser fetches it once an icon shows, and
 * the first screen's text does not wait for it.
 *
 * The icon sheet is not in the start-up style sheet either: it arrives with
 * the first part that needs it, after the style sheets of controls loaded
 * before (a button's, a toast's), whose rules for the icons they hold must
 * still win, as when the icon sheet comes first. So its rules for every
 * icon (`.van-icon`, `.van-icon__image`) weigh nothing (`:where(…)`): any
 * control's own rule wins over them, wherever the sheets stand.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINED = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

export function iconFontFile(cacheDir = join(process.cwd(), 'node_modules', '.cache', 'icon-font')): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!SHEET.test(path)) return undefined
      const light = code.replace(/(^|\})\.van-icon(__image)?([:{])/g, (_all, before: string, image = '', after: string) => `${before}:where(.van-icon${image})${after}`)
      const found = INLINED.exec(light)
      if (!found) return light === code ? undefined : { code: light, map: null }
      const file = join(cacheDir, `vant-icon-${createHash('sha1').update(found[1]).digest('hex').slice(0, 8)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(file, Buffer.from(found[1], 'base64'))
      }
      const address = relative(dirname(path), file).split('\\').join('/')
      return { code: light.replace(found[0], `url("${address}")`), map: null }
    },
  }
}
