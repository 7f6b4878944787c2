/**
 * The start-up script asks the JavaScript engine to compile all of its
 * functions as it loads: Chromium's engine (the Android web view's) then
 * compiles them on a background thread while the script streams in, rather
 * than each one on the main thread the first time start-up calls it. Nearly
 * every function of the start-up script runs while the first screen draws.
 * Engines that do not know the hint read a comment.
 *
 * The engine reads the hint only as the script's very first line, so it is
 * added last (the minifier drops comments, and the build writes its own
 * first line); the script's source map moves down one line with it.
 */
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** What the hint touches of the bundle: chunks' code and maps, the map files. */
type Output =
  | { type: 'chunk'; isEntry: boolean; name: string; fileName: string; code: string; map?: { mappings: string } | null }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

/** Puts the hint on the entry chunks named in `entries`, in place. */
export function addCompileHints(bundle: Record<string, Output>, entries: readonly string[]): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || !entries.includes(chunk.name) || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = COMPILE_HINT + '\n' + chunk.code
    const mapFile = bundle[chunk.fileName + '.map']
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source)) as { mappings: string }
      map.mappings = ';' + map.mappings
      mapFile.source = JSON.stringify(map)
    } else if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
  }
}

export function compileHints(entries: readonly string[] = ['main']): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, Output>, entries)
      },
    },
  }
}
