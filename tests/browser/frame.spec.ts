/*
 * Checks the app's frame in a real browser: start-up and consent, tabs, screens opened by address
 * or push, the Back key, screen parts that load late or fail, and scrolling. Most tests seed
 * storage first, since the app reads it as it starts, then load an address and wait for the active
 * section's `data-path`. Changing the hash afterwards opens a screen within the running page.
 * Tests that count requests start watching before the load, so that the first ones are not missed.
 */
import { expect, test } from '@playwright/test'
import { activeScreen, CASE_SOURCE, LAWYER, named, resetService, seed, signIn, watchCalls, watchQuiet, expectScreen, lawyerStorage, SERVICE, tokenOf } from './helpers'


// Only the permission is set here. The service is not reset for each test, so a test that needs
// fresh records has to reset it itself.
test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

test('first start on Android asks for consent; refusing twice exits', async ({ page }) => {
  // With `false` as the third argument the start finds no consent given, which is what makes the
  // prompt appear.
  await seed(page, {}, false)
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /\/user\.html$/)
  // The first refusal only leads to a second question; the app exits when that one is refused as
  // well.
  await dialog.getByRole('button', { name: '不同意并退出APP' }).click()
  const second = page.getByRole('dialog', { name: '确认提示' })
  await expect(second).toBeVisible()
  await second.getByRole('button', { name: '退出应用' }).click()
  await expect(page.getByTestId('exited')).toBeVisible()
})

test('accepting the consent opens the sign-in screen without a tab bar', async ({ page }) => {
  await seed(page, {}, false)
  await page.goto('./')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/login/login')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.getByTestId('splash')).toBeHidden()
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
  // accepted once: not asked again
  await page.reload()
  // The sign-in screen is awaited before the dialogs are counted. A count of 0 would also hold on
  // a page that has not drawn yet.
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/login/login')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('with a token the home tab opens with five tab items, and a tap switches tabs', async ({ page, request }) => {
  await seed(page, { access_token: await tokenOf(request, LAWYER, '/lawyer_api/v1'), lawyer_admin: '1', state: 1 })
  await page.goto('./')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
  const items = page.locator('.van-tabbar-item')
  await expect(items).toHaveText(['首页', '短视频', '消息', '订单', '我的'])
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
  await page.screenshot({ path: 'test-results/home-tab.png' })
  // Positions count from 0, so this is the fourth item, 订单.
  await items.nth(3).click()
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('订单')
  await expect(page).toHaveURL(/#\/pages\/case\/case$/)
  await expect(page.locator('section.screen-active .van-nav-bar')).toContainText('订单管理')
})

test('a screen opened by its address shows its route row title and colours', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  // The id is one percent-encoded character. The address check below expects it in the same form,
  // neither decoded nor encoded a second time.
  await page.goto('./#/pages/tools/szfTool/szfTool?id=%E4%B8%AD')
  const bar = page.locator('section.screen-active .van-nav-bar')
  await expect(bar).toContainText('丧葬费')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(bar.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(page).toHaveURL(/szfTool\?id=%E4%B8%AD$/)
  // its back arrow is drawn (the icons' sheet comes with the first arrow)
  await expect
    .poll(() => bar.locator('.van-icon-arrow-left').evaluate((el) => getComputedStyle(el, '::before').content))
    .toMatch(/^".+"$/)
  // back to the home tab under it
  await bar.locator('.van-nav-bar__left').click()
  // The screen was opened straight from its address, yet it has the home tab beneath it, so its
  // arrow has somewhere to go.
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')

  await page.goto('./#/pages/about/about')
  // Going to an address that differs only in its hash does not load the page again. The reload
  // makes the app start on this screen.
  await page.reload()
  const blue = page.locator('section.screen-active .van-nav-bar')
  await expect(blue).toContainText('关于我们')
  await expect(blue).toHaveCSS('background-color', 'rgb(7, 108, 224)')
})

test('a tab opened by its address shows first; the home tab loaded under it shows its consultations when tapped', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./#/pages/my/my')
  await expectScreen(page, '/pages/my/my')
  await expect(activeScreen(page)).toContainText('林知远')
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('我的')
  await page.locator('.van-tabbar-item').nth(0).click()
  await expectScreen(page, '/pages/index/index')
  // The home tab was never the first screen here, so seeing its rows proves it gets its data when
  // it is loaded beneath another tab.
  await expect(activeScreen(page).locator('[data-consult]').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the My tab opened by its address asks its visitor totals once, first of all, then the record', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  // Set up before the page is opened, because the test is about the very first request.
  const calls = watchCalls(page)
  await page.goto('./#/pages/my/my')
  await expect(activeScreen(page)).toContainText('林知远')
  // Keeps just the two calls in question. Comparing the whole list then checks at once that each
  // was made a single time and in this order.
  const mine = calls.map((c) => `${c.method} ${c.path}`).filter((c) => /\/user\/(logs\/total|me)$/.test(c))
  expect(mine).toEqual(['GET /lawyer_api/v1/user/logs/total', 'GET /lawyer_api/v1/user/me'])
  expect(`${calls[0].method} ${calls[0].path}`).toBe('GET /lawyer_api/v1/user/logs/total')
})

test("a screen the address names whose part is slow to come is waited for with the splash drawn", async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  // The promise runs its function at once, so `release` is set before anything can use it; the "!"
  // tells TypeScript so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // The request for the screen's script waits on `held`, so the test decides how long the part
  // takes and needs no fixed delay.
  await page.route(/\/assets\/about-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('./#/pages/about/about')
  // Checked while the script is still held back: the splash must cover the wait instead of an
  // empty screen.
  await expect(page.getByTestId('splash')).toBeVisible()
  release()
  await expectScreen(page, '/pages/about/about')
  await expect(activeScreen(page).locator('.van-nav-bar')).toContainText('关于我们')
  await expect(page.getByTestId('splash')).toBeHidden()
})

test('a case-source account with a token lands on the orders tab, and the home tab asks nothing', async ({ page, request }) => {
  // This account's token comes from a different API prefix than the lawyer's, and both
  // `lawyer_admin` and `state` are 2 instead of 1.
  await seed(page, { access_token: await tokenOf(request, CASE_SOURCE, '/lawyer_admin_api/v1'), lawyer_admin: '2', state: 2 })
  const calls = watchCalls(page)
  const quiet = watchQuiet(page)
  await page.goto('./')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/case/case')
  // That something was not asked can be judged only when start-up has finished asking, so the list
  // is read after this wait.
  await quiet()
  // The pattern is tied to the end of the path, so it catches the order list itself and not longer
  // paths that merely contain it.
  expect(named(calls).filter((c) => /\/orders$/.test(c))).toEqual([])
})

test("the home tab's first consultations are asked once at start-up, sent before it has drawn", async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  const calls = watchCalls(page)
  const quiet = watchQuiet(page)
  await page.goto('./?platform=iOS')
  await expect(activeScreen(page).locator('[data-consult]').first()).toBeVisible()
  await quiet()
  // Exactly one: a second request, say from drawing as well as from start-up, would fail here, as
  // would none at all.
  expect(named(calls).filter((c) => c === 'GET /lawyer_api/v1/orders')).toHaveLength(1)
})

test('iOS starts without the consent prompt', async ({ page }) => {
  // The same unanswered consent as in the Android tests, so the platform in the address is the
  // only reason that no prompt shows.
  await seed(page, {}, false)
  await page.goto('./?platform=iOS')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/login/login')
})

test('a tapped push notification opens its screen', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
  await page.evaluate(() => {
    const w = window as unknown as { __platform: { push: { tap(p: unknown): void } } }
    // The payload is handed over as JSON text, so the app has to parse it before it can find the
    // path.
    w.__platform.push.tap(JSON.stringify({ title: 't', content: 'c', path: '/pages/notice/notice' }))
  })
  await expect(page.locator('section.screen-active .van-nav-bar')).toContainText('平台通知')
})

// Registers the test once per platform, because the push message arrives in a different shape on
// each.
for (const platform of ['Android', 'iOS']) {
  test(`${platform}: a push payload sent as JSON text shows its prompt, and a tap on its notification opens its screen`, async ({ page, request }) => {
    await seed(page, await lawyerStorage(request))
    await page.goto('./?platform=' + platform)
    await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
    const payload = JSON.stringify({ title: '新通知', content: '请查看平台通知', path: '/pages/notice/notice?id=7' })
    await page.evaluate(
      ([payload, platform]) => {
        const w = window as unknown as { __platform: { push: { deliver(m: unknown): void } } }
        // The iOS form has a `type` and an empty `aps`, the other a `content` beside the title.
        // Both carry the same payload text, and the prompt must show the title and content inside
        // it, not the outer ones.
        const message = platform === 'iOS' ? { type: 'receive', aps: null, title: 'Korvane', payload } : { title: 'Korvane', content: '新消息', payload }
        w.__platform.push.deliver(message)
      },
      [payload, platform],
    )
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('新通知')
    await expect(dialog).toContainText('请查看平台通知')
    // Cancelling only closes the prompt. The screen has to open later, from the tap on the
    // notification.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.evaluate(() => {
      const w = window as unknown as { __platform: { push: { tap(p: unknown): void; shown(): { payload: unknown }[] } } }
      // Taps with the payload taken from the notification that was shown, not with the test's own
      // copy, so whatever the app stored there must still lead to the screen.
      w.__platform.push.tap(w.__platform.push.shown()[0].payload)
    })
    await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/notice/notice')
    await expect(page).toHaveURL(/notice\?id=7$/)
  })
}

test("the browser's Back is the phone's back key: one screen back, never out of the app; a changed hash opens its screen", async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  const active = page.locator('section.screen-active')
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  // Setting the hash does not load the page again, so the app has to notice the change and put the
  // screen on its stack.
  await page.evaluate(() => (window.location.hash = '#/pages/about/about'))
  await expect(active).toHaveAttribute('data-path', '/pages/about/about')
  await page.evaluate(() => (window.location.hash = '#/pages/tools/szfTool/szfTool?id=7'))
  await expect(active).toHaveAttribute('data-path', '/pages/tools/szfTool/szfTool')
  await expect(page).toHaveURL(/szfTool\?id=7$/)

  // The stack is now home, about, szfTool. The first Back uncovers about and the second home, and
  // the address follows each time.
  await page.goBack()
  await expect(active).toHaveAttribute('data-path', '/pages/about/about')
  await expect(page).toHaveURL(/#\/pages\/about\/about$/)
  await page.goBack()
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  // at the first screen Back does nothing, however often
  await page.goBack()
  await page.goBack()
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the bar's arrow and Back step the same stack
  await page.evaluate(() => (window.location.hash = '#/pages/about/about'))
  await active.locator('.van-nav-bar__left').click()
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  // The arrow has already taken about off the stack. If the two kept separate histories, this Back
  // could bring it up again.
  await page.goBack()
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
})

test('a hash naming a screen opens nothing while signed out', async ({ page }) => {
  await seed(page, {})
  await page.goto('./?platform=iOS')
  const active = page.locator('section.screen-active')
  await expect(active).toHaveAttribute('data-path', '/pages/login/login')
  await page.evaluate(() => (window.location.hash = '#/pages/about/about'))
  // The hash is put back to the sign-in screen, so the address does not name a screen that was not
  // opened.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(active).toHaveAttribute('data-path', '/pages/login/login')
})

test('a screen that cannot be loaded says the network is lost, and the next try opens it', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  const active = page.locator('section.screen-active')
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  const chunk = /\/assets\/about-[^/]*\.js$/
  // Fails the request for the screen's script as a lost connection would, while the rest of the
  // app stays loaded.
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await page.evaluate(() => (window.location.hash = '#/pages/about/about'))
  await expect(page.locator('.van-toast')).toContainText('网络已断开，请重新连接')
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  // The address returns to the home tab. This matters for the next try: setting a hash equal to
  // the current one raises no change event, so a leftover "about" would make it do nothing.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await page.unroute(chunk)
  await page.evaluate(() => (window.location.hash = '#/pages/about/about'))
  await expect(active).toHaveAttribute('data-path', '/pages/about/about')
  await expect(active.locator('.van-nav-bar')).toContainText('关于我们')
})

test('a screen whose shared part failed with it opens on the next try, on a new page at that screen', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  const active = page.locator('section.screen-active')
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')
  // the bill list and the records-list part it shares with the withdrawal records, and its style sheet
  const parts = /\/assets\/(bill|pagedScreen)-[^/]*\.(js|css)$/
  // Blocks the screen's own part and the shared one, scripts and style sheets alike.
  await page.route(parts, (route) => route.abort('internetdisconnected'))
  await page.evaluate(() => (window.location.hash = '#/pages/bill/bill'))
  await expect(page.locator('.van-toast')).toContainText('网络已断开，请重新连接')
  await expect(active).toHaveAttribute('data-path', '/pages/index/index')

  await page.unroute(parts)
  // The wait for the load event is created before the hash changes; created afterwards, it could
  // miss a quick reload.
  const reloaded = page.waitForEvent('load')
  await page.evaluate(() => (window.location.hash = '#/pages/bill/bill'))
  await reloaded
  // The new page must come up on the screen that was asked for, not on the home tab.
  await expect(active).toHaveAttribute('data-path', '/pages/bill/bill')
  await expect(active.locator('.van-nav-bar')).toContainText('账单明细')
  // the screen itself has drawn its records, and its style sheet applies
  await expect(active.locator('[data-testid=bill]').first()).toBeVisible()
  // A link element has no `sheet` while its style sheet is not loaded, so this finds one that is
  // still absent after the reload.
  expect(await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((l) => l.sheet))).toBe(true)
})

test('a screen with pull-down refresh keeps its fixed head at the top while its list scrolls', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  const home = page.locator('section.screen-active[data-path="/pages/index/index"]')
  await expect(home.locator('.home-head')).toBeVisible()
  // Waiting for the sixth row makes sure the list has enough content to scroll before the scroll
  // is set.
  await expect(home.locator('[data-consult]').nth(5)).toBeVisible()
  const area = home.locator('.screen-area')
  await area.evaluate((el) => (el.scrollTop = 600))
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  const [head, box] = await Promise.all([home.locator('.home-head').boundingBox(), area.boundingBox()])
  // After the scroll, head and area still share the same top edge. A head that moved with the list
  // would have a smaller y.
  expect(head!.y).toBe(box!.y)
  // the refresh head of the pull-down stays out of sight above the content
  await area.evaluate((el) => (el.scrollTop = 0))
  const refreshHead = await home.locator('.van-pull-refresh__head').boundingBox()
  // The refresh head must end where the area begins or higher: with the area at y 0, a 50-pixel
  // head belongs at -50.
  expect(refreshHead!.y + refreshHead!.height).toBeLessThanOrEqual(box!.y)
})

test('the first tap on 保存 under a long text saves: the screen keeps its scroll when the text box loses focus', async ({ page, request }) => {
  // This test rewrites the lawyer's introduction, and the shared set-up does not reset the
  // service, so it does so here.
  await resetService(request)
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  // Sixty lines make the text box taller than the window, so 保存 can be reached only by scrolling.
  const desc = Array.from({ length: 60 }, (_, i) => `第${i + 1}行：擅长合同纠纷与劳动争议。`).join('\n')
  // the lawyer's record holds that introduction too (the editor takes the record's as it loads)
  await request.put(SERVICE + '/lawyer_api/v1/user/me', { data: { description: desc }, headers: { Authorization: 'Bearer ' + (await tokenOf(request, LAWYER)) } })
  await page.evaluate((desc) => (window.location.hash = '#/pages/lawyer/introduction?desc=' + encodeURIComponent(desc)), desc)
  await expectScreen(page, '/pages/lawyer/introduction')
  const screen = activeScreen(page)
  const area = screen.locator('.screen-area')
  // the user is typing at the end of the text, just above the button
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Focusing normally scrolls an element into view. `preventScroll` turns that off, so the focus
  // itself does not move the screen.
  await screen.locator('textarea').evaluate((el: HTMLTextAreaElement) => el.focus({ preventScroll: true }))
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const bottom = await area.evaluate((el) => el.scrollTop)
  // Watching starts only now, so the sign-in calls are not in the list and the PUT found below
  // comes from the tap.
  const calls = watchCalls(page)
  // Pressing the button takes the focus from the text box. If the screen jumped at that moment,
  // the button would slide from under the pointer before the release and no click would follow.
  await screen.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => named(calls)).toContain('PUT /lawyer_api/v1/user/me')
  // Confirms that the tap was made from far down the screen; near the top the test would prove
  // nothing about keeping the scroll.
  expect(bottom).toBeGreaterThan(500)
  await expectScreen(page, '/pages/index/index')
})

test("Vant's controls wear the app's blue, and the page has an icon of its own", async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./?platform=Android')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
  await page.evaluate(() => {
    const w = window as unknown as { __platform: { push: { deliver(m: unknown): void } } }
    // The payload is an object here, not JSON text as in the tests above, and it must raise the
    // prompt just the same.
    w.__platform.push.deliver({ title: 'Korvane', content: '新消息', payload: { title: '新通知', content: '请查看' } })
  })
  const confirm = page.locator('.van-dialog .van-dialog__confirm')
  await expect(confirm).toBeVisible()
  // The same blue as the title bar of the about screen, in place of the colour Vant gives the
  // button by default.
  await expect(confirm).toHaveCSS('color', 'rgb(7, 108, 224)')

  const icon = await page.locator('link[rel=icon]').getAttribute('href')
  const answer = await request.get(new URL(icon!, page.url()).href)
  expect(answer.status()).toBe(200)
  // The status alone is not enough, since a server may answer an unknown path with an HTML page
  // and status 200. The content type shows that an image came.
  expect(answer.headers()['content-type']).toContain('image/png')
})
