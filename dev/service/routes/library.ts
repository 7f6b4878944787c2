/**
 * The legal library: the search engine's laws and judgment documents, the
 * contract templates and articles of the search, a template sent by e-mail,
 * the lawyer's own articles and contracts (his record counts them), and the
 * visits to his pages.
 */
import { Hono, type Context } from 'hono'
import { MESSAGES, body, invalid, page, refuse, type Env, type RouteModule } from '../http'
import type { JudgmentDocument, LawDocument } from '../fixtures/library'
import { signedIn } from './account'

const CONTRACT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400"><rect width="300" height="400" fill="#f4f7fb"/><rect x="30" y="30" width="240" height="340" rx="8" fill="#fff" stroke="#c9d6ea"/><rect x="60" y="70" width="180" height="16" rx="4" fill="#1B65EC"/><g fill="#d8e0ec"><rect x="60" y="110" width="180" height="10"/><rect x="60" y="135" width="150" height="10"/><rect x="60" y="160" width="170" height="10"/><rect x="60" y="185" width="120" height="10"/><rect x="60" y="230" width="180" height="10"/><rect x="60" y="255" width="160" height="10"/></g><circle cx="200" cy="320" r="26" fill="none" stroke="#e5484d" stroke-width="4"/></svg>`

const origin = (c: Context<Env>) => new URL(c.req.url).origin

/** The keyword as the app sends it to the search engine: encoded by the app, then again on the wire. */
function searchText(c: Context): string {
  const once = c.req.query('keyword') ?? ''
  try {
    // The query parser has already removed the encoding of the wire, so this removes the app's
    // own. It throws on a stray percent sign, as in "50%", and then the text decoded once is used
    // as it is.
    return decodeURIComponent(once)
  } catch {
    return once
  }
}

/**
 * The ampersand goes first; replaced later, it would escape the ampersands of the entities made by
 * the other steps a second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The text with each match of the keyword marked, as the engine highlights. */
function mark(text: string, keyword: string): string {
  // Text and keyword are escaped alike before they are compared, so a keyword holding "<" still
  // matches and the highlight tags are added as real markup afterwards.
  const safe = escapeHtml(text)
  // An empty keyword would split the text into single characters and put a mark between each pair.
  if (!keyword) return safe
  return safe.split(escapeHtml(keyword)).join(`<em style="color:#E5484D">${escapeHtml(keyword)}</em>`)
}

function lawHit(doc: LawDocument, keyword: string) {
  const { _id, title, titleExtra, ...source } = doc
  // `titleExtra` is appended to the marked title as it stands, neither escaped nor searched, and
  // is kept out of `_source`.
  return { _id, _source: { title, ...source }, highlight: { title: [mark(title, keyword) + (titleExtra ?? '')] } }
}

function judgmentHit(doc: JudgmentDocument, keyword: string) {
  // The whole text is left out of the hits; the route for a single document answers it. A document
  // flagged `noHighlight` gets no `highlight` key at all, so a reader of the hits must fall back
  // to `_source`.
  const { _id, qwContent: _whole, noHighlight, ...source } = doc
  const hit: Record<string, unknown> = { _id, _source: source }
  if (!noHighlight) {
    const highlight: Record<string, string[]> = { s1: [mark(doc.s1, keyword)] }
    if (doc.s23) highlight.s23 = [mark(doc.s23, keyword)]
    hit.highlight = highlight
  }
  return hit
}

function engineAnswer<T>(c: Context<Env>, matches: T[], size: number) {
  // Pages count from 0 here: page 2 with size 10 takes matches 20 to 29. A missing, negative or
  // unreadable page becomes 0, and `total` counts all matches, not just those of the page.
  const at = Math.max(0, Number(c.req.query('page') ?? 0) || 0)
  return c.json({ hits: { hits: matches.slice(at * size, (at + 1) * size), total: { value: matches.length } } })
}

const categoryOf = (c: Context<Env>, id: number | null) => {
  // A missing id and an id without a category both end as null, so callers can put the result
  // straight into an answer.
  const found = id == null ? undefined : c.get('state').categories.find((k) => k.id === id)
  return found ? { id: found.id, title: found.title } : null
}

const titleFilter = (c: Context) => c.req.query('filter[title]') ?? ''

/** The search takes texts of up to 100 characters. */
const SEARCH_MAX = 100
/**
 * Spreading counts code points, so a character stored as two UTF-16 units counts once. 100
 * characters pass, 101 are refused.
 */
const tooLong = (text: string) => [...text].length > SEARCH_MAX
const refuseLong = (c: Context<Env>, field: string) => invalid(c, field, `搜索内容不能超过${SEARCH_MAX}个字`)

const isEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)

export function libraryRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  // only these paths: a guard on '*' would also close the sign-in of the same base
  r.use('/user/*', signedIn(role))
  // Hono runs handlers in the order they are registered, so both guards must stay above the routes
  // they protect.
  r.use('/settings/setting_base', signedIn(role))
  const lib = (c: Context<Env>) => c.get('state').library

  r.get('/settings/setting_base', (c) => c.json(lib(c).settingBase))

  r.get('/user/elasticsearch', (c) => {
    const keyword = searchText(c)
    if (tooLong(keyword)) return refuseLong(c, 'keyword')
    // "wenku" selects the judgments; any other type, or none, searches the laws. Just the
    // judgments honour `size`, while laws come ten to a page. An empty keyword matches every
    // document, because every string includes the empty one.
    if (c.req.query('type') === 'wenku') {
      const size = Math.max(1, Number(c.req.query('size') ?? 10) || 10)
      // `s25` is searched but not highlighted, so a document found through it alone comes back
      // without a mark.
      const found = lib(c).judgments.filter((d) => [d.s1, d.s23, d.s25].some((t) => t.includes(keyword)))
      return engineAnswer(c, found.map((d) => judgmentHit(d, keyword)), size)
    }
    const found = lib(c).laws.filter((d) => d.title.includes(keyword))
    return engineAnswer(c, found.map((d) => lawHit(d, keyword)), 10)
  })

  r.get('/user/elasticsearch/:id', (c) => {
    const doc = lib(c).judgments.find((d) => d._id === c.req.param('id'))
    if (!doc) return refuse(c, 404, MESSAGES.notFound)
    return c.json({ _id: doc._id, _source: { s1: doc.s1, qwContent: doc.qwContent } })
  })

  r.get('/user/search_contracts', (c) => {
    const text = titleFilter(c)
    if (tooLong(text)) return refuseLong(c, 'filter[title]')
    // The stored picture path and category id are replaced by a full address on the requested host
    // and an {id, title} pair.
    const list = lib(c)
      .searchContracts.filter((k) => k.title.includes(text))
      .map(({ picture, category_id, ...k }) => ({ ...k, category: categoryOf(c, category_id), avatar: origin(c) + picture }))
    return page(c, list)
  })

  r.get('/user/search_contracts/download/:id', (c) => {
    const email = c.req.query('email') ?? ''
    // The address is checked before the template is looked up, so a malformed address gets its
    // field error even when the id is unknown too.
    if (!isEmail(email)) return invalid(c, 'email', '邮箱格式不正确')
    const id = Number(c.req.param('id'))
    if (!lib(c).searchContracts.some((k) => k.id === id)) return refuse(c, 404, MESSAGES.notFound)
    // The request is only recorded in the state; this route sends no mail itself.
    lib(c).mailed.push({ id, email })
    return c.json({ message: '合同已发送至邮箱' })
  })

  const mine = <T extends { owner: number }>(c: Context<Env>, list: T[]) => list.filter((item) => item.owner === c.get('accountId'))
  /** The signed-in lawyer's record counts what he has published. */
  const counted = (c: Context<Env>, field: 'article_count' | 'contract_count') => {
    // The profile object is changed in place, so the new count shows wherever the record is read.
    // A missing or unreadable count starts from 0, and an account without a profile is passed
    // over.
    const me = c.get('state').profiles.get(c.get('accountId'))
    if (me) me[field] = (Number(me[field]) || 0) + 1
  }

  r.get('/user/articles', (c) =>
    page(c, mine(c, lib(c).articles).map(({ id, title, created_at, excerpt }) => ({ id, title, created_at, excerpt }))),
  )
  r.post('/user/articles', async (c) => {
    const { title, body: text, category_id } = await body(c)
    const t = String(title ?? '')
    const b = String(text ?? '')
    if (t.length < 5) return invalid(c, 'title', '标题至少5个字符')
    if (b.length < 10) return invalid(c, 'body', '文章内容最少10个字')
    // Articles accept just the direct children of category 3, contracts below those of category
    // 376. A missing id becomes NaN or 0 and has to match such a child to pass.
    if (!c.get('state').categories.some((k) => k.parent_id === 3 && k.id === Number(category_id))) return invalid(c, 'category_id', '请选择分类')
    // Escaping comes before the line breaks are turned into tags; the other way round, those tags
    // would be shown as text.
    const html = '<p>' + escapeHtml(b).replace(/\n/g, '<br>') + '</p>'
    // Articles and contracts draw ids from the same library counter, so the two kinds never
    // receive the same new id. The excerpt is the whole body, not a shortened one.
    const article = { id: lib(c).nextId++, owner: c.get('accountId'), title: t, created_at: '刚刚', excerpt: html, body: html, view_count: 0, category_id: Number(category_id) }
    lib(c).articles.unshift(article)
    counted(c, 'article_count')
    return c.json({ id: article.id }, 201)
  })
  r.get('/user/articles/:id', (c) => {
    const article = lib(c).articles.find((a) => String(a.id) === c.req.param('id'))
    if (!article) {
      // an article of a lawyer page, opened from that page
      const state = c.get('state')
      // Reached only when no library article has the id, so on a clash the library's article wins.
      // The author's name is looked up among the peers and stays empty if he is not there.
      const other = state.lawyers.articles.find((a) => String(a.id) === c.req.param('id'))
      if (!other) return refuse(c, 404, MESSAGES.notFound)
      const name = state.lawyers.peers.find((p) => p.id === other.laywer_id)?.name ?? ''
      return c.json({ id: other.id, title: other.title, created_at: other.created_at, view_count: 0, body: other.content, lawyer: { name } })
    }
    const name = String(c.get('state').profiles.get(c.get('accountId'))?.name ?? '')
    const { id, title, created_at, view_count, body: html } = article
    return c.json({ id, title, created_at, view_count, body: html, lawyer: { name } })
  })

  r.get('/user/contracts', (c) => page(c, mine(c, lib(c).contracts).map(({ id, title, created_at }) => ({ id, title, created_at }))))
  r.post('/user/contracts', async (c) => {
    const { title, file, category_id } = await body(c)
    const t = String(title ?? '')
    if (t.length < 5) return invalid(c, 'title', '标题至少为5个字符')
    if (!c.get('state').categories.some((k) => k.parent_id === 376 && k.id === Number(category_id))) return invalid(c, 'category_id', '请选择合同类型')
    // `file` must be the key of an upload already in the store, so the upload has to come before
    // this request.
    if (!c.get('state').files.has(String(file ?? ''))) return invalid(c, 'file', '请上传合同文件')
    const type = categoryOf(c, Number(category_id))?.title
    const contract = {
      id: lib(c).nextId++,
      owner: c.get('accountId'),
      title: t,
      created_at: '刚刚',
      file: String(file),
      category_id: Number(category_id),
      ...(type ? { textType: type } : {}),
    }
    // New entries go to the front, which keeps the list newest first.
    lib(c).contracts.unshift(contract)
    counted(c, 'contract_count')
    return c.json({ id: contract.id }, 201)
  })
  r.get('/user/contracts/:id', (c) => {
    const contract = lib(c).contracts.find((k) => String(k.id) === c.req.param('id'))
    if (!contract) return refuse(c, 404, MESSAGES.notFound)
    const { id, title, created_at, textType } = contract
    // Every contract answers the same picture, which the root routes of this module serve at this
    // path.
    return c.json({ id, title, created_at, avatar: origin(c) + '/library/contract.svg', ...(textType ? { textType } : {}) })
  })

  r.get('/user/logs', (c) => {
    const state = c.get('state')
    // The first row is built from the visitor totals on each request, so it follows the latest
    // visit there; the stored visits come after it.
    const latest = state.profile.visitorTotals.data
    return page(c, [{ referer: '微信搜索', area: latest.area, date: latest.date }, ...state.library.visits])
  })

  return r
}

export function libraryPublicRoutes() {
  const r = new Hono<Env>()
  r.get('/articles', (c) => {
    const text = titleFilter(c)
    if (tooLong(text)) return refuseLong(c, 'filter[title]')
    // Bodies carry an {origin} placeholder that is filled with the host of the request, so their
    // addresses work on whatever host and port the service runs.
    const list = c
      .get('state')
      .library.searchArticles.filter((a) => a.title.includes(text))
      .map(({ category_id, body: html, ...a }) => ({ ...a, category: categoryOf(c, category_id), body: html.replace(/\{origin\}/g, origin(c)) }))
    return page(c, list)
  })
  return r
}

export function libraryRootRoutes() {
  const r = new Hono<Env>()
  r.get('/library/contract.svg', (c) => c.body(CONTRACT_PICTURE, 200, { 'content-type': 'image/svg+xml' }))
  return r
}

export default { role: libraryRoleRoutes, public: libraryPublicRoutes, root: libraryRootRoutes } satisfies RouteModule
