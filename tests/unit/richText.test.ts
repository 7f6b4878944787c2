/*
 * Pins down how HTML from outside becomes a tree of plain nodes and how that tree is drawn.
 * htmlToRichText keeps the structure of a document and drops what could run, load or cover the
 * page; highlightToRichText keeps little more than text, marks and line breaks. RichText draws the
 * nodes and applies its own checks, because nodes can also be built by hand. The expected trees
 * are written with the helpers text and el.
 */
import { describe, expect, it } from 'vitest'

import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { highlightToRichText, htmlToRichText, type RichNode } from '@/utils/richText'

const text = (value: string): RichNode => ({ type: 'text', text: value })
/**
 * Sets attrs and children even when they are empty, the shape the converters are expected to
 * return. The cast lets tests build nodes the type may not admit, such as a script.
 */
const el = (name: string, attrs: Record<string, string>, ...children: RichNode[]): RichNode =>
  ({ name, attrs, children }) as RichNode
const body = el('p', {}, text('正文'))

describe('htmlToRichText', () => {
  // The rows show two ways of removing. Scripts, frames, objects, style sheets, svg and forms go
  // together with their content, so "备用" and "提交" vanish. A link with a refused address loses just
  // its href and keeps its text. Styles are judged one declaration at a time: margin-left: 8px
  // stays while the negative and calc() margins beside it go.
  it.each([
    ['script tags, with their code', '<p>案情<script>alert(1)</script>摘要</p>', [el('p', {}, text('案情'), text('摘要'))]],
    ['onerror on an image', '<img src="https://img.example/a.png" onerror="alert(1)">', [el('img', { src: 'https://img.example/a.png' })]],
    ['a disguised javascript: link', '<a href="&#x20;JaVa&#x09;Script:alert(1)">点此</a>', [el('a', {}, text('点此'))]],
    [
      'data: addresses other than inline images',
      '<img src="data:text/html;base64,PHNjcmlwdD4="><a href="data:text/html,x">x</a><img src="data:image/png;base64,AAAA">',
      [el('a', {}, text('x')), el('img', { src: 'data:image/png;base64,AAAA' })],
    ],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>正文</p>', [body]],
    ['objects and embeds', '<object data="x.swf">备用</object><embed src="x.swf"><p>正文</p>', [body]],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', [body]],
    [
      'url(), expression() and layout-breaking declarations in style',
      '<p style="color: red; background-color: url(/t.gif); width: expression(alert(1)); position: fixed; font-size: \\75 rl(x)">正文</p>',
      [el('p', { style: 'color: red' }, text('正文'))],
    ],
    ['svg with a script', '<p>正文</p><svg onload="alert(1)"><script>alert(1)</script></svg>', [body]],
    [
      "class names that would pick up the app's own rules",
      '<div class="platform-splash"><p class="rich-text van-overlay">正文</p></div>',
      [el('div', {}, el('p', {}, text('正文')))],
    ],
    [
      'styles that take an element out of its box',
      '<div style="position: fixed; inset: 0; top: 0; left: 0; z-index: 9999; color: red"><p style="position:absolute;margin-top:-200px;margin:0 -1em;margin-bottom: calc(0px - 50vh);margin-left:8px">正文</p></div>',
      [el('div', { style: 'color: red' }, el('p', { style: 'margin-left: 8px' }, text('正文')))],
    ],
    ['a form and its controls', '<form action="https://t.example/steal"><input name="pwd"><button>提交</button></form><p>正文</p>', [body]],
  ])('removes %s', (_label, html, expected) => {
    // The comparison covers the whole tree, so a leftover attribute, wrapper or empty text node
    // fails the row as well.
    expect(htmlToRichText(html)).toEqual(expected)
  })

  it('keeps a highlighted search title and coloured spans', () => {
    // Style text comes back in one form, with a space after the colon: "color:#F54D49" is expected
    // as "color: #F54D49".
    expect(htmlToRichText('<h5>民间<em>借贷</em>纠纷</h5><p>结果：<span style="color:#F54D49">驳回</span></p>')).toEqual([
      el('h5', {}, text('民间'), el('em', {}, text('借贷')), text('纠纷')),
      el('p', {}, text('结果：'), el('span', { style: 'color: #F54D49' }, text('驳回'))),
    ])
  })

  it('keeps the structure of a document: paragraphs, breaks, lists, tables, links', () => {
    const html =
      '<section class="doc"><p>第一段</p><p>第二段<br>续行</p>\n<ol>\n<li>一</li>\n<li><strong>二</strong></li>\n</ol>' +
      '<table>\n<tr>\n<td colspan="2" onclick="x()">原告</td>\n</tr>\n</table>' +
      '<p><a href="https://law.example/doc/1" target="_self">原文</a></p></section>'
    // The line break between the paragraph and the list stays as a text node, while those inside
    // the list and the table are gone. The tbody is not in the source; an HTML parser adds it
    // around bare rows. The class, target and onclick attributes are dropped, but colspan and href
    // stay.
    expect(htmlToRichText(html)).toEqual([
      el(
        'section',
        {},
        el('p', {}, text('第一段')),
        el('p', {}, text('第二段'), el('br', {}), text('续行')),
        text('\n'),
        el('ol', {}, el('li', {}, text('一')), el('li', {}, el('strong', {}, text('二')))),
        el('table', {}, el('tbody', {}, el('tr', {}, el('td', { colspan: '2' }, text('原告'))))),
        el('p', {}, el('a', { href: 'https://law.example/doc/1' }, text('原文'))),
      ),
    ])
  })

  it('gives an empty list for empty or non-text input', () => {
    // Blank text counts as empty, and the number is cast past the type to show that a wrong value
    // from a service gives an empty list and no exception.
    for (const input of ['', '  \n ', null, undefined, 42 as unknown as string]) {
      expect(htmlToRichText(input)).toEqual([])
    }
  })
})

describe('highlightToRichText', () => {
  const br = el('br', {})

  // Unlike the document converter, this one unwraps links, headings, paragraphs and tables to
  // their text. In the last row three breaks separate four lines: one between heading and
  // paragraph, one from the br itself and one before the table. None is put at the start or the
  // end.
  it.each([
    [
      'a block sized over the list, with a background and a phone number',
      '<div style="width: 375px; height: 600px; background-color: red; font-size: 40px; color: #fff; padding: 20px">致电13800000000</div>',
      [text('致电13800000000')],
    ],
    [
      'a link around the match (its text stays)',
      '<a href="https://ad.example/x">劳动<em>合同</em></a>法',
      [text('劳动'), el('em', {}, text('合同')), text('法')],
    ],
    [
      "a mark's size, background and spacing (its colour, weight and slant stay)",
      '<em style="color: #E5484D; font-weight: bold; font-style: italic; font-size: 80px; background-color: yellow; padding: 100px; line-height: 9">合同</em>',
      [el('em', { style: 'color: #E5484D; font-weight: bold; font-style: italic' }, text('合同'))],
    ],
    ['a picture and a rule', '劳动<img src="https://tracker.invalid/p.png"><hr>法', [text('劳动'), text('法')]],
    [
      'headings, paragraphs and tables (their text stays, each block on its own line)',
      '<h1>第一行</h1><p>第<b>二</b>行<br>第三行</p><table><tr><td>第四行</td></tr></table>',
      [text('第一行'), br, text('第'), el('b', {}, text('二')), text('行'), br, text('第三行'), br, text('第四行')],
    ],
  ])('drops %s', (_case, html, nodes) => {
    expect(highlightToRichText(html)).toEqual(nodes)
  })

  it('keeps a plain highlight as the engine marks it', () => {
    // Inline marks may nest, as the u inside the span shows, and a colour survives on both em and
    // span.
    expect(highlightToRichText('中华人民共和国<em style="color:#E5484D">劳动</em><span style="color: red"><u>合同</u></span>法')).toEqual([
      text('中华人民共和国'),
      el('em', { style: 'color: #E5484D' }, text('劳动')),
      el('span', { style: 'color: red' }, el('u', {}, text('合同'))),
      text('法'),
    ])
  })
})

describe('RichText', () => {
  it('draws the text without anything that runs, hidden images stay hidden, links open safely', () => {
    // The first nodes pass through htmlToRichText; the three after them skip it, so what they lose
    // can only have been removed by RichText.
    const nodes = [
      ...htmlToRichText(
        '<h5>标题<em>关键</em></h5><script>alert(1)</script>' +
          '<img src="https://img.example/a.png" style="display: none" onerror="alert(1)">' +
          '<a href="https://law.example/doc/1">原文</a>',
      ),
      // Nodes built by hand get the same checks.
      el('script', {}, text('alert(2)')),
      el('a', { href: 'javascript:alert(3)', style: 'background-color: url(x)' }, text('伪链接')),
      el('div', { class: 'platform-splash', style: 'position: fixed; z-index: 9999; margin-top: -9999px' }, text('遮罩')),
    ]
    const wrapper = mount(RichText, { props: { nodes } })

    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.html()).not.toMatch(/javascript:|onerror|url\(/)
    expect(wrapper.find('h5').text()).toBe('标题关键')
    const img = wrapper.find('img').element as HTMLImageElement
    // The hiding style has to survive the cleaning, or images the article meant to hide would
    // appear.
    expect(img.style.display).toBe('none')
    const links = wrapper.findAll('a')
    // Two links go in and one comes out: the hand-built one with a script address is not drawn as
    // an anchor, though its text is still expected below.
    expect(links).toHaveLength(1)
    expect(links[0].attributes()).toMatchObject({
      href: 'https://law.example/doc/1',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(wrapper.text()).toContain('伪链接')
    // no class of the article reaches the page; the only class is the component's own
    expect(wrapper.findAll('[class]').map((w) => w.attributes('class'))).toEqual(['rich-text'])
    // Looks at the drawn markup for the hand-built overlay: its position, stacking and negative
    // margin must be gone, even though its node never went through the converter.
    expect(wrapper.html()).not.toMatch(/fixed|z-index|-9999/)
  })
})
