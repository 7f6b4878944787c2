/*
 * Checks the date, text, click-guard, sign-in and download helpers by their results and by what
 * they ask of the platform. Pure helpers get plain inputs and expected outputs. Those that reach
 * the device run against a test platform, which has to be installed before the helper is called;
 * its records of downloads, saved files and calls are read afterwards. Time-dependent cases set a
 * fake clock first and then move it by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import {
  arrayChunk,
  difference,
  download,
  formatBytes,
  get_height,
  getUrlParams,
  timeago,
  timeFormat,
  timeFormatDate,
  timeFormatTwo,
  timeIsUp,
} from '@/utils/util'
import { checkLogin, setAuthorization } from '@/utils/user'

describe('date helpers', () => {
  // Months count from zero, so 4 is May, and the parts are local time. Hour, minute and second are
  // single digits so that the expected 09:03:07 proves the zero padding.
  const may1 = new Date(2022, 4, 1, 9, 3, 7)

  it.each([
    [timeFormat, '2022-05-01 09:03:07', '2022-05-01 09:03:07'],
    [timeFormat, may1.getTime(), '2022-05-01 09:03:07'],
    [timeFormat, '2022-5-1 9:03:07', '2022-05-01 09:03:07'],
    [timeFormat, '', ''],
    [timeFormat, null, ''],
    [timeFormat, 'not a date', ''],
    [timeFormatDate, '2022-05-01 09:03:07', '2022-05-01'],
    [timeFormatDate, '', ''],
    [timeFormatTwo, '2022-05-01 09:03:07', '5月1日 09:03'],
    [timeFormatTwo, undefined, ''],
  ])('%o(%o) = %o', (fn, input, expected) => {
    expect(fn(input)).toBe(expected)
  })

  it('timeago', () => {
    // The clock stands still at local noon on 10 May, so each offset below lands exactly on its
    // boundary.
    vi.useFakeTimers({ now: new Date(2022, 4, 10, 12, 0, 0) })
    const now = Date.now()
    expect(timeago(now - 500)).toBe('刚刚')
    // Units are rounded down: 59,999 ms is still 59 seconds, and one millisecond more becomes a
    // minute.
    expect(timeago(now - 59_999)).toBe('59秒前')
    expect(timeago(now - 60_000)).toBe('1分钟前')
    expect(timeago(now - 3 * 3_600_000)).toBe('3小时前')
    // From a full day on, a date replaces the relative wording; a time a day ahead gets a date
    // too.
    expect(timeago(now - 86_400_000)).toBe('2022.05.09')
    expect(timeago(now + 86_400_000)).toBe('2022.05.11')
  })

  it('difference leaves whole days out', () => {
    const from = new Date(2022, 4, 1, 0, 0, 0).getTime()
    // The two days are dropped rather than turned into 48 hours, and 5,400 ms is cut to 5 seconds.
    expect(difference(from, from + 2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 5_400)).toEqual({
      hours: 3,
      minutes: 4,
      seconds: 5,
    })
  })
})

describe('small helpers', () => {
  it('arrayChunk', () => {
    expect(arrayChunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    // A size of zero gives back all items in one chunk.
    expect(arrayChunk([1, 2], 0)).toEqual([[1, 2]])
    expect(arrayChunk([], 2)).toEqual([])
  })

  it('getUrlParams reads the query undecoded, later keys winning', () => {
    expect(getUrlParams('?a=1&b')).toEqual({ a: '1', b: undefined })
    expect(getUrlParams('x?a=%20&a=2')).toEqual({ a: '2' })
    expect(getUrlParams('no-query')).toEqual({})
  })

  it('formatBytes', () => {
    expect(formatBytes(0)).toBe('0.00B')
    expect(formatBytes(1024)).toBe('1.00KB')
    expect(formatBytes(1536)).toBe('1.50KB')
    expect(formatBytes(1536, ' ')).toBe('1.50 KB')
  })

  it('get_height gives the window height with px', () => {
    installPlatform(createTestPlatform({ windowHeight: 812 }).platform)
    expect(get_height()).toBe('812px')
  })
})

describe('click guard', () => {
  beforeEach(() => vi.useFakeTimers())

  it('runs once within a second and again after it', () => {
    // The guard keeps its state in onoff on the object passed as this, so both taps must share one
    // object.
    const screen = { onoff: true }
    const action = vi.fn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    timeIsUp.call(screen, action)
    timeIsUp.call(screen, action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('请稍后点击')
    // The refused tap at 999 ms must not restart the wait: one millisecond later the guard is
    // open.
    vi.advanceTimersByTime(999)
    timeIsUp.call(screen, action)
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    timeIsUp.call(screen, action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('opens again after an action that throws', () => {
    const screen = { onoff: true }
    expect(() =>
      timeIsUp.call(screen, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    // The error reaches the caller, yet the guard must still reopen after its second, or the
    // screen would ignore later taps.
    vi.advanceTimersByTime(1000)
    expect(screen.onoff).toBe(true)
  })
})

describe('token copy', () => {
  it('checkLogin a day after sign-in opens the sign-in screen in place of the current one', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const fake = createTestPlatform()
    installPlatform(fake.platform)
    setAuthorization('tok')
    fake.store.set('access_token', { expire_at: 0, data: 'tok' })
    expect(checkLogin()).toBe(true)
    // One millisecond past 24 hours; moving the clock is what turns the answer from true to false.
    vi.setSystemTime(1_700_000_000_000 + 86_400_001)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(checkLogin()).toBe(false)
    expect(fake.calls.find((c) => c.name === 'redirectTo')?.args).toEqual([{ url: '/pages/login/login' }])
  })
})

describe('download', () => {
  let fake: ReturnType<typeof createTestPlatform>
  // Fresh spies and a fresh platform keep log lines and recorded downloads of one case out of the
  // next.
  beforeEach(() => {
    vi.restoreAllMocks()
    fake = createTestPlatform()
    installPlatform(fake.platform)
  })
  afterEach(() => vi.restoreAllMocks())

  it('downloads the encoded address, keeps the file and opens it under its name; the user sees nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await download('https://h.example/files/合同 1.pdf?v=2')
    // The name is percent-encoded while the slashes and the query stay as they are.
    expect(fake.downloads.map((d) => d.url)).toEqual(['https://h.example/files/%E5%90%88%E5%90%8C%201.pdf?v=2'])
    expect(fake.saved).toEqual([{ tempFilePath: 'blob:download', savedFilePath: 'saved:blob:download' }])
    // The kept path is opened, not the temporary one, and the shown name is readable and without
    // the query.
    expect(fake.opened).toEqual([{ filePath: 'saved:blob:download', name: '合同 1.pdf' }])
    expect(log.mock.calls).toEqual([['成功打开文档']])
    expect(fake.called('ui')).toEqual([])
  })

  it('an address already encoded is not encoded twice', async () => {
    await download('https://h.example/a%20b.pdf')
    expect(fake.downloads[0].url).toBe('https://h.example/a%20b.pdf')
    expect(fake.opened[0].name).toBe('a b.pdf')
  })

  // Each row alters the test platform before the download and lists the exact log lines expected.
  // The promise has to resolve even on failure, since a rejection would fail the case.
  it.each<[string, (f: typeof fake) => void, string[]]>([
    ['a status other than 200 ends it silently', (f) => void (f.http.downloadHandler = () => ({ statusCode: 404, tempFilePath: 'blob:x' })), []],
    ['a failed download', (f) => void (f.http.downloadHandler = () => ({ fail: { errMsg: 'downloadFile:fail' } })), ['下载失败']],
    ['a file that cannot be kept', (f) => void (f.state.saveFails = true), ['打开失败']],
    ['a file that cannot be opened', (f) => void (f.state.openFails = true), ['打开失败']],
  ])('%s: only the log says so', async (_name, arrange, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    arrange(fake)
    await download('https://h.example/a.pdf')
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged)
    expect(fake.called('ui')).toEqual([])
  })
})

describe('documents in the browser', () => {
  it('opening a kept file offers it as a download under its name', async () => {
    const { createBrowserFiles } = await import('@/platform/browser/files')
    const clicked: { href: string; download: string }[] = []
    // The link is read at the moment of the click, because it must be gone from the page
    // afterwards. A function expression is needed for this to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    const documents = createBrowserFiles()
    const kept = await documents.saveFile('blob:http://app/123')
    await documents.openDocument(kept, '合同.pdf')
    expect(clicked).toEqual([{ href: 'blob:http://app/123', download: '合同.pdf' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    click.mockRestore()
  })
})
