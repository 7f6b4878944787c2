/**
 * Rich text from service HTML.
 *
 * The service sends article bodies, judgment documents and highlighted
 * search-result titles as HTML. `htmlToRichText` cleans such a text with
 * DOMPurify in the browser's DOM and walks the cleaned tree into plain data
 * (`RichNode[]`) that `components/RichText.vue` draws with `h()`. What could
 * run or load is gone before any of it reaches the screen: scripts and event
 * attributes, frames, objects, forms, style sheets, unsafe addresses and
 * style values that fetch or compute; and what could cover the app: class
 * names (which would pick up the app's own rules) and styles that take an
 * element out of its box.
 *
 * A search highlight is a title or an excerpt with the matched words marked;
 * `highlightToRichText` keeps only that of it: its text, its line breaks and
 * the colour, weight and slant of its marks. Blocks, sizes, backgrounds,
 * pictures and links go, so that a hit can neither cover the list it stands
 * in nor open anything but its own detail.
 */
import DOMPurify from 'dompurify'

/** The elements that survive; everything else is unwrapped or dropped. */
export const RICH_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'p', 'br', 'hr', 'div', 'section', 'blockquote', 'span',
  'strong', 'b', 'em', 'i', 'u',
  'ul', 'ol', 'li',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
] as const

export type RichTag = (typeof RICH_TAGS)[number]

/**
 * The attributes an element may keep, each already checked. Class names are
 * never kept: the service's HTML must not pick up the app's own rules.
 */
export interface RichAttrs {
  style?: string
  /** Images only: http(s), a relative path, or an inline `data:image/…`. */
  src?: string
  alt?: string
  width?: string
  height?: string
  /** Links only: an absolute http(s) address. */
  href?: string
  /** Table cells only: how many columns or rows the cell spans. */
  colspan?: string
  rowspan?: string
}

export interface RichTextNode {
  type: 'text'
  text: string
}

export interface RichElementNode {
  type?: 'element'
  name: RichTag
  attrs: RichAttrs
  children: RichNode[]
}

export type RichNode = RichTextNode | RichElementNode

const tagSet: ReadonlySet<string> = new Set(RICH_TAGS)

export function isRichTag(name: string): name is RichTag {
  return tagSet.has(name)
}

/**
 * Elements dropped with all they hold. The cleaner already removes them; the
 * walk refuses them too, so that their text never shows as content.
 */
const DROPPED = new Set([
  'script', 'style', 'link', 'meta', 'base', 'head', 'title', 'template', 'noscript',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'svg', 'math',
  'form', 'input', 'button', 'select', 'option', 'textarea',
])

/** Containers whose whitespace-only text is layout noise, not content. */
const STRUCTURAL = new Set(['ul', 'ol', 'table', 'thead', 'tbody', 'tfoot', 'tr'])

/**
 * Style properties that only change how text and boxes look. Nothing that
 * takes an element out of its box (position, inset, z-index, transforms) is
 * among them.
 */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color',
  'font-size', 'font-weight', 'font-style',
  'text-align', 'text-decoration', 'line-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width',
  'display',
])

/** Keywords, numbers, lengths, colours; no quotes, escapes, comments, braces or `@`. */
const STYLE_VALUE = /^[\w\s#%.,()+\-!/]+$/
/** The only functions a value may call; `url()`, `expression()`, `var()`… are refused. */
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

/** Margins may not be negative: a negative margin pulls the element over what stands around it. */
const MARGIN = /^margin(-|$)/

function safeStyleValue(property: string, value: string): boolean {
  if (!STYLE_VALUE.test(value)) return false
  if (MARGIN.test(property) && value.includes('-')) return false
  for (const call of value.matchAll(/([\w-]*)\s*\(/g)) {
    if (!STYLE_FUNCTIONS.has(call[1].toLowerCase())) return false
  }
  return true
}

/** Keeps the harmless declarations of an inline style, as `prop: value; …`. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(property) && value && safeStyleValue(property, value)) {
      kept.push(`${property}: ${value}`)
    }
  }
  return kept.join('; ')
}

/** An address as a browser reads it: without whitespace and control characters. */
function compact(url: string): string {
  return url.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, '')
}

const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** A link opens only absolute http(s) addresses. */
export function isSafeLink(href: string): boolean {
  const scheme = SCHEME.exec(compact(href))?.[1].toLowerCase()
  return scheme === 'http' || scheme === 'https'
}

/** An image loads from http(s), a relative path, or inline image data. */
export function isSafeImageSource(src: string): boolean {
  const url = compact(src)
  if (!url) return false
  if (/^data:image\//i.test(url)) return true
  const scheme = SCHEME.exec(url)?.[1].toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https'
}

const SIZE = /^\d+(\.\d+)?%?$/
const SPAN = /^\d{1,3}$/

/**
 * The attributes of one element that may be kept: style anywhere,
 * src/alt/width/height on images, width/height on tables and cells, href on
 * links, colspan/rowspan on cells. Values that fail their check are left out.
 */
export function safeAttrs(name: RichTag, raw: Readonly<RichAttrs>): RichAttrs {
  const attrs: RichAttrs = {}
  const style = raw.style ? safeStyle(raw.style) : ''
  if (style) attrs.style = style
  const cell = name === 'td' || name === 'th'
  if (name === 'img' || name === 'table' || cell) {
    for (const key of ['width', 'height'] as const) {
      const value = raw[key]?.trim()
      if (value && SIZE.test(value)) attrs[key] = value
    }
  }
  if (name === 'img') {
    const src = raw.src?.trim()
    if (src && isSafeImageSource(src)) attrs.src = src
    if (raw.alt !== undefined) attrs.alt = raw.alt
  }
  if (name === 'a') {
    const href = raw.href?.trim()
    if (href && isSafeLink(href)) attrs.href = href
  }
  if (cell) {
    for (const key of ['colspan', 'rowspan'] as const) {
      const value = raw[key]?.trim()
      if (value && SPAN.test(value)) attrs[key] = value
    }
  }
  return attrs
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS: [...RICH_TAGS],
  ALLOWED_ATTR: ['style', 'src', 'alt', 'width', 'height', 'href', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Form controls and embedded objects go with everything inside them.
  ADD_FORBID_CONTENTS: ['button', 'select', 'option', 'textarea', 'object', 'embed', 'frameset', 'frame'],
  RETURN_DOM_FRAGMENT: true as const,
}

const ELEMENT_NODE = 1
const TEXT_NODE = 3

function walk(parent: Node, parentName: string): RichNode[] {
  const nodes: RichNode[] = []
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === TEXT_NODE) {
      const text = child.nodeValue ?? ''
      if (text === '' || (STRUCTURAL.has(parentName) && text.trim() === '')) continue
      nodes.push({ type: 'text', text })
    } else if (child.nodeType === ELEMENT_NODE) {
      const element = child as Element
      const name = element.tagName.toLowerCase()
      if (DROPPED.has(name)) continue
      if (!isRichTag(name)) {
        // The cleaner keeps the text of unknown wrappers; so does the walk.
        nodes.push(...walk(element, parentName))
        continue
      }
      const raw: Record<string, string> = {}
      for (const attribute of Array.from(element.attributes)) raw[attribute.name] = attribute.value
      const attrs = safeAttrs(name, raw)
      // An image whose address was refused has nothing to show.
      if (name === 'img' && !attrs.src) continue
      nodes.push({ name, attrs, children: walk(element, name) })
    }
  }
  return nodes
}

/**
 * Converts service HTML into rich-text nodes. Empty input, non-text input,
 * or a place without a DOM give an empty list.
 */
export function htmlToRichText(html: string | null | undefined): RichNode[] {
  if (typeof html !== 'string' || html.trim() === '' || !DOMPurify.isSupported) return []
  const fragment = DOMPurify.sanitize(html, PURIFY_CONFIG)
  return fragment ? walk(fragment, '') : []
}

/** The elements a highlight keeps: the marks of the match and line breaks. */
const EMPHASIS_TAGS: ReadonlySet<RichTag> = new Set<RichTag>(['span', 'em', 'strong', 'b', 'i', 'u', 'br'])
/** The style a mark keeps: its colour, weight and slant. */
const EMPHASIS_STYLE = new Set(['color', 'font-weight', 'font-style'])
/** Blocks whose end is a line of its own: their text stays, on its own line. */
const BLOCK_TAGS: ReadonlySet<RichTag> = new Set<RichTag>([
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'section', 'blockquote', 'li', 'tr', 'caption',
])

/** The colour, weight and slant of a style already made safe by `safeStyle`. */
function emphasisStyle(style: string | undefined): string {
  if (!style) return ''
  return style
    .split('; ')
    .filter((declaration) => EMPHASIS_STYLE.has(declaration.slice(0, declaration.indexOf(':'))))
    .join('; ')
}

function emphasisOnly(nodes: readonly RichNode[]): RichNode[] {
  return nodes.flatMap((node, i): RichNode[] => {
    if (node.type === 'text') return [node]
    if (node.name === 'img' || node.name === 'hr') return []
    const children = emphasisOnly(node.children)
    if (EMPHASIS_TAGS.has(node.name)) {
      const style = emphasisStyle(node.attrs.style)
      return [{ name: node.name, attrs: style ? { style } : {}, children }]
    }
    // anything else gives its text alone; a block that others follow ends its line
    return BLOCK_TAGS.has(node.name) && i < nodes.length - 1 ? [...children, { name: 'br', attrs: {}, children: [] }] : children
  })
}

/**
 * Converts a search highlight (service HTML) into rich-text nodes that keep
 * its text, line breaks and the colour, weight and slant of its marks, and
 * nothing else.
 */
export function highlightToRichText(html: string | null | undefined): RichNode[] {
  return emphasisOnly(htmlToRichText(html))
}
