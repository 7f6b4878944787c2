/*
 * Walks a signed-in lawyer through the video pages and the customer channels of the app, with the
 * demo service reset before each test because the expected figures are exact. `onTab` does the
 * shared entry: seed, load, sign in, pick a tab. From there a test taps its way on and checks the
 * path after a screen change before touching the new screen, since the locators look inside the
 * active one. Some steps act outside the page's own controls: a simulated push tap and a request
 * that does the staff's part.
 */
import { expect, test, type Page } from '@playwright/test'
import { LAWYER, SERVICE, activeScreen, expectScreen, resetService, seed, signIn, waitOutClickGuard } from './helpers'

// The clipboard permissions serve the last test, which reads back what the page copied.
test.beforeEach(async ({ context, baseURL, request }) => {
  await resetService(request)
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: baseURL! })
})

/** Signed in, on the tab at `index` of the tab bar. */
async function onTab(page: Page, index: number, path: string) {
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  // `index` counts from zero: 1 is the second tab, 4 the fifth.
  await page.locator('.van-tabbar-item').nth(index).click()
  await expectScreen(page, path)
}

const onVideoTab = (page: Page) => onTab(page, 1, '/pages/service/service')

/**
 * The name goes into the selector unquoted, so it has to be a plain CSS identifier such as `used`.
 */
const cell = (page: Page, name: string) => activeScreen(page).locator(`[data-cell=${name}] .svc-figure`)
/**
 * Searched in the whole page, not in the active screen, so a toast is found even while the screen
 * under it changes. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the short-video tab: counts, the second page of jobs, a made video downloaded and saved', async ({ page }) => {
  await onVideoTab(page)
  const tab = activeScreen(page)
  // The three figures belong together: 10 in the package, 3 used, 7 remaining.
  await expect(cell(page, 'number')).toHaveText('10')
  await expect(cell(page, 'used')).toHaveText('3')
  await expect(cell(page, 'remaining')).toHaveText('7')
  const cards = tab.locator('[data-card=job]')
  await expect(cards).toHaveCount(10)
  // Reaching the end of the list brings in the next page: 10 cards become 14, so the second page
  // holds 4.
  await tab.locator('[data-list=videos]').evaluate((list) => list.scrollTo(0, list.scrollHeight))
  await expect(cards).toHaveCount(14)
  await page.screenshot({ path: 'test-results/video-tab.png' })

  await cards.nth(3).click()
  await expect(page.getByText('您确定要下载此视频吗？')).toBeVisible()
  // Waiting starts before the click and is awaited later; a download that began before the
  // listener existed would be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect((await download).suggestedFilename()).toBe('clip-11.avi')
  await expect(cards.nth(3)).toContainText('保存到手机')
})

test('a package bought for a cover with 律豆, then clip jobs from two library texts', async ({ page }) => {
  // Installed before the first page load so that the app's timers run on this clock and can be
  // skipped forward below.
  await page.clock.install()
  await onVideoTab(page)
  const tab = activeScreen(page)
  await tab.getByText('视频广场').click()
  await tab.locator('[data-card=cover]').nth(1).click()
  await expectScreen(page, '/pages/service/core')
  await activeScreen(page).getByRole('button', { name: '选此风格图作为视频背景' }).click()
  await expectScreen(page, '/pages/service/clip')
  const clip = activeScreen(page)
  await expect(clip).toContainText('5条视频')
  await expect(clip).toContainText('剪辑服务说明')
  await clip.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '购买成功')).toBeVisible()
  // Skips a second of page time instead of waiting it out before the service tab is expected
  // again.
  await page.clock.fastForward(1000)
  await expectScreen(page, '/pages/service/service')
  // the tab kept "视频广场" showing
  await activeScreen(page).locator('[data-view="1"]').click()
  // The new package of 5 replaces the seeded 10 instead of adding up to 15, and nothing of it is
  // used yet.
  await expect(cell(page, 'number')).toHaveText('5')
  await expect(cell(page, 'remaining')).toHaveText('5')

  await waitOutClickGuard(page)
  await activeScreen(page).locator('.svc-make').click()
  await page.getByRole('button', { name: '文案库' }).click()
  await expectScreen(page, '/pages/file/file')
  const library = activeScreen(page)
  await library.locator('[data-row=text] .van-checkbox').nth(0).click()
  await library.locator('[data-row=text] .van-checkbox').nth(1).click()
  // The label carries the count, so finding it also proves that both ticks registered.
  await library.getByText('已选择2条,确定提交').click()
  await expect(page.getByText('已成功提交！等待剪辑')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectScreen(page, '/pages/service/service')
  // Two texts make two jobs: used goes from 0 to 2, and 5 - 2 leaves 3.
  await expect(cell(page, 'used')).toHaveText('2')
  await expect(cell(page, 'remaining')).toHaveText('3')
})

test('a Kuaishou account handed in from the channel menu, then refused once the staff bound it; WeChat copies the home page path', async ({ page, request }) => {
  await onTab(page, 4, '/pages/my/my')
  await expect(activeScreen(page)).toContainText('林知远')
  await page.evaluate(() => {
    const w = window as unknown as { __platform: { push: { tap(p: unknown): void } } }
    // The payload is passed as a JSON string, and its `path` decides which screen opens.
    w.__platform.push.tap(JSON.stringify({ title: '获客', content: '获客转化', path: '/pages/customers/index' }))
  })
  await expectScreen(page, '/pages/customers/index')
  await activeScreen(page).getByText('快手获客').click()
  await expectScreen(page, '/pages/customers/kuai-index')
  await expect(activeScreen(page).locator('.van-swipe-item')).toHaveCount(6)
  await activeScreen(page).getByRole('button', { name: '绑定快手IP' }).click()
  await expectScreen(page, '/pages/customers/kuai-bind')
  const bind = activeScreen(page)
  await expect(bind.locator('.van-notice-bar')).toContainText('请输入快手账号，等待工作人员绑定快手')
  // The `&` and `=` would split the value into separate fields if it were sent unencoded in a form
  // or query string.
  await bind.getByPlaceholder('请输入快手账号').fill('ks&lin=1')
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(bind.locator('.message-bar')).toHaveText('提交成功，请等待审核！')
  await expect(bind.getByPlaceholder('请输入快手账号')).toHaveValue('ks&lin=1')

  // Stands in for the staff binding the account. The test then leaves the form and enters it
  // again, so the notice is checked on a newly opened screen.
  await request.post(SERVICE + '/__demo/kuaishou/bind')
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/customers/kuai-index')
  await activeScreen(page).getByRole('button', { name: '绑定快手IP' }).click()
  await expectScreen(page, '/pages/customers/kuai-bind')
  await expect(activeScreen(page).locator('.van-notice-bar')).toContainText('快手账号已绑定，登录快手APP查看吧')
  await activeScreen(page).getByRole('button', { name: '绑定' }).click()
  await expect(activeScreen(page).locator('.message-bar')).toHaveText('已绑定次账号了不能再次修改！')

  // Two steps back: from the form to the Kuaishou page, then to the channel menu.
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/customers/index')
  await activeScreen(page).getByText('微信获客').click()
  await expectScreen(page, '/pages/customers/wechat-index')
  await activeScreen(page).getByRole('button', { name: '复制' }).first().click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pages/lawyer/detail?id=1')
})
