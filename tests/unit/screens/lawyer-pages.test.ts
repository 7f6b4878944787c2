/*
 * Opens the lawyer and law-firm screens on the demo service and compares the requests they send
 * with the text they draw. Most tests change the service's state or plan a fault first, open a
 * screen, then read its elements by class. Two tests fake the timers before opening the app, so
 * that a delayed answer stays out until the clock is moved by hand. The last group leaves the
 * screens aside and questions the service directly, using the opened app for its session.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'

const HOST = 'https://api.korvane.example'

const shown = (app: App, selector: string) => app.find(selector).text()
const sentPaths = (app: App) => app.sent().map((r) => r.path)
/** What the screen itself shows, below the platform's bar. */
const content = (app: App) => shown(app, '.screen-area')

describe('public lawyer page', () => {
  it('shows nothing until GET /lawyers/{id} answers, then the whole page', async () => {
    // Must come before the app opens, so that the planned delay of 300 ms waits on the faked
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openApp('/pages/lawyer/particulars?id=2', {
      signedIn: 'lawyer',
      prepare: (service) => {
        service.faults.add({ method: 'GET', path: '/lawyer_api/v1/lawyers/2', delayMs: 300 })
        // The first peer is the lawyer requested as id 2; the markup is there to see how the
        // introduction is drawn.
        service.state.lawyers.peers[0].description = '<img src=x onerror="alert(1)">擅长调解'
      },
    })
    expect(app.sent()).toMatchObject([{ method: 'GET', path: '/lawyer_api/v1/lawyers/2', data: { include: 'province' } }])
    // The request is out and its answer held back, so no labels or blanks may appear yet.
    expect(content(app)).toBe('')

    vi.advanceTimersByTime(300)
    // Moving the clock releases the answer; settling lets it pass through the client and be drawn.
    await app.settle()
    expect(app.find('.particulars-avatar').attributes('src')).toBe(HOST + '/avatar.jpeg')
    expect(shown(app, '.particulars-name')).toBe('陈思源')
    expect(shown(app, '.particulars-place')).toBe('浙江省 \u00a0 浙江衡正律师事务所')
    // The text of neighbouring elements runs together: 326 with its label, then 7, then 3.
    expect(shown(app, '.particulars-card')).toBe('326帮助人数7文章发表3合同发表')
    expect(shown(app, '.particulars-badges')).toBe('实名认证专业律师司法监督')
    expect(app.text()).toContain('执业年限：8年发证日期：2016-03-15擅长类型：婚姻家庭,劳动纠纷律师简介')
    // the introduction is plain text: markup in it shows as written
    expect(shown(app, '.particulars-description')).toBe('<img src=x onerror="alert(1)">擅长调解')
    expect(app.exists('.particulars-description img')).toBe(false)
  })

  // The service may give the areas in three forms. A text is shown as it stands, with its own
  // comma, while lists are joined with '、', using the titles of records or the bare ids.
  it.each([
    ['a text', '婚姻家庭,劳动纠纷', '婚姻家庭,劳动纠纷'],
    ['a list of records', [{ id: 13, title: '交通事故' }, { id: 16, title: '刑事辩护' }], '交通事故、刑事辩护'],
    ['a list of ids', [13, 16], '13、16'],
  ])('shows practice areas given as %s as text', async (_case, categories, text) => {
    const app = await openApp('/pages/lawyer/particulars?id=2', {
      signedIn: 'lawyer',
      prepare: (service) => ((service.state.lawyers.peers[0] as { categories: unknown }).categories = categories),
    })
    // The words on both sides are part of the comparison, so nothing extra can stand around the
    // areas.
    expect(app.text()).toContain('擅长类型：' + text + '律师简介')
  })

  it('keeps an id with path characters within its own path segment', async () => {
    // Encoded here so that the whole value arrives as the screen's id, slashes included.
    const app = await openApp('/pages/lawyer/particulars?id=' + encodeURIComponent('2/../../user/me'), { signedIn: 'lawyer' })
    // The screen encodes the id again for the request: each slash becomes %2F. Left as they are,
    // the '..' parts would turn the request into one for a different path.
    expect(sentPaths(app)).toEqual(['/lawyer_api/v1/lawyers/2%2F..%2F..%2Fuser%2Fme'])
    expect(content(app)).toBe('律师不存在')
  })
})

describe('second lawyer page', () => {
  it('asks for the lawyer and the articles at once and shows both', async () => {
    const app = await openApp('/pages/lawyer/lawyer?id=2', {
      signedIn: 'lawyer',
      prepare: (service) => {
        // Mixes formatting that should survive with a script and an event attribute that should
        // not.
        service.state.lawyers.articles[0].content = '<p>共同财产<strong>原则上</strong>平分<script>alert(1)</script><img src="x" onerror="alert(1)"></p>'
      },
    })
    // Comparing whole objects pins the order and the exact keys. The article call spells its key
    // laywer_id, while the consultation call further down uses lawyer_id. The id from the address
    // goes out as the number 2.
    expect(app.sent().map(({ method, path, data }) => ({ method, path, data }))).toEqual([
      { method: 'POST', path: '/api/v1/user/info', data: { id: 2 } },
      { method: 'POST', path: '/api/v1/user/article/list', data: { page: 1, page_size: 6, laywer_id: 2 } },
    ])
    // only the lawyer call shows the loading indicator
    expect(app.fake.called('ui').filter((name) => name === 'showLoading')).toHaveLength(1)

    expect(shown(app, '.van-nav-bar__title')).toBe('陈思源')
    expect(app.find('.lawyer-picture').attributes('src')).toBe(HOST + '/avatar.jpeg')
    expect(shown(app, '.lawyer-name')).toBe('陈思源律师')
    expect(shown(app, '.lawyer-skills')).toBe('婚姻家庭/劳动纠纷/合同纠纷')
    expect(shown(app, '.lawyer-place')).toBe('浙江省-杭州市')
    expect(shown(app, '.lawyer-rows')).toBe('所属律所:浙江衡正律师事务所执业年限:8年执业证号:13301201610000002')

    const rows = app.find('.lawyer-list').findAll('.lawyer-item')
    // One page of articles, as many as the page_size in the request.
    expect(rows).toHaveLength(6)
    expect(rows[0].find('.lawyer-title').text()).toBe('离婚时夫妻共同财产如何分割？')
    expect(rows[0].find('.lawyer-date').text()).toBe('2022-04-12')
    const excerpt = rows[0].find('.lawyer-excerpt')
    expect(excerpt.text()).toBe('共同财产原则上平分')
    // The excerpt is drawn as filtered markup: strong is kept, the script goes with its content,
    // and the image stays but loses its onerror attribute.
    expect(excerpt.find('strong').exists()).toBe(true)
    expect(excerpt.find('script').exists()).toBe(false)
    expect(excerpt.find('img').attributes('onerror')).toBeUndefined()
  })

  /** The demo lawyer without some of his fields. */
  const without = (...fields: string[]) => (service: Service) => {
    const lawyer = service.state.lawyers.secondLawyers[0] as unknown as Record<string, unknown>
    // Deleting the key leaves it out of the answer altogether, which is a different case from
    // sending it without a value.
    for (const field of fields) delete lawyer[field]
  }

  // The dash between province and city is fixed text: with neither it stands alone, and with the
  // city alone it comes first, as in '-杭州市'.
  it.each([
    ['no skills', without('skills'), '陈思源律师', '', '浙江省-杭州市', '8年'],
    ['neither province nor city', without('province', 'city'), '陈思源律师', '婚姻家庭/劳动纠纷/合同纠纷', '-', '8年'],
    ['a city alone', without('province'), '陈思源律师', '婚姻家庭/劳动纠纷/合同纠纷', '-杭州市', '8年'],
  ])('%s: the card shows its fixed words around what there is', async (_case, prepare, name, skills, place, years) => {
    const app = await openApp('/pages/lawyer/lawyer?id=2', { signedIn: 'lawyer', prepare })
    expect(shown(app, '.lawyer-name')).toBe(name)
    expect(app.find('.lawyer-skills').text()).toBe(skills)
    expect(shown(app, '.lawyer-place')).toBe(place)
    expect(shown(app, '.lawyer-rows')).toContain('执业年限:' + years)
    // the articles arrive whatever became of the lawyer call
    expect(app.find('.lawyer-list').findAll('.lawyer-item')).toHaveLength(6)
  })

  // Switching tabs does not reuse an earlier answer: a request goes out even when the tapped tab
  // is the current one.
  it('every tap on a tab asks for its first page of six again', async () => {
    const app = await openApp('/pages/lawyer/lawyer?id=2', { signedIn: 'lawyer' })
    await app.tap('咨询解答')
    expect(app.sent().at(-1)).toMatchObject({ path: '/api/v1/consults/list', data: { page: 1, page_size: 6, lawyer_id: 2 } })
    expect(app.find('[data-tab="1"]').classes()).toContain('lawyer-tab-current')
    const rows = app.find('.lawyer-list').findAll('.lawyer-item')
    // Fewer than the six asked for: the service has four consultations for this lawyer.
    expect(rows).toHaveLength(4)
    expect(rows[0].text()).toBe('问结婚三年，房子是婚前男方全款买的，离婚时我能分到吗？答婚前一方全款购买的房产一般属于个人财产；婚后共同还贷或增值部分可另行主张，建议保留相关转账记录。')
    // no answer yet: "答" stands alone
    expect(rows[3].find('.lawyer-answer').text()).toBe('')
    expect(rows[3].text()).toBe('问加班费的计算基数是基本工资还是全部工资？答')

    await app.tap('文章发表')
    await app.tap('文章发表')
    // slice(1) skips the lawyer's own request. What remains is the article list loaded at opening,
    // one request for the consultations, and one for each of the two taps on the articles.
    expect(sentPaths(app).slice(1)).toEqual(['/api/v1/user/article/list', '/api/v1/consults/list', '/api/v1/user/article/list', '/api/v1/user/article/list'])
    expect(app.sent().at(-1)?.data).toEqual({ page: 1, page_size: 6, laywer_id: 2 })
  })

  it('an answer fills the list of the tab it was asked for, and a shown list stays until the new answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openApp('/pages/lawyer/lawyer?id=2', {
      signedIn: 'lawyer',
      // Delays two requests, the one made on the first visit to the tab and the one made on the
      // second.
      prepare: (service) => service.faults.add({ path: '/api/v1/consults/list', delayMs: 500, times: 2 }),
    })
    await app.tap('咨询解答')
    // The user is back on the articles before the consultations have arrived.
    await app.tap('文章发表')
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.text()).toContain('离婚时夫妻共同财产如何分割？')
    // Every consultation row begins with this character, so its absence shows that the late answer
    // stayed out of the article list.
    expect(app.text()).not.toContain('问')

    await app.tap('咨询解答')
    // the consultations fetched before show while the new call runs
    expect(app.find('.lawyer-list').findAll('.lawyer-item')).toHaveLength(4)
    vi.advanceTimersByTime(500)
    await app.settle()
    // Still four and not eight: the new answer replaces the shown list instead of being added to
    // it.
    expect(app.find('.lawyer-list').findAll('.lawyer-item')).toHaveLength(4)
  })

  it.each([
    ['an article title', '文章发表', '.lawyer-title', '/pages/article/detail', 'articles'],
    ['a question', '咨询解答', '.lawyer-question', '/pages/consult/detail', 'consults'],
  ] as const)('%s opens its screen with the id', async (_case, tab, target, path, kind) => {
    const app = await openApp('/pages/lawyer/lawyer?id=2', {
      signedIn: 'lawyer',
      prepare: (service) => {
        ;(service.state.lawyers[kind][0] as { id: unknown }).id = '7&id=8'
      },
    })
    await app.tap(tab)
    await app.tap(target)
    expect(app.path()).toBe(path)
    // The next screen receives the id in one piece, and no other parameter with it.
    expect(app.stack.top()?.query).toEqual({ id: '7&id=8' })
  })

  it('its bar goes back one screen', async () => {
    const app = await openApp('/pages/lawyer/lawyer?id=2', { signedIn: 'lawyer', under: ['/pages/lawfirm/lawfirm'] })
    await app.tap('.van-nav-bar__left')
    expect(app.paths()).toEqual(['/pages/lawfirm/lawfirm'])
  })
})

describe('law-firm page', () => {
  it('shows the fixed sample with its lawyer card, and calls nothing', async () => {
    const app = await openApp('/pages/lawfirm/lawfirm', { signedIn: 'lawyer' })
    const text = app.text()
    for (const part of ['某某律师事务所地址：', '律所介绍', '展开更多', '旗下律师', '周明远律师']) expect(text).toContain(part)
    await app.tap('展开更多')
    // Also after the tap on 展开更多, so that control neither loads anything nor leaves the screen.
    expect(app.sent()).toEqual([])
    expect(app.paths()).toEqual(['/pages/lawfirm/lawfirm'])
  })
})

describe('demo service: peer lawyers', () => {
  // Asks the service directly, without the app's client. The default token is one the service
  // accepts for the signed-in lawyer; passing another one tries the refusal.
  const get = (app: App, path: string, token = 'kit-1') =>
    app.service.app.request(HOST + '/lawyer_api/v1' + path, { headers: { Authorization: 'Bearer ' + token } })

  it('pages the peers, with the province only when it is asked for, and only for a signed-in lawyer', async () => {
    const app = await openApp('/pages/lawfirm/lawfirm', { signedIn: 'lawyer' })
    const second = (await (await get(app, '/lawyers?page=2&include=province')).json()) as { data: { province?: unknown }[]; meta: unknown }
    // The peers fill two pages, and a page holds ten, as the unpaged request below shows.
    expect(second.meta).toEqual({ current_page: 2, last_page: 2 })
    expect(second.data[0].province).toEqual({ id: 440000, name: '广东省' })
    const plain = (await (await get(app, '/lawyers')).json()) as { data: { province?: unknown; avatar: string }[] }
    expect(plain.data).toHaveLength(10)
    // The province has to be asked for with include; otherwise the field is missing from the
    // record.
    expect(plain.data[0].province).toBeUndefined()
    expect(plain.data[0].avatar).toBe(HOST + '/avatar.jpeg')
    // The list and the single record are guarded separately, so both are tried with an unknown
    // token.
    expect((await get(app, '/lawyers', 'none')).status).toBe(401)
    expect((await get(app, '/lawyers/2', 'none')).status).toBe(401)
  })
})
