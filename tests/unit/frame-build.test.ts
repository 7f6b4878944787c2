/*
 * Tests three build helpers on small made-up inputs: one moves an inlined icon font into a file
 * and lowers the weight of the general icon rules, one reads the entry screen out of the source of
 * the pages table, and one puts a compile hint at the top of the entry script. The font tests
 * write to temporary folders that are removed after each test; the bundle tests work on plain
 * objects changed in place.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { iconFontFile } from '../../build/icon-font'
import { entryScreen } from '../../build/entry-screen'
import { addCompileHints, COMPILE_HINT } from '../../build/compile-hints'
import { config } from '@/pages'

/**
 * The content need not be a valid font, as only the bytes are compared after decoding.
 */
const font = Buffer.from('wOF2 font bytes')
const sheet = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff) format("woff")}.van-icon{font:14px/1 vant-icon}`

/** The folders the plugin wrote to, removed after each test. */
const written: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no folder is removed twice.
  for (const dir of written.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function transform(code: string, id: string) {
  const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
  written.push(dir)
  const plugin = iconFontFile(dir)
  const run = plugin.transform as (code: string, id: string) => { code: string } | undefined
  // Calls the hook with an empty object as its context. An undefined result means the plugin left
  // the sheet unchanged.
  return { out: run.call({}, code, id), dir }
}

describe("Vant's icon font as a file", () => {
  it('writes the inlined font to a file and points the sheet at it, keeping the fallback', () => {
    const id = '/app/node_modules/vant/es/icon/index.css'
    const { out, dir } = transform(sheet, id)
    const [file] = readdirSync(dir)
    expect(file).toMatch(/^vant-icon-[0-9a-f]{8}\.woff2$/)
    expect(readFileSync(join(dir, file))).toEqual(font)
    expect(out!.code).not.toContain('data:font')
    expect(out!.code).toContain('format("woff2"),url(//cdn.example/font.woff) format("woff")')
    const address = /src:url\("([^"]+)"\)/.exec(out!.code)![1]
    // The address in the sheet is relative, so joining it to the sheet's own folder must lead to
    // the file just written.
    expect(join('/app/node_modules/vant/es/icon', address)).toBe(join(dir, file))
  })

  it('leaves another sheet alone', () => {
    // The code holds the same inlined font, so it is the sheet's path that rules it out.
    expect(transform(sheet + '.van-icon{display:inline-block}', '/app/node_modules/vant/es/button/index.css').out).toBeUndefined()
  })

  it("makes the sheet's rules for every icon weigh nothing, so that a control's own rule wins wherever the sheets stand", () => {
    // :where() has zero specificity, so wrapped rules lose to any class rule regardless of order.
    // The rule for the single icon .van-icon-arrow is not wrapped and keeps its weight.
    const code = '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}.van-icon-arrow:before{content:"a"}.van-icon__image{width:1em}'
    expect(transform(code, '/app/node_modules/vant/es/icon/index.css').out!.code).toBe(
      ':where(.van-icon){font:14px/1 vant-icon}:where(.van-icon):before{display:inline-block}.van-icon-arrow:before{content:"a"}:where(.van-icon__image){width:1em}',
    )
  })
})

describe('the entry screen in the start-up script', () => {
  it('is the entry of the configuration table', () => {
    // One side is read from the source text, the other from the evaluated module, so a change in
    // how the table is written that the reader cannot follow shows up here.
    expect(entryScreen(readFileSync(join(process.cwd(), 'src/pages.ts'), 'utf8'))).toBe(config.entry)
  })

  it('a table without an entry stops the build', () => {
    expect(() => entryScreen('export const config = {}')).toThrow('names no entry screen')
  })
})

describe('the compile hint of the start-up script', () => {
  // Built anew per call because addCompileHints changes the objects in place. The chunk a.js is
  // also named main but is not an entry, so a match on the name alone is not enough.
  const bundle = () => ({
    'main.js': { type: 'chunk' as const, isEntry: true, name: 'main', fileName: 'main.js', code: 'const deps=[];\nimport"./a.js";', map: null },
    'main.js.map': { type: 'asset' as const, fileName: 'main.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'file.js': { type: 'chunk' as const, isEntry: true, name: 'file', fileName: 'file.js', code: 'x()', map: { mappings: 'AAAA' } },
    'a.js': { type: 'chunk' as const, isEntry: false, name: 'main', fileName: 'a.js', code: 'y()', map: { mappings: 'AAAA' } },
  })

  it("is the entry script's first line, once, and its map's lines move down with it", () => {
    const out = bundle()
    addCompileHints(out, ['main'])
    // The second run must change nothing: one hint line in the code and one added line in the map.
    addCompileHints(out, ['main'])
    expect(out['main.js'].code).toBe(COMPILE_HINT + '\nconst deps=[];\nimport"./a.js";')
    // In a source map each semicolon ends a generated line, so the leading one stands for the hint
    // line, which maps to no source. AAAA thereby moves from the first line to the second.
    expect(JSON.parse(out['main.js.map'].source).mappings).toBe(';AAAA;AACA')
  })

  it('another entry and the chunks loaded later stay as they are', () => {
    const out = bundle()
    addCompileHints(out, ['main'])
    expect([out['file.js'].code, out['a.js'].code, out['a.js'].map.mappings]).toEqual(['x()', 'y()', 'AAAA'])
  })
})
