/*
 * Drives the short-video tab as a signed-in lawyer, against the kit's test service, and checks the
 * package counts, the job and cover lists, downloads into the album and paging. A test opens the
 * tab through one shared opener, taps on the visible screen, then reads what is drawn, stored or
 * sent. The service state is the common ground: changed before opening it shapes the first load,
 * changed later it shows only after a reload such as a new show or a pull-down. Tests that depend
 * on delays install fake timers before they open the tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import videoImage from '@/static/video_image.svg'

const TAB = '/pages/service/service'
const JOBS = '/lawyer_api/v1/user/lawyer_video_details'
const COVERS = '/lawyer_api/v1/video_covers'
const PACKAGE = '/lawyer_api/v1/user/lawyer_video/me'

/**
 * The prepare callback changes the service before the tab sends its first requests, so its effect
 * is already in the first drawing.
 */
const openTab = (prepare?: (service: Service) => void) => openApp(TAB, { signedIn: 'lawyer', prepare })
/**
 * Works both as a prepare callback and as a picture of the state after a package is gone: the
 * lawyer of these tests owns the package under key 1.
 */
const noPackage = (service: Service) => service.state.video.packages.delete(1)

/**
 * Turns the sent requests into short texts in sending order, so that order and repeats can be
 * compared as plain lists. The page is added only for a GET that carries one, giving for example
 * "GET /lawyer_api/v1/video_covers page 2". Without a path it returns the requests to all paths.
 */
const calls = (app: App, path?: string) =>
  app
    .sent()
    .filter((r) => !path || r.path === path)
    .map((r) => `${r.method} ${r.path}${r.method === 'GET' && (r.data as { page?: number })?.page ? ' page ' + (r.data as { page: number }).page : ''}`)
/**
 * Limited to the active screen, because screens lower in the stack may still be in the document.
 */
const cards = (app: App) => app.wrapper.findAll('section.screen-active [data-card=job]')
const card = (app: App, index: number) => cards(app)[index]
/** Whether a text shows on the visible screen (a closed popup keeps its content, hidden). */
const shows = (app: App, text: string) => app.exists(text) && app.find(text).isVisible()
const cell = (app: App, name: string) => app.find(`[data-cell=${name}] .svc-figure`).text()

/** The first made video on the first page (jobs 0–2 are still in the making). */
const MADE = 3

/**
 * Settles after the click, so that the confirmation popup has had its chance to open before a test
 * looks for it.
 */
async function tapCard(app: App, index: number) {
  await card(app, index).trigger('click')
  await app.settle()
}

/**
 * A download takes two steps: the tap on the row only asks, and the confirmation starts the
 * transfer.
 */
async function download(app: App, index = MADE) {
  await tapCard(app, index)
  await app.tap('确定')
}

afterEach(() => {
  // Runs after a failing test too, so fake timers cannot leak into the next test and leave its
  // delays waiting for ever.
  vi.useRealTimers()
})

describe('short-video tab: package and lists', () => {
  it('shows the package with its remaining count, keeps it under "info", and lists the jobs, then the covers', async () => {
    const app = await openTab()
    // The remaining count is not stored in the package but worked out from it: 10 − 3 = 7.
    expect([cell(app, 'number'), cell(app, 'used'), cell(app, 'remaining')]).toEqual(['10', '3', '7'])
    expect(app.text()).toContain('到期时间：' + app.service.state.video.packages.get(1)!.expiration_time)
    expect(app.stored('info')).toMatchObject({ id: 1, video_cover_id: 3, number: 10, used_number: 3 })
    expect(app.text()).not.toContain('视频套餐')
    expect(cards(app)).toHaveLength(10)
    expect(calls(app)).toContain(`GET ${JOBS} page 1`)
    // Both positions matter here: a covers request that was never sent would give −1, which is not
    // greater than the position of the job request, so the check fails then as well.
    expect(calls(app).indexOf(`GET ${COVERS} page 1`)).toBeGreaterThan(calls(app).indexOf(`GET ${JOBS} page 1`))
    expect(app.exists('制作视频')).toBe(true)
  })

  it('without a package shows the banner, no counts and no "制作视频"; the banner opens the covers', async () => {
    const app = await openTab(noPackage)
    expect(app.text()).toContain('视频套餐')
    expect(app.text()).not.toContain('套餐统计')
    expect(app.exists('制作视频')).toBe(false)
    expect(app.stored('info')).toBeUndefined()
    await app.tap('.svc-banner-picture')
    expect(app.wrapper.findAll('section.screen-active [data-card=cover]')).toHaveLength(10)
    await app.tap('[data-card=cover]')
    expect(app.path()).toBe('/pages/service/core')
    // The id arrives as the text "1", since query values travel in the address.
    expect(app.stack.top()?.query).toEqual({ id: '1' })
  })

  // The remaining count must come from a subtraction of numbers: 5 − 5 gives "0", which is still
  // shown, and the texts "12" and "2" give "10". In both cases making a video stays on offer, so
  // that button hangs on having a package and not on the uses left.
  it.each([
    ['no uses left', { number: 5, used_number: 5 }, '0'],
    ['counts as texts', { number: '12', used_number: '2' }, '10'],
  ])('a package with %s shows remaining %s and still offers "制作视频"', async (_, counts, remaining) => {
    const app = await openTab((service) => Object.assign(service.state.video.packages.get(1)!, counts))
    expect(cell(app, 'remaining')).toBe(remaining)
    expect(app.exists('制作视频')).toBe(true)
  })

  it('a package with no jobs: counts, the empty state and its own "制作视频"; the chooser opens the three ways', async () => {
    const app = await openTab((service) => (service.state.video.jobs = []))
    expect(app.text()).toContain('视频列表空空如也')
    // With no jobs the usual make button is absent, so the tap below can only land on the one
    // inside the empty state.
    expect(app.wrapper.findAll('section.screen-active .svc-make')).toHaveLength(0)
    await app.tap('制作视频')
    expect(app.text()).toContain('请选择视频文案类型')
    await app.tap('跳过，后台随机选择')
    expect(app.path()).toBe('/pages/randomArtice/randomArtice')
  })

  it.each([
    ['文案库', '/pages/file/file'],
    ['自定义文案', '/pages/file/custom'],
    ['跳过，后台随机选择', '/pages/randomArtice/randomArtice'],
  ])('the chooser\'s "%s" opens %s and closes the chooser', async (choice, path) => {
    const app = await openTab()
    await app.tap('.svc-make')
    // Closes the chooser by its own button first, then opens it again, so both ways of closing are
    // covered: the close button and making a choice. The check after going back makes sure that
    // the chooser does not reappear with the tab.
    await app.tap('.svc-close')
    expect(shows(app, '请选择视频文案类型')).toBe(false)
    await app.tap('.svc-make')
    await app.tap(choice)
    expect(app.path()).toBe(path)
    await app.back()
    expect(shows(app, '请选择视频文案类型')).toBe(false)
  })

  it('measures at every show; with "视频广场" showing the sizes stay as they were', async () => {
    const app = await openTab()
    // Looked up at each measurement, so a later change to an entry reaches the next one. The
    // covers list comes out 180px higher than the job list (623 against 443), because it does not
    // give up room for the 180.4 of the counts.
    const heights: Record<string, number> = { '.svc-header': 44.6, '.svc-stats': 180.4, '.svc-banner': 0 }
    // Selectors without an entry measure 0, which keeps the results dependent on the three heights
    // above alone.
    vi.spyOn(app.stack.navigation, 'measure').mockImplementation(async (_scope, selector) => {
      const height = heights[selector] ?? 0
      return { top: 0, left: 0, width: 375, height, bottom: height, right: 375 }
    })
    const listHeight = () => app.find('[data-list=videos]').attributes('style')
    await app.showAgain()
    expect(listHeight()).toContain('height: 443px')
    expect(app.stored('videoHeight')).toBe(0)
    await app.tap('视频广场')
    // If this height were taken in, the lists would lose about 55px (100 − 44.6). They keep 623
    // and 443, because a show with the covers in front does not apply new sizes.
    heights['.svc-header'] = 100
    await app.showAgain()
    expect(app.find('[data-list=covers]').attributes('style')).toContain('height: 623px')
    await app.tap('我的视频')
    expect(listHeight()).toContain('height: 443px')
  })

  it('a package answer turning empty hides the box and keeps the old "info"', async () => {
    const app = await openTab()
    // Taken away after the first load has stored "info", so the next show gets an empty answer
    // over an existing copy. The box and the make button follow the answer, while the stored copy
    // is not cleared.
    app.service.state.video.packages.delete(1)
    await app.showAgain()
    expect(app.text()).not.toContain('套餐统计')
    expect(app.text()).toContain('视频套餐')
    expect(app.exists('制作视频')).toBe(false)
    expect(app.stored('info')).toMatchObject({ id: 1 })
  })

  it('a job in the making shows "未制作" and ignores taps; no picture shows the built-in one; no copy text shows no title', async () => {
    const app = await openTab()
    expect(card(app, 0).text()).toContain('未制作')
    await tapCard(app, 0)
    expect(shows(app, '您确定要下载此视频吗？')).toBe(false)
    expect(card(app, 4).find('img').attributes('src')).toBe(videoImage)
    expect(card(app, 3).find('img').attributes('src')).toMatch(/\/uploads\/video\/job-\d\.svg$/)
    expect(card(app, 5).find('.svc-card-title').exists()).toBe(false)
    expect(card(app, 3).find('.svc-card-title').text()).toMatch(/律师一分钟讲清楚|常见误区/)
  })
})

describe('short-video tab: download and save', () => {
  // The columns are the transfer script, whether the album refuses, the expected toasts and the
  // number of saved files. The status decides the outcome, not the progress: a 200 that never
  // reported 100 is saved, and a 404 that did report 100 is not. Only a refusing album gives the
  // failure toast here.
  it.each([
    ['progress to 100 and status 200', { progress: [30, 60, 100] }, false, ['保存成功'], 1],
    ['no report of 100 (no content length) and status 200', { progress: [0] }, false, ['保存成功'], 1],
    ['status 404', { progress: [100], statusCode: 404 }, false, [], 0],
    ['a transfer failure', { progress: [40], fail: 'network' }, false, [], 0],
    ['an album that refuses', { progress: [100] }, true, ['保存失败'], 0],
  ])('%s: %j', async (_, script, albumRefuses, toasts, saved) => {
    const app = await openTab()
    app.fake.scriptDownloads(script)
    app.fake.state.albumSaveFails = albumRefuses
    await download(app)
    expect(app.fake.downloads.map((d) => d.url)).toEqual([expect.stringMatching(/\/uploads\/video\/clip-11\.avi$/)])
    expect(app.toasts()).toEqual(toasts)
    expect(app.fake.toasts.every((t) => t.mask === true && t.icon === 'none')).toBe(true)
    expect(app.fake.albumSaves).toHaveLength(saved)
    // The transfer yields a temporary blob path, so the file name has to come from the last part
    // of the download address.
    if (saved) expect(app.fake.albumSaves[0]).toEqual({ filePath: 'blob:download/1', name: 'clip-11.avi' })
    // whatever the outcome, the row is usable again
    expect(card(app, MADE).text()).toContain('保存到手机')
    expect(card(app, MADE).find('.svc-progress').exists()).toBe(false)
  })

  it('shows the bar while the download runs, ignores taps on any row meanwhile, and cancel forgets the row', async () => {
    const app = await openTab()
    // With hold the transfer stays open after reporting 30 until the test releases it. The
    // returned list is filled as downloads start, so its first entry can be used only after a
    // confirmation.
    const started = app.fake.scriptDownloads({ progress: [30], hold: true })
    await tapCard(app, MADE)
    // Cancelling must leave nothing behind: no transfer starts, and the same row can be tapped and
    // confirmed again below.
    await app.tap('取消')
    expect(app.fake.downloads).toHaveLength(0)

    await download(app)
    expect(card(app, MADE).find('.svc-progress').exists()).toBe(true)
    expect(card(app, MADE).text()).not.toContain('保存到手机')
    // Tries the busy row and its neighbour, because one running download blocks both.
    for (const index of [MADE, MADE + 1]) {
      await tapCard(app, index)
      expect(shows(app, '您确定要下载此视频吗？')).toBe(false)
    }
    expect(app.fake.downloads).toHaveLength(1)

    // The bar goes at 100 already, while the success toast waits for the transfer itself to finish
    // after the release.
    started[0].report(100)
    await app.settle()
    expect(card(app, MADE).find('.svc-progress').exists()).toBe(false)
    started[0].release()
    await app.settle()
    expect(app.toasts()).toEqual(['保存成功'])
    // Another row starts its own transfer now, which shows that the block was lifted with the end
    // of the first one.
    await download(app, MADE + 1)
    expect(app.fake.downloads).toHaveLength(2)
  })
})

describe('short-video tab: a download across a pull-down', () => {
  it('the bar stays with the job being downloaded when a pull-down brings a new job above it', async () => {
    const app = await openTab()
    const started = app.fake.scriptDownloads({ progress: [30], hold: true })
    await download(app)
    const job = app.service.state.video.jobs[MADE]
    // Puts a job without a video on top, so the job being downloaded moves from row 3 to row 4. A
    // bar remembered by row number would now sit on the wrong job.
    app.service.state.video.jobs.unshift({ ...job, id: 300, video: '', video_image: '' })
    await app.pullDown()
    await app.quiet()
    expect(card(app, 0).text()).toContain('未制作')
    expect(card(app, MADE + 1).find('.svc-progress').exists()).toBe(true)
    expect(cards(app).filter((c) => c.find('.svc-progress').exists())).toHaveLength(1)
    started[0].release()
    await app.settle()
    expect(app.toasts()).toEqual(['保存成功'])
    // The saved name still belongs to the job that was tapped, although its row has moved and the
    // list was loaded anew.
    expect(app.fake.albumSaves.map((save) => save.name)).toEqual(['clip-11.avi'])
    expect(card(app, MADE + 1).text()).toContain('保存到手机')
  })
})

describe('short-video tab: paging', () => {
  // A scroll event on the list stands for reaching its end. The wait afterwards covers the
  // immediate reaction only, not the 1500 ms before the next page.
  const scrollEnd = async (app: App, list: 'videos' | 'covers') => {
    await app.find(`[data-list=${list}]`).trigger('scroll')
    await app.settle()
  }

  it('the end of the job list fetches the next page 1500 ms later; at the last page nothing more is asked', async () => {
    // Only the two timeout functions are faked, so everything else keeps running normally. This
    // has to come before the tab opens, or timeouts set by the app would be real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openTab()
    await scrollEnd(app, 'videos')
    expect(app.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
    // The loading indicator is up during the delay although the request has not been sent yet.
    expect(calls(app, JOBS)).toEqual([`GET ${JOBS} page 1`])
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(calls(app, JOBS)).toEqual([`GET ${JOBS} page 1`, `GET ${JOBS} page 2`])
    // Page 2 brings 4 rows after the 10 of page 1, and that ends the list: the next scroll neither
    // asks nor shows the indicator.
    expect(cards(app)).toHaveLength(14)
    expect(app.visibleToast()).toBeNull()
    await scrollEnd(app, 'videos')
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls(app, JOBS)).toHaveLength(2)
    expect(app.visibleToast()).toBeNull()
  })

  it('a pull-down during a pending page cancels it and keeps page 1 only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openTab()
    await scrollEnd(app, 'videos')
    await app.pullDown()
    // Waits longer than the 1500 ms of the pending page, so that a timer left running would show
    // up as a request for page 2.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(calls(app, JOBS)).toEqual([`GET ${JOBS} page 1`, `GET ${JOBS} page 1`])
    expect(cards(app)).toHaveLength(10)
    expect(app.visibleToast()).toBeNull()
  })

  it('a page waiting for its delay when the tab closes (a relaunch) is not asked and takes its indicator along', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openTab()
    await scrollEnd(app, 'videos')
    // A relaunch closes the tab during the delay. Both the timer and the indicator have to go with
    // it, or the login screen would stay covered by a loading toast.
    await app.stack.navigation.reLaunch({ url: '/pages/login/login' })
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls(app, JOBS)).toEqual([`GET ${JOBS} page 1`])
    expect(app.visibleToast()).toBeNull()
  })

  it('a page answer still on its way when a pull-down comes is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openTab()
    // Added after page 1 has been answered, so the delay hits page 2. The pull-down comes while
    // that answer is on its way, and the 4000 ms below let it arrive late. Had it been accepted,
    // its 4 rows would make 14 instead of 10.
    app.service.faults.add({ method: 'GET', path: JOBS, delayMs: 3000 })
    await scrollEnd(app, 'videos')
    await vi.advanceTimersByTimeAsync(1500)
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(4000)
    await app.settle()
    expect(calls(app, JOBS)).toEqual([`GET ${JOBS} page 1`, `GET ${JOBS} page 2`, `GET ${JOBS} page 1`])
    expect(cards(app)).toHaveLength(10)
    expect(card(app, 0).text()).toContain('未制作')
  })

  it('a failed page closes the indicator and is asked again at the next end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openTab()
    // The fault meets page 2, since page 1 of the covers came with the opening, and it is used up
    // by that one request. The page number must not move on after a failure: page 2 is asked
    // twice, and its 2 rows bring the list to 12.
    app.service.faults.add({ method: 'GET', path: COVERS, status: 500 })
    await app.tap('视频广场')
    await scrollEnd(app, 'covers')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.toasts()).toEqual(['请检查网络连接'])
    expect(app.visibleToast()?.kind).not.toBe('loading')
    await scrollEnd(app, 'covers')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(calls(app, COVERS)).toEqual([`GET ${COVERS} page 1`, `GET ${COVERS} page 2`, `GET ${COVERS} page 2`])
    expect(app.wrapper.findAll('section.screen-active [data-card=cover]')).toHaveLength(12)
  })

  it('a failed first job page is told where the list would be, never as an empty list; the covers come all the same; a tap asks again', async () => {
    // The empty body leaves no message to show, so the general retry text appears in place of the
    // list.
    const app = await openTab((service) => service.faults.add({ method: 'GET', path: JOBS, status: 500, body: {} }))
    expect(app.text()).not.toContain('视频列表空空如也')
    expect(app.find('.svc-mine [data-load-failure]').text()).toBe('加载失败，点击重试')
    expect(calls(app, COVERS)).toEqual([`GET ${COVERS} page 1`])
    await app.tap('.svc-mine [data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(cards(app)).toHaveLength(10)
  })

  it('a package that could not be loaded shows neither the offer banner nor counts, but the failure; a tap asks again', async () => {
    const app = await openTab((service) => service.faults.add({ method: 'GET', path: PACKAGE, drop: true }))
    // An unanswered question is not the same as having no package, so the offer must stay hidden
    // until the package has really been read.
    expect(app.text()).not.toContain('视频套餐')
    expect(app.text()).not.toContain('套餐统计')
    expect(app.find('.svc-banner [data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.tap('.svc-banner [data-load-failure]')
    await app.quiet()
    expect([cell(app, 'number'), cell(app, 'used'), cell(app, 'remaining')]).toEqual(['10', '3', '7'])
  })

})
