/**
 * Demo-service routes of the short-video tab, its cover and package
 * screens, the copy-text screens, and the files they show (the clip jobs'
 * video, the covers' and jobs' pictures, the customer service's QR code).
 */
import { Hono, type Context } from 'hono'
import { body, invalid, MESSAGES, page, refuse, type Env, type RouteModule } from '../http'
import { dateTime, VIDEO_FILES, type ClipJob, type LawyerVideo } from '../fixtures/video'
import { signedIn } from './account'

type C = Context<Env>

const video = (c: C) => c.get('state').video
const origin = (c: C) => new URL(c.req.url).origin
/** A host path as the service answers it: an absolute address ("" stays ""). */
const address = (c: C, path: string) => (path.startsWith('/') ? origin(c) + path : path)

/**
 * The hyphens become slashes so that the text is parsed as local time.
 */
const expired = (held: LawyerVideo) => new Date(held.expiration_time.replace(/-/g, '/')).getTime() < Date.now()

/** The package of the signed-in lawyer that is still valid, or a refusal. */
function validPackage(c: C, id: unknown): LawyerVideo | Response {
  // There is one package per account, so the lookup needs no id. A posted id only has to match
  // when it is given, and is compared as text because a query delivers "3" where the record holds
  // 3.
  const held = video(c).packages.get(c.get('accountId'))
  if (!held || (id !== undefined && String(id) !== String(held.id))) return refuse(c, 422, '您还没有购买视频套餐')
  if (expired(held)) return refuse(c, 422, '视频套餐已过期，请重新购买')
  // This is the stored object itself, so changes to it persist. The remaining count is not checked
  // here; each caller does that, after testing the result with instanceof Response.
  return held
}

/**
 * Expects a valid package, existing text ids and a count within what remains; it checks none of
 * these itself.
 */
function addJobs(c: C, held: LawyerVideo, articleIds: number[]): ClipJob[] {
  const state = video(c)
  const now = dateTime(new Date())
  const jobs = articleIds.map((articleId) => ({
    id: state.nextId++,
    lawyer_id: c.get('accountId'),
    video_article_id: articleId,
    video: '',
    video_image: '',
    created_at: now,
  }))
  // Puts the last submitted text at the head of the list: texts 1, 2, 3 are stored as 3, 2, 1
  // before the older jobs. reverse works in place, so the returned array has that order too.
  state.jobs.unshift(...jobs.reverse())
  // Use is counted by the jobs really made, on the stored package, so remaining falls at once.
  held.used_number += jobs.length
  return jobs
}

const remaining = (held: LawyerVideo) => held.number - held.used_number

export function videoRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  // Registered before the handlers, because Hono runs middleware in registration order. The paths
  // are listed one by one, so a new route outside these patterns must be added or it runs without
  // this guard.
  for (const path of ['/user/lawyer_video/*', '/user/lawyer_videos', '/user/lawyer_video_details', '/user/lawyer_video_detail/*', '/user/video_articles', '/user/video_articles/*', '/video_covers', '/video_covers/*', '/settings/setting_recharge'])
    r.use(path, signedIn(role))

  r.get('/user/lawyer_video/me', (c) => {
    const held = video(c).packages.get(c.get('accountId'))
    // Having no package is a normal state, answered with an empty body and status 200. An expired
    // package is still returned, as its end date is not tested here.
    return held ? c.json(held) : c.body('', 200)
  })

  r.post('/user/lawyer_videos', async (c) => {
    const sent = await body(c)
    const cover = video(c).covers.find((k) => String(k.id) === String(sent.video_cover_id))
    if (!cover) return refuse(c, 404, MESSAGES.notFound)
    const position = Number(sent.video_cover_detail)
    // The posted detail is a position in the cover's package array, not an id. A fraction, a
    // negative number or one past the end leaves chosen undefined and is refused.
    const chosen = Number.isInteger(position) ? cover.package[position] : undefined
    if (!chosen) return invalid(c, 'video_cover_detail', '请选择套餐')
    // a package ends with its last use or its last day; until then it cannot be changed
    const held = video(c).packages.get(c.get('accountId'))
    if (held && !expired(held) && remaining(held) > 0) return refuse(c, 422, '剪辑套餐生效期间，暂不支持更换套餐')
    const profile = c.get('state').profiles.get(c.get('accountId'))!
    const balance = Number(profile.balance ?? 0)
    // The price comes from the stored cover, not from the request. Every refusal stands before the
    // deduction, so a rejected purchase costs nothing.
    if (balance < chosen.price) return refuse(c, 422, '律豆不足')
    profile.balance = balance - chosen.price
    const state = video(c)
    const bought: LawyerVideo = {
      id: state.nextId++,
      video_cover_id: cover.id,
      number: chosen.number,
      used_number: 0,
      expiration_time: dateTime(new Date(Date.now() + chosen.days * 86400_000)),
    }
    // Replaces the former package, which by now is expired or used up; nothing is carried over
    // from it.
    state.packages.set(c.get('accountId'), bought)
    return c.json(bought, 201)
  })

  r.get('/user/lawyer_video_details', (c) => {
    const state = video(c)
    // Splitting on commas compares whole names, so the option works beside others but not as part
    // of a longer word.
    const withText = (c.req.query('include') ?? '').split(',').includes('video_article')
    const own = state.jobs
      .filter((job) => job.lawyer_id === c.get('accountId'))
      .map((job) => {
        // A job can outlive its text; the answer then leaves video_article out instead of failing.
        const text = state.texts.find((t) => t.id === job.video_article_id)
        return {
          id: job.id,
          video: address(c, job.video),
          video_image: address(c, job.video_image),
          created_at: job.created_at,
          ...(withText && text ? { video_article: { id: text.id, title: text.title } } : {}),
        }
      })
    return page(c, own)
  })

  r.post('/user/lawyer_video_details', async (c) => {
    const sent = await body(c)
    const held = validPackage(c, sent.lawyer_video_id)
    if (held instanceof Response) return held
    // Anything but an array becomes an empty list, which the next check refuses. Ids sent as texts
    // are converted, since the comparison with the stored ids is strict.
    const ids = Array.isArray(sent.video_article_id) ? sent.video_article_id.map(Number) : []
    const texts = video(c).texts
    if (!ids.length || ids.some((id) => !texts.some((t) => t.id === id))) return invalid(c, 'video_article_id', '请选择文案')
    // Repeated ids count separately: the same text sent twice makes two jobs and uses two of the
    // package.
    if (ids.length > remaining(held)) return refuse(c, 422, `超出套餐剩余数量，最多可提交${remaining(held)}条`)
    addJobs(c, held, ids)
    return c.json({ message: '提交成功' }, 201)
  })

  r.get('/user/lawyer_video_detail/random', (c) => {
    const held = validPackage(c, c.req.query('lawyer_video_id'))
    if (held instanceof Response) return held
    const count = Number(c.req.query('number'))
    // A missing number becomes NaN and fails the integer test, while an empty one becomes 0 and
    // fails the lower limit.
    if (!Number.isInteger(count) || count < 1) return invalid(c, 'number', '制作数量须为正整数')
    if (count > remaining(held)) return refuse(c, 422, `超出套餐剩余数量，最多可提交${remaining(held)}条`)
    // A copy, because drawing removes entries with splice and must not take them out of the stored
    // texts.
    const pool = [...video(c).texts]
    const drawn: number[] = []
    // Draws without repetition and stops when the pool is empty: asking for 5 with 3 texts makes 3
    // jobs, and only 3 are charged to the package.
    for (let i = 0; i < count && pool.length; i++) drawn.push(pool.splice(Math.floor(Math.random() * pool.length), 1)[0].id)
    addJobs(c, held, drawn)
    return c.json({ message: '提交成功' })
  })

  r.get('/video_covers', (c) => page(c, video(c).covers.map((k) => ({ id: k.id, image: address(c, k.image) }))))
  r.get('/video_covers/:id', (c) => {
    const cover = video(c).covers.find((k) => String(k.id) === c.req.param('id'))
    if (!cover) return refuse(c, 404, MESSAGES.notFound)
    // Sends the whole cover, including the package array whose positions the purchase route
    // expects. The image must follow the spread to replace the stored path.
    return c.json({ ...cover, image: address(c, cover.image) })
  })

  r.get('/settings/setting_recharge', (c) => {
    const service = video(c).customerService
    return c.json({ ...service, weixin_img: address(c, service.weixin_img) })
  })

  // Texts with lawyer_id 0 are shared by everyone; the rest are visible to their owner alone. List
  // and detail both use this filter, so another lawyer's text answers 404 as if it did not exist.
  const visibleTexts = (c: C) => video(c).texts.filter((t) => t.lawyer_id === 0 || t.lawyer_id === c.get('accountId'))
  r.get('/user/video_articles', (c) => page(c, visibleTexts(c).map((t) => ({ id: t.id, title: t.title }))))
  r.get('/user/video_articles/:id', (c) => {
    const text = visibleTexts(c).find((t) => String(t.id) === c.req.param('id'))
    if (!text) return refuse(c, 404, MESSAGES.notFound)
    const profile = c.get('state').profiles.get(text.lawyer_id)
    const withLawyer = (c.req.query('include') ?? '').split(',').includes('lawyer')
    // The lawyer field is left out unless asked for. When asked for, it is null for a shared text
    // or an owner without a profile.
    return c.json({ ...text, ...(withLawyer ? { lawyer: text.lawyer_id && profile ? { id: text.lawyer_id, name: profile.name } : null } : {}) })
  })
  r.post('/user/video_articles', async (c) => {
    const sent = await body(c)
    const title = String(sent.title ?? '')
    const text = String(sent.body ?? '')
    // Trimming serves only to detect blank input; the title is stored as typed.
    if (!title.trim()) return invalid(c, 'title', '标题不能为空')
    if (!text.trim()) return invalid(c, 'body', '内容不能为空')
    const state = video(c)
    const added = { id: state.nextId++, lawyer_id: c.get('accountId'), title, body: escapeText(text), updated_at: dateTime(new Date()) }
    state.texts.unshift(added)
    return c.json(added, 201)
  })

  return r
}

/** A typed text as the HTML body the service keeps: escaped, one paragraph per line. */
function escapeText(text: string): string {
  // Ampersands go first; otherwise the ones brought in by the other two replacements would be
  // escaped a second time.
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  // A run of line breaks counts as one separator, so a blank line between two lines still gives
  // just two paragraphs.
  return escaped
    .split(/\n+/)
    .map((line) => `<p>${line}</p>`)
    .join('')
}

export function videoRootRoutes() {
  const r = new Hono<Env>()
  r.get(VIDEO_FILES + ':name', (c) => {
    const name = c.req.param('name') ?? ''
    // Any clip number is accepted and gets the same demo video.
    const clip = /^clip-\d+\.avi$/.test(name)
    const picture = clip ? null : pictureOf(name)
    if (!clip && !picture) return refuse(c, 404, MESSAGES.notFound)
    // Encoding first makes the length below a count of bytes: the five characters of 普法短视频 take 15
    // bytes in UTF-8, so the text's own length would be too small.
    const bytes = clip ? demoClip() : new TextEncoder().encode(picture!)
    return c.body(bytes as unknown as ArrayBuffer, 200, {
      'content-type': clip ? 'video/x-msvideo' : 'image/svg+xml',
      'content-length': String(bytes.byteLength),
    })
  })
  /** The lawyer's clip package reaches the end of its validity now (standing in for the days passing). */
  r.post('/__demo/video/expire', (c) => {
    // Acts on account 1 whoever calls, and does nothing when that account has no package.
    const held = video(c).packages.get(1)
    // One second in the past makes expired true at once. The package stays stored, so the lawyer
    // sees an expired package and not a missing one.
    if (held) held.expiration_time = dateTime(new Date(Date.now() - 1000))
    return c.json({ ok: true })
  })
  /** The staff bind the lawyer's Kuaishou account (what happens outside the app). */
  r.post('/__demo/kuaishou/bind', (c) => {
    const profile = c.get('state').profiles.get(1)!
    // Status comes after the spread so that it wins over the old one, while the other stored
    // fields are kept.
    profile.kuaishou = { ...((profile.kuaishou as object) ?? { number: '' }), status: 1 }
    return c.json({ ok: true })
  })
  return r
}

export default { role: videoRoleRoutes, root: videoRootRoutes } satisfies RouteModule

// ------------------------------------------------------------------ files

const PALETTE = ['#3d7be0', '#6b7280', '#f08c2e', '#3aa76d', '#2b2f3a', '#8a5cc7']

function pictureOf(name: string): string | null {
  const cover = /^cover-([1-6])\.svg$/.exec(name)
  const job = /^job-([1-6])\.svg$/.exec(name)
  if (name === 'qr.svg') return qrPicture()
  // When neither pattern matched this is NaN, which ends in null and a 404. The patterns admit 1
  // to 6, matching the six colours of PALETTE; the two must grow together.
  const n = Number((cover ?? job)?.[1])
  if (!n) return null
  const colour = PALETTE[n - 1]
  const label = cover ? `风格${n}` : '普法短视频'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 480"><rect width="300" height="480" fill="${colour}"/>` +
    `<rect x="24" y="24" width="252" height="432" rx="16" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>` +
    `<circle cx="150" cy="200" r="54" fill="#fff" fill-opacity=".85"/><path d="M132 172v56l48-28z" fill="${colour}"/>` +
    `<text x="150" y="330" fill="#fff" font-size="34" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
  )
}

/** A square pattern standing for the customer service's QR code. */
function qrPicture(): string {
  const cells: string[] = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4) : (x * 7 + y * 13 + x * y) % 3 === 0
      if (on) cells.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`)
    }
  // 21 cells of 10 units make 210; starting at -10 with a size of 230 leaves a white margin of 10
  // on every side.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-10 -10 230 230"><rect x="-10" y="-10" width="230" height="230" fill="#fff"/><g fill="#222">${cells.join('')}</g></svg>`
}

/**
 * Holds the built video, so the pixel loops run once per process.
 */
let clip: Uint8Array | null = null

/**
 * A short uncompressed AVI video (portrait, 96×160, 8 frames at 4 per
 * second, a light band moving down a blue picture): a real video file of
 * some hundred kilobytes that every player opens.
 */
export function demoClip(): Uint8Array {
  if (clip) return clip
  const width = 96
  const height = 160
  const frames = 8
  const fps = 4
  // AVI bitmap rows must fill whole groups of 4 bytes. 96 * 3 = 288 does so without padding; a
  // width that is not a multiple of 4 would need it here.
  const stride = width * 3
  const frameBytes = stride * height
  // Sizes are worked out before writing, as each chunk states its length ahead of its content; the
  // 8s are a chunk's name and length. This one is 4 + 64 + 124 = 192 bytes.
  const hdrl = 4 + (8 + 56) + (8 + 4 + (8 + 56) + (8 + 40))
  const movi = 4 + frames * (8 + frameBytes)
  const idx1 = frames * 16
  // 12 + 200 + 368716 + 136 = 369064 bytes. Any field added to or dropped from the writes below
  // must be reflected in these sums, or the lengths in the file stop matching it.
  const total = 12 + (8 + hdrl) + (8 + movi) + (8 + idx1)
  const out = new Uint8Array(total)
  const view = new DataView(out.buffer)
  // Write position shared by the three helpers, each of which moves it on; the order of the calls
  // is therefore the layout of the file.
  let at = 0
  const fourcc = (s: string) => {
    for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i)
    at += 4
  }
  // The true asks for little-endian order, which RIFF files require.
  const u32 = (n: number) => (view.setUint32(at, n, true), (at += 4))
  const u16 = (n: number) => (view.setUint16(at, n, true), (at += 2))

  // The RIFF length leaves out the name and the length field themselves, hence the 8 less.
  fourcc('RIFF'); u32(total - 8); fourcc('AVI ')
  fourcc('LIST'); u32(hdrl); fourcc('hdrl')
  // main header
  fourcc('avih'); u32(56)
  // At 4 frames a second this begins with 250000 microseconds per frame and 46080 * 4 = 184320
  // bytes per second.
  u32(Math.round(1_000_000 / fps)); u32(frameBytes * fps); u32(0); u32(0x10); u32(frames); u32(0); u32(1); u32(frameBytes); u32(width); u32(height)
  u32(0); u32(0); u32(0); u32(0)
  fourcc('LIST'); u32(4 + (8 + 56) + (8 + 40)); fourcc('strl')
  // stream header
  fourcc('strh'); u32(56)
  // The frame rate is the quotient of two neighbouring fields, here fps over 1.
  fourcc('vids'); fourcc('DIB '); u32(0); u16(0); u16(0); u32(0); u32(1); u32(fps); u32(0); u32(frames); u32(frameBytes); u32(0xffffffff); u32(0)
  u16(0); u16(0); u16(width); u16(height)
  // stream format: a bottom-up 24-bit bitmap
  fourcc('strf'); u32(40)
  u32(40); u32(width); u32(height); u16(1); u16(24); u32(0); u32(frameBytes); u32(0); u32(0); u32(0); u32(0)

  fourcc('LIST'); u32(movi)
  // Taken before the name movi is written, because the index counts from that name: the first
  // frame has offset 4, the second 4 + 8 + 46080 = 46092.
  const moviStart = at
  fourcc('movi')
  const offsets: number[] = []
  for (let f = 0; f < frames; f++) {
    offsets.push(at - moviStart)
    fourcc('00db'); u32(frameBytes)
    // The band moves 160 / 8 = 20 rows per frame, from 0 in the first to 140 in the last.
    const band = Math.floor((f / frames) * height)
    for (let row = 0; row < height; row++) {
      // rows are stored bottom first
      const y = height - 1 - row
      // Lights 23 rows around the band's centre; in the first frame the upper part falls outside
      // the picture, leaving rows 0 to 11.
      const light = Math.abs(y - band) < 12
      for (let x = 0; x < width; x++) {
        const p = at + row * stride + x * 3
        out[p] = light ? 250 : 224 // blue
        out[p + 1] = light ? 240 : 108 + Math.floor((y / height) * 60) // green
        out[p + 2] = light ? 235 : 7 + Math.floor((x / width) * 40) // red
      }
    }
    // The pixels were written relative to the frame's start, so the position moves on only now, by
    // the whole frame.
    at += frameBytes
  }
  fourcc('idx1'); u32(idx1)
  for (const offset of offsets) {
    fourcc('00db'); u32(0x10); u32(offset); u32(frameBytes)
  }
  // Kept only once complete. Later calls return this same array, so callers must not change it.
  clip = out
  return out
}
