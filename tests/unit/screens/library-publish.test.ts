/*
 * Drives whole pages of the app against an in-process demo service and checks what the user and
 * the service would see. A test opens a page with a given stack beneath it, types and taps, then
 * reads back toasts, dialogs, page paths, sent requests and the service's stored state. Slow,
 * refused, lost or late answers come from faults queued on the service, either in `prepare` before
 * the first load or just before the tap they are meant for. Tests that depend on delays fake the
 * timers before opening the page, so that timers the page starts on opening are under their
 * control too. The last group leaves the pages out and asks the service directly whether its
 * counters and lists agree.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { CHECKING_MESSAGE, DONE_MESSAGE, NOT_DONE_MESSAGE } from '@/utils/outcome'
import { until } from './library-steps'
import { createService, type Service } from '../../../dev/service/app'
import { MESSAGES } from '../../../dev/service/http'

const ARTICLES = '/lawyer_api/v1/user/articles'
const CONTRACTS = '/lawyer_api/v1/user/contracts'
const CREATION = '/pages/creation/creation'

// Loaded modules are cached, so a later import of one of these pages costs no loading time inside
// a test, where it would count against that test's time limit.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/article/article.vue'),
    import('@/pages/contract/contract.vue'),
    import('@/pages/success/success.vue'),
    import('@/pages/creation/creation.vue'),
    import('@/pages/article/detail.vue'),
    import('@/pages/contract/detail.vue'),
  ])
})


/**
 * Gives the data of matching requests in the order they were sent. The path must be equal, not
 * just a prefix, so a detail request such as ARTICLES + '/223' is not counted as a list request.
 * An empty array therefore proves that no such request went out.
 */
const calls = (app: App, path: string, method = 'GET') =>
  app
    .sent()
    .filter((r) => r.path === path && r.method === method)
    .map((r) => r.data)

/** Choose picker entry `index` (0 is "请选择") of the form's category row. */
async function choose(app: App, index: number) {
  // More than one form can be mounted at once, since pages stack, so the first visible picker is
  // taken. With none visible the next line throws instead of choosing in a hidden form.
  const picker = app.wrapper.findAllComponents({ name: 'CategoryPicker' }).find((c) => c.isVisible())!
  ;(picker.vm as unknown as { confirm(e: { selectedIndexes: number[] }): void }).confirm({ selectedIndexes: [index] })
  // The confirm handler is called directly, without a tap, so the new value has to be rendered
  // before a test reads the row.
  await app.settle()
}

/**
 * Reads the input the user sees rather than component state, so it also shows the placeholder text
 * "请选择" while nothing is chosen.
 */
const shownCategory = (app: App) => (app.find('.category-picker input').element as HTMLInputElement).value

describe('writing an article', () => {
  // The creation centre lies beneath the form, which gives the back steps below a page to land on.
  const open = () => openApp('/pages/article/article', { signedIn: 'lawyer', under: [CREATION] })

  // Each row passes the checks of the rows before it and fails the next one, which fixes the
  // order: title, body, category. "劳动合同" has 4 characters and is too short. Inner spaces count
  // towards the body: "试用期 可以解除吗" is 3 + 1 + 5 = 9 and refused, while the same text with two
  // spaces makes 10 and gets as far as the category check.
  it.each([
    ['', '', 0, '请输入标题'],
    ['劳动合同', '', 0, '标题至少5个字符'],
    ['劳动合同解除', '', 0, '请输入内容'],
    ['劳动合同解除', '试用期 可以解除吗', 0, '文章内容最少10个字'],
    ['劳动合同解除', '试用期  可以解除吗', 0, '请选择分类'],
  ])('refuses title "%s" and body "%s" with the first failing check', async (title, body, category, message) => {
    const app = await open()
    await app.type('input[name=title]', title)
    await app.type('textarea[name=content]', body)
    if (category) await choose(app, category)
    await app.tap('发表')
    // Comparing the whole list shows that checking stops at the first failure: a second toast for
    // a later check would fail here.
    expect(app.fake.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(calls(app, ARTICLES, 'POST')).toEqual([])
  })

  it('offers the article categories and keeps a choice when "请选择" is chosen', async () => {
    const app = await open()
    // Exactly one category request is expected, and its parent_id is what tells the article form's
    // categories from others.
    expect(app.sent().filter((r) => r.path === '/api/v1/categories').map((r) => r.data)).toEqual([{ parent_id: 3 }])
    await choose(app, 2)
    expect(shownCategory(app)).toBe('案例分析')
    // Entry 0 is the placeholder, so confirming it counts as no choice: it brings a toast, and the
    // earlier choice stays.
    await choose(app, 0)
    expect(app.toasts()).toEqual(['请选择分类'])
    expect(shownCategory(app)).toBe('案例分析')
  })

  it('opens the picker on the chosen entry, also after a choice that was not taken', async () => {
    const app = await open()
    // A function rather than a value, because the highlighted entry has to be read afresh after
    // each step.
    const selected = () => app.find('.van-picker-column__item--selected').text()
    await app.tap('.category-picker .van-field')
    expect(selected()).toBe('请选择')
    await choose(app, 2)
    await app.tap('.category-picker .van-field')
    expect(selected()).toBe('案例分析')
    // nth-child counts from 1 and the placeholder is the first child, so child 4 is the entry with
    // index 3. Tapping it only moves the highlight; without a confirm, the cancel below must bring
    // back index 2.
    await app.tap('.van-picker-column__item:nth-child(4)')
    expect(selected()).toBe('律师随笔')
    await app.tap('.van-picker__cancel')
    await app.tap('.category-picker .van-field')
    expect(selected()).toBe('案例分析')
  })

  it('publishes once however often "发表" is tapped, opens the success screen and empties the form', async () => {
    // Only these two functions are faked. Promises and the other clocks stay real, so rendering
    // and request handling still proceed between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    // The answer is held for 3000 ms so that all three taps fall while the request is under way:
    // two at 0 ms and one at 1500 ms. The second 1500 ms then lets the answer come.
    app.service.faults.add({ method: 'POST', path: ARTICLES, delayMs: 3000 })
    await app.type('input[name=title]', '试用期内能否解除')
    await app.type('textarea[name=content]', '第一行\n试用期内用人单位解除需有理由')
    await choose(app, 1)
    await app.tap('发表')
    await app.tap('发表')
    await vi.advanceTimersByTimeAsync(1500)
    await app.tap('发表')
    await vi.advanceTimersByTimeAsync(1500)
    await until(app, () => app.path() === '/pages/success/success')
    // Title and body go out as typed, line break included, and entry 1 of the picker is sent as
    // category 31.
    expect(calls(app, ARTICLES, 'POST')).toEqual([{ title: '试用期内能否解除', body: '第一行\n试用期内用人单位解除需有理由', category_id: 31 }])
    // The service, not the form, turns the plain text into markup: the line break becomes <br>
    // inside one paragraph. A new article is stored at the front, hence index 0.
    expect(app.service.state.library.articles[0]).toMatchObject({ title: '试用期内能否解除', body: '<p>第一行<br>试用期内用人单位解除需有理由</p>' })
    await app.back()
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('')
    expect((app.find('textarea[name=content]').element as HTMLTextAreaElement).value).toBe('')
    // The article form also drops its category after publishing, unlike the contract form, which
    // keeps it.
    expect(shownCategory(app)).toBe('请选择')
  })

  // The first row leaves the user on the form with the service's refusal. The second queues two
  // faults, because the POST is answered with 401 and the call to authorizations/current is
  // refused as well; the login page is then expected on top.
  it.each([
    ['a refusal of the service', [{ method: 'POST', path: ARTICLES, status: 422, body: { message: '标题重复', errors: { title: ['标题重复'] } } }], '/pages/article/article'],
    ['no answer (the session ended)', [{ method: 'POST', path: ARTICLES, status: 401 }, { method: 'PUT', path: '/lawyer_api/v1/authorizations/current', status: 401 }], '/pages/login/login'],
  ])('opens no success screen after %s', async (_case, faults, where) => {
    const app = await open()
    await app.type('input[name=title]', '试用期内能否解除')
    await app.type('textarea[name=content]', '试用期内用人单位解除需有理由')
    await choose(app, 1)
    for (const fault of faults) app.service.faults.add(fault)
    await app.tap('发表')
    await app.settle()
    // Looks through the whole stack, not just its top, so a success page hidden beneath the login
    // page would be caught too.
    expect(app.paths()).not.toContain('/pages/success/success')
    expect(app.path()).toBe(where)
    // Only the refusal leaves the form on top, so only then can its title field be read for the
    // kept input.
    if (where === '/pages/article/article') expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('试用期内能否解除')
  })

  // Both ways out have to meet the same question, so one test body runs with either of them as
  // `leave`.
  it.each([
    ['the back mark', (app: App) => app.tap('.van-nav-bar__left')],
    ['a back step of the phone', (app: App) => app.back()],
  ])('asks before leaving by %s: "取消" keeps the input, "退出" leaves', async (_case, leave) => {
    const app = await open()
    await app.type('input[name=title]', '未写完的标题')
    await leave(app)
    await leave(app) // a second back step while the question stands asks nothing more
    expect(app.dialogs().map((d) => [d.content, d.cancelText, d.confirmText])).toEqual([['退出此次编辑？', '取消', '退出']])
    // false stands for "取消". The page stays on top with its title, and the question is armed again
    // for the next attempt.
    app.dialogs()[0].answer(false)
    await app.settle()
    expect(app.path()).toBe('/pages/article/article')
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('未写完的标题')
    await leave(app)
    // Answered dialogs stay in the list, so the second question is found at index 1.
    app.dialogs()[1].answer(true)
    await app.settle()
    // Leaving takes off exactly one page: the form is gone and the creation centre beneath it
    // remains.
    expect(app.paths()).toEqual([CREATION])
  })
})

describe('uploading a contract', () => {
  // Timers are faked before the page opens, because the page places its upload frame with a delay.
  // The file is put into the service's state by hand, since `upload` below only emits a message
  // and transfers no bytes.
  async function open() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/contract/contract', { signedIn: 'lawyer', under: [CREATION] })
    app.service.state.files.set('files/1001-lease.docx', { type: 'application/msword', name: 'lease.docx', bytes: new Uint8Array([1]) })
    return app
  }
  // Plays the part of the embedded upload page by emitting its message on the web view. The web
  // view must already be mounted, so a test has to let the first 1000 ms pass before calling this;
  // otherwise reading `vm` throws.
  const upload = async (app: App, data: unknown) => {
    app.wrapper.findComponent({ name: 'WebView' }).vm.$emit('message', data)
    await app.settle()
  }

  it('places the upload page a second after the form is ready', async () => {
    const app = await open()
    expect(app.exists('iframe')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // the web view comes with the first screen that shows one
    await vi.waitFor(() => expect(app.find('iframe').attributes('src')).toContain('src/hybrid/html/file.html'))
  })

  // The order here is title, category, file. "房屋租赁" has 4 characters and fails the length check;
  // with "合同" added it has 6 and passes. The last row has a category and lacks just the file.
  it.each([
    ['', 0, false, '请输入标题'],
    ['房屋租赁', 0, false, '标题至少为5个字符'],
    ['房屋租赁合同', 0, false, '请选择合同类型'],
    ['房屋租赁合同', 2, false, '请上传合同文件'],
  ])('refuses title "%s" with the first failing check', async (title, category, file, message) => {
    const app = await open()
    await app.type('input[name=title]', title)
    if (category) await choose(app, category)
    if (file) await upload(app, { path: 'files/1001-lease.docx' })
    await app.tap('发布')
    expect(app.fake.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(calls(app, CONTRACTS, 'POST')).toEqual([])
  })

  it('sends the latest upload once; back from the success screen shows an empty title, no file and the same category', async () => {
    const app = await open()
    // Lets the upload frame appear, which the `upload` calls below rely on.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    await app.type('input[name=title]', '房屋租赁合同')
    await choose(app, 2)
    await upload(app, { path: 'files/1-old.docx', name: '旧版.docx' })
    expect(app.find('.publish-file').text()).toBe('已上传：旧版.docx')
    // A message without a path is no upload, so it must not clear or replace the file already
    // shown.
    await upload(app, { other: 'ignored' })
    // The message may also arrive as an array holding the upload. The newer file takes the place
    // of the old one, and the request below must carry its path.
    await upload(app, [{ path: 'files/1001-lease.docx', name: '商铺租赁合同.docx' }])
    expect(app.find('.publish-file').text()).toBe('已上传：商铺租赁合同.docx')
    // Keeps the first request open for 200 ms, so that the second tap meets a form that is still
    // busy.
    app.service.faults.add({ method: 'POST', path: CONTRACTS, delayMs: 200 })
    await app.tap('发布')
    await app.tap('发布')
    await vi.advanceTimersByTimeAsync(200)
    await until(app, () => app.path() === '/pages/success/success')
    // Only the path of the file is sent; the name serves for display. Entry 2 of this form's
    // picker goes out as category 378.
    expect(calls(app, CONTRACTS, 'POST')).toEqual([{ title: '房屋租赁合同', file: 'files/1001-lease.docx', category_id: 378 }])
    await app.back()
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('')
    expect(app.exists('.publish-file')).toBe(false)
    expect(shownCategory(app)).toBe('租赁合同')
  })

  // Nothing has been typed here. No dialog may appear, and the page is left with a single tap.
  it('goes back at once from its back mark', async () => {
    const app = await open()
    await app.tap('.van-nav-bar__left')
    expect(app.dialogs()).toEqual([])
    expect(app.paths()).toEqual([CREATION])
  })
})

describe('a publication whose answer comes after the time-out', () => {
  /** Open a form with its fields filled as a lawyer would: what its publish tap sends. */
  const FORMS: [string, string, string, string, (app: App) => Promise<void>][] = [
    ['an article', '/pages/article/article', ARTICLES, '发表', async (app) => {
      await app.type('input[name=title]', '试用期内能否解除')
      await app.type('textarea[name=content]', '试用期内用人单位解除需有理由')
      await choose(app, 1)
    }],
    ['a contract', '/pages/contract/contract', CONTRACTS, '发布', async (app) => {
      app.service.state.files.set('files/1001-lease.docx', { type: 'application/msword', name: 'lease.docx', bytes: new Uint8Array([1]) })
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      await app.type('input[name=title]', '试用期内能否解除')
      await choose(app, 1)
      app.wrapper.findComponent({ name: 'WebView' }).vm.$emit('message', { path: 'files/1001-lease.docx', name: 'lease.docx' })
      await app.settle()
    }],
  ]
  // The library already holds records when a test starts, so the ones with the title typed above
  // are counted instead of the whole list.
  const stored = (app: App, path: string) => (path === ARTICLES ? app.service.state.library.articles : app.service.state.library.contracts).filter((r) => r.title === '试用期内能否解除')

  it.each(FORMS)('%s the service took is published once: the lawyer is told it was done and goes on to the success screen', async (_, form, path, tap, fill) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(form, { signedIn: 'lawyer', under: [CREATION] })
    await fill(app)
    const gate = createGate()
    // The service carries out the POST at once but holds its answer until the gate opens. The app
    // thus runs into its time-out although the record exists, which is the case where simply
    // sending again would publish twice.
    app.service.faults.add({ method: 'POST', path, late: true, until: gate.until })
    await app.tap(tap)
    // Stops 1 ms short of the time-out so that the next tap still falls into the waiting time; the
    // single millisecond after it sets the time-out off.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    await app.tap(tap) // still busy while the answer is awaited
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    // The loading toast has been replaced by the time this runs, so it is looked up in the log of
    // toasts rather than among what is visible.
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    expect(app.toasts()).toContain(DONE_MESSAGE)
    // One request and one record together show that the app found out about the outcome without
    // repeating the POST.
    expect(calls(app, path, 'POST')).toHaveLength(1)
    expect(stored(app, path)).toHaveLength(1)
    await until(app, () => app.path() === '/pages/success/success')
    await app.back()
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('')
    // Releases the held answer, so that no request is left hanging when the test ends.
    gate.open()
    await app.quiet()
  })

  it('an article that never reached the service is told as not done; the form keeps it and the next tap publishes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/article/article', { signedIn: 'lawyer', under: [CREATION] })
    await FORMS[0][4](app)
    // A dropped request never reaches the service, so nothing is stored. The fault is used up by
    // this one POST, which is why the second tap further down succeeds without any reset.
    app.service.faults.add({ method: 'POST', path: ARTICLES, drop: true })
    await app.tap('发表')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
    await app.quiet()
    expect(app.toasts()).toContain(NOT_DONE_MESSAGE)
    expect(app.path()).toBe('/pages/article/article')
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('试用期内能否解除')
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('发表')
    await until(app, () => app.path() === '/pages/success/success')
    // Two taps, yet one record: the first attempt left nothing behind in the service.
    expect(stored(app, ARTICLES)).toHaveLength(1)
  })
})

describe('the creation centre', () => {
  // `prepare` gets the service before the page's first request, so a test can shape the data or
  // delay even page 1.
  async function open(prepare?: (service: Service) => void) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return openApp(CREATION, { signedIn: 'lawyer', under: ['/pages/my/my'], prepare })
  }
  // Lists the page numbers asked for so far, in order. [1, 1] means page 1 was loaded twice, and
  // [1, 2] that the list was continued.
  const pages = (app: App, path: string) => calls(app, path).map((d) => (d as { page: number }).page)
  const rows = (app: App) => app.find('.creation-list').findAll('.creation-row')
  const footer = (app: App) => app.find('.list-footer').text()
  // Moves the fake clock and then lets the page render, so that a request fired by a timer and its
  // answer are both visible to the next check.
  const later = async (ms: number, app: App) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }

  // The service holds 23 articles, shown 10 at a time, so the pages bring 10, 10 and 3 rows and
  // the third is the last. At 1499 ms page 2 has not been asked for; one more millisecond sends
  // the request.
  it('pages the articles 1500 ms after each bottom, up to the end', async () => {
    const app = await open()
    expect(pages(app, ARTICLES)).toEqual([1])
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('加载更多')
    expect(rows(app)[0].find('.creation-row-title').text()).toBe('劳动合同解除的经济补偿怎么算')
    expect(rows(app)[0].find('.creation-row-excerpt').text()).toBe('劳动合同解除的经济补偿怎么算：实务中常见的问题与应对思路，结合真实案例逐条说明。')
    await app.reachBottom()
    expect(app.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
    await later(1499, app)
    expect(pages(app, ARTICLES)).toEqual([1])
    await later(1, app)
    await app.reachBottom()
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1, 2, 3])
    expect(rows(app)).toHaveLength(23)
    expect(footer(app)).toBe('没有更多数据了')
    // Once the end is reached, another bottom must not ask for a page 4, even after the full
    // delay.
    await app.reachBottom()
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1, 2, 3])
  })

  it('ends a one-page list at its first answer', async () => {
    // splice(4) removes everything from index 4 on and leaves 4 contracts, less than one page. The
    // footer must then announce the end without a bottom being reached.
    const app = await open((s) => s.state.library.contracts.splice(4))
    await app.tap('合同发布')
    expect(rows(app)).toHaveLength(4)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('drops a pending page and a late answer when the tab changes', async () => {
    const app = await open()
    // Starts the 1500 ms wait for page 2 of the articles. The tab changes before it ends, so that
    // request must never go out, as the check after the wait shows.
    await app.reachBottom()
    app.service.faults.add({ method: 'GET', path: CONTRACTS, delayMs: 300 })
    await app.tap('合同发布')
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1])
    // The articles' next answer takes 600 ms. Both tabs are then tapped in a row, so it arrives
    // when the contracts are showing again and has to be thrown away.
    app.service.faults.add({ method: 'GET', path: ARTICLES, delayMs: 600 })
    await later(300, app)
    expect(rows(app)).toHaveLength(10)
    await app.tap('文章发布')
    await app.tap('合同发布')
    await later(600, app)
    expect(rows(app).map((r) => r.find('.creation-row-title').text())).toContain('房屋租赁合同')
    // Only article rows have an excerpt, so a single one here would mean that the late articles
    // had got into the contract list.
    expect(app.exists('.creation-row-excerpt')).toBe(false)
    await app.tap('房屋租赁合同')
    await until(app, () => app.path() === '/pages/contract/detail')
    expect(app.paths().at(-1)).toBe('/pages/contract/detail')
    expect(app.stack.top()!.query).toEqual({ id: '311' })
  })

  it('ignores the bottom before the first page has come', async () => {
    // Page 1 answers after 300 ms, while the bottom is reached at once. If that bottom were
    // remembered, page 2 would have been requested by the time 1500 ms are over.
    const app = await open((s) => s.faults.add({ method: 'GET', path: ARTICLES, delayMs: 300 }))
    await app.reachBottom()
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1])
    expect(rows(app)).toHaveLength(10)
  })

  it('empties on leaving, drops its pending page, and loads page 1 on return', async () => {
    const app = await open()
    // The wait for page 2 is running when the detail page covers the list; the count after 1500 ms
    // shows that it was cancelled.
    await app.reachBottom()
    await app.tap('劳动合同解除的经济补偿怎么算')
    await until(app, () => app.path() === '/pages/article/detail')
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1])
    expect(app.text()).toContain('发布人：林知远')
    await app.back()
    // Coming back asks for page 1 again and not for the dropped page 2. The 10 rows below show
    // that the fresh page replaces the old one instead of being appended to it.
    expect(pages(app, ARTICLES)).toEqual([1, 1])
    expect(rows(app)).toHaveLength(10)
  })

  it('keeps the rows through a pull-down until page 1 answers', async () => {
    const app = await open()
    // After the pull-down, the request is out by 1000 ms and its answer takes another 400 ms. The
    // rows are checked in between, when a list that was emptied too early would show none.
    app.service.faults.add({ method: 'GET', path: ARTICLES, delayMs: 400 })
    await app.pullDown()
    await later(1000, app)
    expect(rows(app)).toHaveLength(10)
    expect(pages(app, ARTICLES)).toEqual([1, 1])
    await later(400, app)
    expect(rows(app)).toHaveLength(10)
    expect(app.stack.top()!.refreshing).toBe(false)
  })

  it('fetches nothing for a pull-down while it is covered, and ends the pull-down when it shows again', async () => {
    const app = await open()
    // The pull-down is still waiting to fetch when the list is covered. It must not fetch from the
    // background, and its indicator must not stay on after the return.
    await app.pullDown()
    await app.tap('劳动合同解除的经济补偿怎么算')
    await until(app, () => app.path() === '/pages/article/detail')
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1])
    await app.back()
    expect(pages(app, ARTICLES)).toEqual([1, 1])
    expect(rows(app)).toHaveLength(10)
    expect(app.stack.top()!.refreshing).toBe(false)
    // Waits once more to prove that the old pull-down does not wake up and load a third time
    // beside the reload on return.
    await later(1500, app)
    expect(pages(app, ARTICLES)).toEqual([1, 1])
  })

  it('opens a publish form from its popup; "查看" returns and the list is fetched again', async () => {
    const app = await open()
    await app.tap('.creation-publish')
    // The text of both popup entries, run together: "写文章" and "上传合同".
    expect(app.find('.creation-popup-items').text()).toBe('写文章上传合同')
    await app.tap('写文章')
    await until(app, () => app.path() === '/pages/article/article')
    await app.type('input[name=title]', '竞业限制的期限')
    await app.type('textarea[name=content]', '竞业限制期限不得超过二年。')
    await choose(app, 3)
    await app.tap('发表')
    await until(app, () => app.path() === '/pages/success/success')
    await app.tap('查看')
    // "查看" closes the success page and the form in one go, so a back step from the list leads to
    // the page beneath and not into the old form.
    expect(app.paths()).toEqual(['/pages/my/my', CREATION])
    expect(rows(app)[0].find('.creation-row-title').text()).toBe('竞业限制的期限')
  })
})

describe('own articles, contracts and visits', () => {
  it('shows an article with its author and views, the body without what could run', async () => {
    const app = await openApp('/pages/article/detail?id=223', {
      signedIn: 'lawyer',
      // Puts a script element and an inline event handler into the body, the two kinds of content
      // that must be absent from the rendered markup below.
      prepare: (s) => (s.state.library.articles[0].body = '<p>正文</p><script>alert(1)</script><img src=x onerror="alert(2)">'),
    })
    expect(app.find('.article-detail-title').text()).toBe('劳动合同解除的经济补偿怎么算')
    // Author, time and views are joined without spaces: the time ends in 10:00:00 and is followed
    // by "12浏览".
    expect(app.find('.article-detail-line').text()).toBe('发布人：林知远2026-12-28 10:00:0012浏览')
    expect(app.find('.article-detail-body').html()).not.toMatch(/script|onerror/)
  })

  it('opens an article of a lawyer page by its id', async () => {
    const app = await openApp('/pages/article/detail?id=501', { signedIn: 'lawyer' })
    expect(app.find('.article-detail-title').text()).toBe('离婚时夫妻共同财产如何分割？')
    // Read the end as 09:30:00 followed by "0浏览".
    expect(app.find('.article-detail-line').text()).toBe('发布人：陈思源2022-04-12 09:30:000浏览')
    // Finding a <strong> element shows that harmless markup is rendered as such and not printed as
    // text.
    expect(app.find('.article-detail-body strong').text()).toBe('原则上属于夫妻共同财产')
  })

  // The first id contains "&" and "=". Left unencoded, it would be split into two query
  // parameters, and a different article would be asked for. It must reach the request path encoded
  // and in one piece.
  it.each(['7&id=8', '999'])('says the service does not know article %s, asking it by its whole id', async (id) => {
    const app = await openApp('/pages/article/detail?id=' + encodeURIComponent(id), { signedIn: 'lawyer' })
    expect(app.sent().map((r) => r.path)).toEqual(['/lawyer_api/v1/user/articles/' + encodeURIComponent(id)])
    expect(app.exists('.article-detail-title')).toBe(false)
    expect(app.find('[data-load-failure]').text()).toBe(MESSAGES.notFound)
  })

  // Contract 312 shows its title followed by its kind, "劳动合同"; the expected start for 311 is the
  // title alone.
  it.each([
    ['312', '劳动合同（通用版）劳动合同'],
    ['311', '房屋租赁合同'],
  ])('shows contract %s with its kind only when it has one', async (id, head) => {
    const app = await openApp('/pages/contract/detail?id=' + id, { signedIn: 'lawyer' })
    expect(app.find('.contract-detail-info').text().startsWith(head)).toBe(true)
    expect(app.find('.contract-detail-picture').attributes('src')).toBe('https://api.korvane.example/library/contract.svg')
  })

  it('lists the visits, the latest first, and pages them to the end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/browse/browse', { signedIn: 'lawyer', prepare: (s) => (s.state.library.visits[3].area = '') })
    const where = () => app.wrapper.findAll('.screen-active .browse-where').map((w) => w.text())
    const latest = app.service.state.profile.visitorTotals.data
    expect(app.find('.browse-row').text()).toBe('微信搜索' + latest.area + latest.date)
    // The visit whose area was emptied is visits[3] in the service but stands in row 4, because
    // the row of the latest visitor comes before the stored ones. Without an area, just the source
    // is shown.
    expect(where()[4]).toBe('平台推荐')
    // There are 23 visits in pages of 10, so two bottoms are enough to load them. The third must
    // send nothing, which the final list of pages [1, 2, 3] confirms.
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
    }
    expect(where()).toHaveLength(23)
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
    expect(app.sent().map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
  })
})

describe('a first load that fails', () => {
  const LOGS = '/lawyer_api/v1/user/logs'
  const CATEGORIES = '/api/v1/categories'
  // Opens the picker and counts its entries. The placeholder is there even without categories, so
  // a count above 1 means that the categories have loaded.
  const categories = async (app: App) => {
    await app.tap('.category-picker .van-field')
    return app.wrapper.findAll('.van-picker-column__item').length
  }
  /** Each screen, the load its content comes from, and what it shows once that load came. */
  const SCREENS: [string, string, (app: App) => Promise<boolean>][] = [
    [CREATION, ARTICLES, async (app) => app.exists('.creation-row')],
    ['/pages/browse/browse', LOGS, async (app) => app.exists('.browse-row')],
    ['/pages/article/detail?id=223', ARTICLES + '/223', async (app) => app.exists('.article-detail-title')],
    ['/pages/contract/detail?id=311', CONTRACTS + '/311', async (app) => app.exists('.contract-detail-title')],
    // the forms stand without their categories; only the row cannot be chosen
    ['/pages/article/article', CATEGORIES, async (app) => (await categories(app)) > 1],
    ['/pages/contract/contract', CATEGORIES, async (app) => (await categories(app)) > 1],
  ]
  // The message of the service is shown when the answer has one; an empty body or a lost
  // connection falls back to the general text.
  const FAILURES: [string, Record<string, unknown>, string][] = [
    ['a 500', { status: 500, body: {} }, '加载失败，点击重试'],
    ['a 404 with a message', { status: 404, body: { message: '记录不存在' } }, '记录不存在'],
    ['no connection', { drop: true }, '加载失败，点击重试'],
  ]
  // Pairs each screen with each failure: 6 screens and 3 failures give 18 cases.
  const cases = SCREENS.flatMap(([screen, path, drawn]) => FAILURES.map(([failure, fault, text]) => [screen, failure, path, fault, text, drawn] as const))

  it.each(cases)('%s after %s says so where its content would be, and a tap loads it again', async (screen, _failure, path, fault, text, drawn) => {
    const app = await openApp(screen, {
      signedIn: 'lawyer',
      under: ['/pages/my/my'],
      // Set before the page opens, so that it hits the very first load. It serves one request, so
      // the tap on the failure text gets a normal answer.
      prepare: (service) => service.faults.add({ method: 'GET', path, ...fault }),
    })
    expect(app.find('[data-load-failure]').text()).toBe(text)
    // A footer offering more or announcing the end would contradict the failure text, so neither
    // may stand beside it.
    expect(app.exists('.list-footer')).toBe(false)
    await app.tap('[data-load-failure]')
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(await drawn(app)).toBe(true)
  })

  it('the creation centre loads again on a pull-down too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(CREATION, { signedIn: 'lawyer', under: ['/pages/my/my'], prepare: (s) => s.faults.add({ method: 'GET', path: ARTICLES, status: 500 }) })
    expect(app.exists('[data-load-failure]')).toBe(true)
    await app.pullDown()
    // The pull-down fetches only after a wait, so the clock has to move before the failure can
    // give way to the rows.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(app.find('.creation-list').findAll('.creation-row')).toHaveLength(10)
  })

  it('a tab whose first page fails after the other tab was shown stands alone, without the rows of before', async () => {
    const app = await openApp(CREATION, { signedIn: 'lawyer', under: ['/pages/my/my'] })
    // Queued after the articles have loaded, so the failure meets a page that already has rows to
    // clear.
    app.service.faults.add({ method: 'GET', path: CONTRACTS, status: 500 })
    await app.tap('合同发布')
    expect(app.find('[data-load-failure]').classes()).not.toContain('load-failure-bar')
    expect(app.exists('.creation-row')).toBe(false)
  })
})

describe('the demo service', () => {
  const base = '/lawyer_api/v1'
  // Signs in through the service's own request function and returns helpers bound to that lawyer's
  // token, so two lawyers can be used side by side on one service.
  async function as(service: Service, mobile: string) {
    const signIn = await service.app.request(base + '/authorizations', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, password: 'demo1234' }),
    })
    const { access_token } = (await signIn.json()) as { access_token: string }
    // The headers come after the spread and replace any that `init` brings. The status is not
    // looked at; whether a publication was taken shows in the counts afterwards.
    const call = async (path: string, init: RequestInit = {}) =>
      (await service.app.request(base + path, { ...init, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + access_token } })).json()
    /** Every record of a paged list of his. */
    const all = async (path: string) => {
      // Walks the pages until the last_page given by the service and returns the number of
      // records, not the records. An empty list ends after page 1.
      const records: unknown[] = []
      for (let page = 1; ; page++) {
        const { data, meta } = (await call(`${path}?page=${page}`)) as { data: unknown[]; meta: { last_page: number } }
        records.push(...data)
        if (page >= meta.last_page) return records.length
      }
    }
    // Each pair holds the counter in the lawyer's record and the number of records really found in
    // his list; the two must agree.
    const counts = async () => {
      const me = (await call('/user/me')) as { article_count: number; contract_count: number }
      return { articles: [me.article_count, await all('/user/articles')], contracts: [me.contract_count, await all('/user/contracts')] }
    }
    return { call, counts }
  }

  it("counts in the lawyer's record what his lists hold, also after he publishes; another lawyer has none of his", async () => {
    const service = createService()
    const lawyer = await as(service, '13800000001')
    expect(await lawyer.counts()).toEqual({ articles: [23, 23], contracts: [12, 12] })
    // The contract below refers to this path, so the file is registered before it is published.
    service.state.files.set('files/1-lease.docx', { type: 'application/msword', name: 'lease.docx', bytes: new Uint8Array([1]) })
    await lawyer.call('/user/articles', { method: 'POST', body: JSON.stringify({ title: '竞业限制的期限', body: '竞业限制期限不得超过二年。', category_id: 31 }) })
    await lawyer.call('/user/contracts', { method: 'POST', body: JSON.stringify({ title: '商铺租赁合同', file: 'files/1-lease.docx', category_id: 378 }) })
    expect(await lawyer.counts()).toEqual({ articles: [24, 24], contracts: [13, 13] })
    // The second lawyer signs in on the same service after the publications, so zeros here show
    // that neither the counters nor the lists are shared.
    expect(await (await as(service, '13800000003')).counts()).toEqual({ articles: [0, 0], contracts: [0, 0] })
  })
})
