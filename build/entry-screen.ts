/**
 * The entry screen (the `entry` of the configuration table in src/pages.ts)
 * is part of the start-up script rather than a chunk of its own: signed in,
 * start-up draws it in its own turn, and its first service call goes out
 * without waiting for a second download and a frame in between. Every other
 * screen stays a chunk loaded when it is first opened.
 *
 * Served as the module "virtual:entry-screen", which the start-up script imports.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:entry-screen'
const RESOLVED = '\0' + ID

/** The entry screen the configuration table names, e.g. "pages/index/index". */
export function entryScreen(pagesSource: string): string {
  const found = /\bentry:\s*'([^']+)'/.exec(pagesSource)
  if (!found) throw new Error('src/pages.ts names no entry screen')
  return found[1]
}

export function entryScreenPlugin(root = process.cwd()): Plugin {
  return {
    name: 'entry-screen',
    // src/pages.ts imports every screen lazily; that the entry screen's import stays in this chunk is the point.
    config: () => ({
      build: {
        rollupOptions: {
          onwarn(warning, warn) {
            if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes(ID)) return
            warn(warning)
          },
        },
      },
    }),
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const pages = resolve(root, 'src/pages.ts')
      this.addWatchFile(pages)
      const file = resolve(root, 'src', entryScreen(readFileSync(pages, 'utf8')) + '.vue')
      return `export { default } from ${JSON.stringify(file)}\n`
    },
  }
}
