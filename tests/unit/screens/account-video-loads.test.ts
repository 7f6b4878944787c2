/*
 * Checks what a screen shows when its first load brings no record, by opening the app on the demo
 * service with a fault planned for one request. The table of rows pairs a screen with the request
 * that fails and a reader for what it draws; one test runs over the whole table with a 500,
 * another over part of it with a 200 that holds no record. Two further tests cover the wording for
 * different failures and a screen that still has a cached record to show. The fault must be in
 * place before the app opens, so it goes in through the prepare option, and it is used up by the
 * first load, so that loading again succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'

/**
 * Prefix of one family of the service's paths; rows that call the other family write /api/v1 out
 * in full.
 */
const ROLE = '/lawyer_api/v1'
const failure = (app: App) => app.find('[data-load-failure]')
/** What a row's screen draws, or '' while nothing is. */
const drawnOf = (row: Row, app: App) => {
  // A reader may throw while its element is missing. Catching that gives the tests a value to
  // compare instead of ending them.
  try {
    return row.drawn(app)
  } catch {
    return ''
  }
}

afterEach(() => {
  // Runs after a failed test too, so the faked timers of the last test cannot leak into another
  // one.
  vi.useRealTimers()
})

interface Row {
  /** The screen's path with its query. */
  path: string
  /** The load that fails. */
  method: string
  /**
   * Has to match the path the screen requests, since the fault is planned for this method and path
   * together.
   */
  call: string
  /** What the screen draws of the record once it has come. */
  drawn: (app: App) => string
  /** Screens below, for a screen that draws its own bar. */
  under?: string[]
  /** The screen's own bar, which stays over the failure. */
  bar?: string
}

// A first load that failed shows the failure where the content would be,
// draws nothing of what it has not read, and a tap on the failure loads again.
const rows: [string, Row][] = [
  ['the public lawyer page', { path: '/pages/lawyer/particulars?id=2', method: 'GET', call: ROLE + '/lawyers/2', drawn: (app) => app.find('.particulars-name').text() }],
  [
    'the second lawyer page, its lawyer',
    { path: '/pages/lawyer/lawyer?id=2', method: 'POST', call: '/api/v1/user/info', drawn: (app) => app.find('.lawyer-name').text(), bar: '.lawyer-bar' },
  ],
  [
    'the second lawyer page, its articles',
    { path: '/pages/lawyer/lawyer?id=2', method: 'POST', call: '/api/v1/user/article/list', drawn: (app) => app.find('.lawyer-list .lawyer-item').text(), bar: '.lawyer-bar' },
  ],
  [
    'the own profile with nothing cached',
    { path: '/pages/lawyer/detail', method: 'GET', call: ROLE + '/user/me', drawn: (app) => app.find('.profile-card').text(), under: ['/pages/more/more'], bar: '.profile-bar' },
  ],
  ['the practice-area editor', { path: '/pages/lawyer/expertise', method: 'GET', call: '/api/v1/categories', drawn: (app) => app.find('.expertise-tile').text() }],
  [
    'the cover',
    { path: '/pages/service/core?id=3', method: 'GET', call: ROLE + '/video_covers/3', drawn: (app) => app.find('.core-picture img').attributes('src') ?? '', under: ['/pages/more/more'], bar: '.core-bar' },
  ],
  ['the clip service', { path: '/pages/service/clip?id=3', method: 'GET', call: ROLE + '/video_covers/3', drawn: (app) => app.find('.clip-boxes').text() }],
  ['the copy-text library', { path: '/pages/file/file', method: 'GET', call: ROLE + '/user/video_articles', drawn: (app) => app.find('[data-row=text]').text() }],
  ['a copy text', { path: '/pages/file/detail?id=1', method: 'GET', call: ROLE + '/user/video_articles/1', drawn: (app) => app.find('.copy-title').text() }],
]

describe('a first load that brings nothing', () => {
  it.each(rows)('%s: after a 500 the failure shows in place of the content, its bar stays, and a tap loads it', async (_, row) => {
    const app = await openApp(row.path, {
      signedIn: 'lawyer',
      under: row.under,
      // No count is given, so the fault hits one request: the opening load fails and the load
      // started by the tap gets the real answer.
      prepare: (service: Service) => service.faults.add({ method: row.method, path: row.call, status: 500, body: {} }),
    })
    // The current path carries no query, so '/pages/file/detail?id=1' is compared as
    // '/pages/file/detail'. A match also shows that the failure did not send the user to another
    // screen.
    expect(app.path()).toBe(row.path.split('?')[0])
    expect(failure(app).text()).toBe('加载失败，点击重试')
    expect(drawnOf(row, app)).toBe('')
    if (row.bar) expect(app.exists(row.bar)).toBe(true)
    await app.tap('[data-load-failure]')
    // The tap starts a new request, so the app has to go quiet before the outcome can be read.
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(drawnOf(row, app)).not.toBe('')
  })

  // These four rows load a single record by its id. They are picked by the exact name in the
  // table, so a row renamed there but not here would silently drop out of this test.
  it.each(rows.filter(([name]) => ['the public lawyer page', 'the cover', 'the clip service', 'a copy text'].includes(name)))(
    '%s: a 200 whose body is no record is told as a failure, not drawn as a blank screen',
    async (_, row) => {
      const app = await openApp(row.path, {
        signedIn: 'lawyer',
        under: row.under,
        // With status 200 a check of the status alone finds no error; the screen has to look at
        // the body as well.
        prepare: (service: Service) => service.faults.add({ method: row.method, path: row.call, status: 200, body: '' }),
      })
      expect(failure(app).text()).toBe('加载失败，点击重试')
      expect(drawnOf(row, app)).toBe('')
    },
  )

  it.each([
    ['a 404 with a message', { status: 404, body: { message: '律师不存在' } }, '律师不存在'],
    ['a 500 without one', { status: 500, body: {} }, '加载失败，点击重试'],
    ['no connection', { drop: true }, '加载失败，点击重试'],
  ])("the public lawyer page after %s says the service's message or asks to try again", async (_, fault, text) => {
    const app = await openApp('/pages/lawyer/particulars?id=2', {
      signedIn: 'lawyer',
      // The fault is spread in last and adds a status with a body, or a dropped connection, to the
      // same request.
      prepare: (service) => service.faults.add({ method: 'GET', path: ROLE + '/lawyers/2', ...fault }),
    })
    // The service's own message wins when there is one; a bare 500 and a lost connection both fall
    // back to the general line.
    expect(failure(app).text()).toBe(text)
    // nothing else below the bar
    expect(app.find('.screen-area').text()).toBe(text)
  })

  it('the own profile keeps the cached record under a bar when its reload fails, and a pull-down loads again', async () => {
    // Timeouts alone are faked, so promises still run by themselves while the test decides how far
    // the clock moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/lawyer/detail', {
      signedIn: 'lawyer',
      under: ['/pages/more/more'],
      storage: { userinfo: { id: 1, name: '林旧名', certificate_no: '1330' } },
      // Fails the reload at opening; the pull-down's request comes second and is answered
      // normally.
      prepare: (service) => service.faults.add({ method: 'GET', path: ROLE + '/user/me', status: 500, body: {} }),
    })
    // With a record to keep on screen, the failure takes the form of a bar instead of standing
    // where the content would be.
    expect(failure(app).classes()).toContain('load-failure-bar')
    // This name exists in the stored record alone, so seeing it proves the cache is what is drawn.
    // The name expected after the pull-down comes from the service.
    expect(app.find('.profile-card').text()).toContain('林旧名')
    await app.pullDown()
    // Lets the timeouts started by the pull-down run; the async form also lets promises settle
    // between them.
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(app.find('.profile-card').text()).toContain('林知远')
  })
})
