/**
 * The arithmetic and the cleaning of the dimension search: where the tab
 * underline stands, how far it follows the finger, where the tab strip
 * scrolls, how a search-engine hit becomes rich text for its card, and how
 * long a search text may be.
 */
import { highlightToRichText, type RichNode } from '@/utils/richText'
import { passes } from '@/frame/form'

/** The longest search text the service takes, in characters. */
export const SEARCH_TEXT_MAX = 100
export const SEARCH_TEXT_TOO_LONG = `搜索内容不能超过${SEARCH_TEXT_MAX}个字`

export const searchTextTooLong = (text: string): boolean => [...text].length > SEARCH_TEXT_MAX

/** A search text the service takes; one that is too long is refused with a toast, before anything is sent. */
export const searchTextAccepted = (text: string): boolean => passes({ toast: 1500 }, [[() => searchTextTooLong(text), SEARCH_TEXT_TOO_LONG]])

export interface Box {
  left: number
  width: number
}

/** The underline of a tab: a quarter of its width, 1.42 quarters in from its left edge. */
export function indicatorFor(box: Box): Box {
  const quarter = box.width / 4
  return { left: box.left + 1.42 * quarter, width: quarter }
}

/** The page a drag heads for from `last`: dx > 0 the next one, dx < 0 the one before; null outside the tabs or without movement. */
export function neighbourOf(last: number, dx: number, count: number): number | null {
  if (!dx) return null
  const to = dx > 0 ? last + 1 : last - 1
  return to < 0 || to >= count ? null : to
}

/**
 * The box the underline follows while the finger drags `dx` of `swiperWidth`
 * from one tab's box toward another's; null while nothing is measured.
 */
export function followFinger(from: Box | undefined, to: Box | undefined, dx: number, swiperWidth: number): Box | null {
  if (!from || !to || !(swiperWidth > 0) || !Number.isFinite(dx)) return null
  const part = Math.min(1, Math.abs(dx) / swiperWidth)
  return { left: from.left + (to.left - from.left) * part, width: from.width + (to.width - from.width) * part }
}

/**
 * How far left of tab i the strip stops scrolling: 0 for the first tab;
 * otherwise half the strip less half the tab, so that a tab right of the
 * middle is centred, or the first tab's width for a tab that ends left of
 * the middle.
 */
export function stripOffset(i: number, boxes: (Box | undefined)[], stripWidth: number): number {
  const box = boxes[i]
  if (i === 0 || !box) return 0
  if (box.left + box.width < stripWidth / 2) return boxes[0]?.width ?? 0
  return stripWidth / 2 - box.width / 2
}

const text = (value: string): RichNode => ({ type: 'text', text: value })

/**
 * A highlighted fragment (service HTML) as nodes without backslashes: its
 * text and the marks of the match only (no pictures, links, blocks or
 * sizes), optionally under a heading of the card's own.
 */
export function fragmentNodes(fragment: string, heading?: 'h5'): RichNode[] {
  const nodes = highlightToRichText(fragment.replace(/\\/g, ''))
  return heading ? [{ name: heading, attrs: {}, children: nodes }] : nodes
}

const firstFragment = (highlight: unknown, field: string): string | undefined => {
  const list = (highlight as Record<string, unknown> | undefined)?.[field]
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' ? first : undefined
}

const plain = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export interface SearchHit {
  _id?: string
  _source?: Record<string, unknown>
  highlight?: Record<string, unknown>
}

/** A law hit with its highlighted title as nodes (the plain title when it has none). */
export function cleanLaw(hit: SearchHit): SearchHit {
  const fragment = firstFragment(hit.highlight, 'title')
  const title = fragment !== undefined ? fragmentNodes(fragment, 'h5') : [{ name: 'h5' as const, attrs: {}, children: [text(plain(hit._source?.title))] }]
  return { ...hit, _source: { ...(hit._source ?? {}) }, highlight: { ...(hit.highlight ?? {}), title } }
}

export const BLUE = '#1B65EC'
const blue = (value: string): RichNode => ({ name: 'span', attrs: { style: `color: ${BLUE}` }, children: [text(value)] })

/**
 * A judgment hit with rich-text facts (in `_source.s23`, between the two blue
 * marks) and title (in `highlight.s1`). Highlighted fragments are service
 * HTML; the document's own texts are shown as text.
 */
export function cleanJudgment(hit: SearchHit): SearchHit {
  const source = { ...(hit._source ?? {}) }
  const facts = plain(source.s23)
  const factFragment = firstFragment(hit.highlight, 's23')
  const factNodes = !facts ? [text('未公开')] : factFragment !== undefined ? fragmentNodes(factFragment) : [text(facts)]
  source.s23 = [blue('【基本案情】'), ...factNodes, blue(' 跳转原文 ➜ ')]
  const titleFragment = firstFragment(hit.highlight, 's1')
  const s1 = titleFragment !== undefined ? fragmentNodes(titleFragment) : [text(plain(source.s1).replace(/\\/g, ''))]
  return { ...hit, _source: source, highlight: { ...(hit.highlight ?? {}), s1 } }
}

/** A sub-tab text of a judgment card: its first 100 characters and "...", or "未公开". */
export function subTabText(value: unknown): string {
  const full = plain(value)
  return full ? full.slice(0, 100) + '...' : '未公开'
}
