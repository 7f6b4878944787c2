/*
 * Drives the app's library screens in a real browser against the demo service, as a signed-in
 * lawyer: searching, publishing an article and a contract, reading the visitor log, and recovering
 * from loads that fail. Each test starts from a reset service and goes through the sign-in screen
 * to the My tab, then follows the taps of a user from there. Locators are scoped to the active
 * screen and looked up afresh at each use, so the same helper serves before and after a change of
 * screen. The expected counts and titles come from the demo service's data, so a change there has
 * to be matched here.
 */
import { expect, test, type Page } from '@playwright/test'
import { LAWYER, activeScreen, expectScreen, fault, resetService, seed, signIn, watchCalls } from './helpers'

// The reset comes first because the tests publish entries and queue faults in the service, which
// the next test's counts would otherwise meet. The permission is granted before any page is
// opened.
test.beforeEach(async ({ context, baseURL, request }) => {
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

/**
 * The pid picks one tab's list: 1 laws, 2 contracts, 3 judgments, 4 articles.
 */
const list = (page: Page, pid: number) => activeScreen(page).locator(`.result-list[data-pid="${pid}"]`)
/**
 * The lists use different card classes, so matching all three lets one count work for every tab.
 * It counts elements in the DOM, whether or not they are scrolled into view.
 */
const cardsOf = (page: Page, pid: number) => list(page, pid).locator('.law-card, .wenku-card, .doc-card')
const tab = (page: Page, title: string) => activeScreen(page).locator('.result-tab', { hasText: title })

/**
 * Seeds no token but an accepted consent, so the app opens on the sign-in screen. Seeding must
 * come before goto, since it works through an init script. The tab bar index counts from zero, so
 * 4 is the fifth item. Waiting for the lawyer's name makes sure the My tab has its profile before
 * a test goes on.
 */
async function toMyTab(page: Page) {
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  await page.locator('.van-tabbar-item').nth(4).click()
  await expectScreen(page, '/pages/my/my')
  await expect(activeScreen(page)).toContainText('林知远')
}

/** Drag the result swiper by the mouse, from right to left (dx > 0: toward the next page). */
async function swipe(page: Page, dx: number) {
  const box = (await activeScreen(page).locator('.result-swiper').boundingBox())!
  const y = box.y + box.height / 2
  // Starts 40 pixels inside the edge the drag leaves from, so the whole path fits in the swiper.
  // With a box at x = 0 and 375 wide, dx = 220 runs from 335 to 115, and dx = -220 from 40 to 260.
  const from = dx > 0 ? box.x + box.width - 40 : box.x + 40
  await page.mouse.move(from, y)
  await page.mouse.down()
  // Moves in twelve steps so that the page gets a run of move events, as in a real drag, rather
  // than one jump.
  await page.mouse.move(from - dx, y, { steps: 12 })
  await page.mouse.up()
}

test('a member searches from a hot keyword, moves through the four tabs by tap and by swipe and opens each kind of result', async ({ page }) => {
  // Listening has to begin before the first navigation, because calls sent earlier are not
  // recorded.
  const calls = watchCalls(page)
  await toMyTab(page)
  await activeScreen(page).locator('.my-member').click()
  await expectScreen(page, '/pages/my/search/search')
  const chips = activeScreen(page).locator('.search-hot-tag')
  await expect(chips).toHaveText(['劳动合同', '离婚财产', '交通事故赔偿', '民间借贷'])
  await chips.first().click()

  await expectScreen(page, '/pages/my/search/search_reslut')
  await expect(cardsOf(page, 1)).toHaveCount(4)
  await expect(cardsOf(page, 1).first().locator('h5')).toHaveText('中华人民共和国劳动合同法"（2012修正）')
  await expect(list(page, 1).locator('img')).toHaveCount(0)
  // the underline stands under the first tab
  const line = activeScreen(page).locator('.result-line')
  // A function rather than a value, so that each use measures the underline where it stands now;
  // the poll after the swipe relies on this.
  const under = async () => (await line.boundingBox())!.x
  const firstTab = (await tab(page, '法规检索').boundingBox())!
  expect(await under()).toBeGreaterThan(firstTab.x)
  expect(await under()).toBeLessThan(firstTab.x + firstTab.width)

  // a law
  await cardsOf(page, 1).first().click()
  await expectScreen(page, '/pages/my/search/law')
  await expect(activeScreen(page).locator('.law-detail-heading')).toHaveText('中华人民共和国劳动合同法')
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/my/search/search_reslut')
  await expect(cardsOf(page, 1)).toHaveCount(4)

  // by tap: the judgments, paged to their end
  await tab(page, '判决检索').click()
  await expect(cardsOf(page, 3)).toHaveCount(3)
  // The cards of the tab just left must be gone from the DOM, not merely out of sight.
  await expect(cardsOf(page, 1)).toHaveCount(0)
  // Three cards are there already; the next page makes 6 and the last, with only two, makes 8.
  // Waiting for each count matters: scrolling again before the new cards arrive would only reach
  // the old bottom.
  for (const count of [6, 8]) {
    await list(page, 3).evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(cardsOf(page, 3)).toHaveCount(count)
  }
  await list(page, 3).evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect(list(page, 3).locator('.result-footer')).toHaveText('没有更多数据了')
  await cardsOf(page, 3).first().locator('.wenku-title').click()
  await expectScreen(page, '/pages/my/search/wenku')
  await expect(activeScreen(page).locator('h1')).toHaveText('张某与某科技有限公司劳动争议纠纷案')
  await expect(activeScreen(page).locator('.wenku-detail')).toContainText('判决如下')
  await page.locator('section.screen-active .van-nav-bar__left').click()

  // by swipe: on to the articles
  await expectScreen(page, '/pages/my/search/search_reslut')
  await swipe(page, 220)
  await expect(tab(page, '法律文章')).toHaveClass(/result-tab-active/)
  await expect(cardsOf(page, 4)).toHaveCount(1)
  await expect(cardsOf(page, 3)).toHaveCount(0)
  const articleTab = (await tab(page, '法律文章').boundingBox())!
  // Polled because the tab can carry its active class while the underline is still on its way.
  await expect.poll(under).toBeGreaterThan(articleTab.x)
  await cardsOf(page, 4).first().click()
  await expectScreen(page, '/pages/my/search/article')
  await expect(activeScreen(page).locator('h3')).toHaveText('劳动合同解除的经济补偿怎么算')
  // Read inside the page once the article is shown: it fails if anything in the page has set this
  // global by then.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  await page.locator('section.screen-active .van-nav-bar__left').click()

  // by swipe back, and then a contract sent by e-mail
  await expectScreen(page, '/pages/my/search/search_reslut')
  await swipe(page, -220)
  await expect(tab(page, '判决检索')).toHaveClass(/result-tab-active/)
  await tab(page, '合同检索').click()
  await expect(cardsOf(page, 2)).toHaveCount(1)
  await cardsOf(page, 2).first().click()
  await expectScreen(page, '/pages/my/search/contract')
  await expect(activeScreen(page).locator('.search-contract-picture')).toBeVisible()
  const email = activeScreen(page).getByPlaceholder('请输入邮箱地址')
  // An address without a domain must be stopped at the field, with an error shown there.
  await email.fill('zhang@')
  await activeScreen(page).getByRole('button', { name: '下载' }).click()
  await expect(activeScreen(page).locator('.van-field__error-message')).toHaveText('请输入正确的邮箱地址')
  await email.fill('zhang@example.cn')
  await activeScreen(page).getByRole('button', { name: '下载' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '已发送' })).toBeVisible()
  await expect(email).toHaveValue('')
  // Two taps on the button but one download call: the malformed address must not have reached the
  // service.
  expect(calls.filter((c) => c.path === '/lawyer_api/v1/user/search_contracts/download/1')).toHaveLength(1)
})

test('a lawyer publishes an article, finds it in the creation centre and reads his visitor log', async ({ page }) => {
  await toMyTab(page)
  await activeScreen(page).locator('.my-creation').click()
  await expectScreen(page, '/pages/creation/creation')
  await expect(activeScreen(page).locator('.creation-row')).toHaveCount(10)
  await activeScreen(page).locator('.creation-publish').click()
  await page.locator('.creation-popup-item', { hasText: '写文章' }).click()

  await expectScreen(page, '/pages/article/article')
  await activeScreen(page).getByPlaceholder('请输入标题').fill('竞业限制的期限与补偿')
  await activeScreen(page).getByPlaceholder('写文章...').fill('竞业限制期限不得超过二年，\n用人单位应按月支付经济补偿。')
  await activeScreen(page).locator('.category-picker .van-field').click()
  // Looked up from the page rather than the active screen, and limited to the visible popup so
  // that a closed one is not matched.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '律师随笔' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(activeScreen(page).locator('.category-picker input')).toHaveValue('律师随笔')
  await activeScreen(page).locator('.van-nav-bar__right').click()

  await expectScreen(page, '/pages/success/success')
  await expect(activeScreen(page)).toContainText('发布成功')
  await activeScreen(page).getByText('查看').click()
  await expectScreen(page, '/pages/creation/creation')
  await expect(activeScreen(page).locator('.creation-row-title').first()).toHaveText('竞业限制的期限与补偿')
  // the tap on 写文章 a moment ago may still hold this screen's one-second guard: tap again as a user would
  await expect(async () => {
    // The short inner timeouts leave room for several rounds: a tap swallowed by the guard costs
    // about 600 ms of the five seconds before the next try.
    await activeScreen(page).locator('.creation-row-title').first().click({ timeout: 1000 })
    await expect(activeScreen(page)).toHaveAttribute('data-path', '/pages/article/detail', { timeout: 600 })
  }).toPass({ timeout: 5000 })
  await expect(activeScreen(page).locator('.article-detail-body')).toContainText('用人单位应按月支付经济补偿。')

  // One step back from the article leads to the creation centre and the second to the My tab, so
  // the form and the success screen must not turn up on the way.
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/my/my')
  await activeScreen(page).locator('[data-row="浏览记录"]').click()
  await expectScreen(page, '/pages/browse/browse')
  const rows = activeScreen(page).locator('.browse-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.browse-where')).toHaveText('微信搜索浙江省杭州市')
  // Ten rows are loaded at first, the next page makes 20 and the last brings three more. Here the
  // screen's own area scrolls, not a list inside it as in the search results.
  for (const count of [20, 23]) {
    await activeScreen(page).locator('.screen-area').evaluate((area) => area.scrollTo(0, area.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await expect(activeScreen(page).locator('.list-footer')).toHaveText('没有更多数据了')
})

test('a lawyer uploads a contract through the upload page and publishes it', async ({ page }) => {
  await toMyTab(page)
  await activeScreen(page).locator('.my-creation').click()
  await expectScreen(page, '/pages/creation/creation')
  await activeScreen(page).locator('.creation-tab', { hasText: '合同发布' }).click()
  await expect(activeScreen(page).locator('.creation-row')).toHaveCount(10)
  await activeScreen(page).locator('.creation-publish').click()
  await page.locator('.creation-popup-item', { hasText: '上传合同' }).click()

  await expectScreen(page, '/pages/contract/contract')
  await activeScreen(page).getByPlaceholder('请输入标题').fill('商铺租赁合同范本')
  await activeScreen(page).locator('.category-picker .van-field').click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '租赁合同' }).click()
  await picker.locator('.van-picker__confirm').click()
  // The file input sits in an embedded page, hence the frame locator. The file is built in memory,
  // so the test needs none on disk.
  await activeScreen(page)
    .frameLocator('iframe')
    .locator('input[type=file]')
    .setInputFiles({ name: 'lease.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF lease') })
  // The outer screen must show the file's name before the publish tap, which would otherwise go
  // out ahead of the upload.
  await expect(activeScreen(page).locator('.publish-file')).toContainText('lease.pdf')
  await activeScreen(page).locator('.van-nav-bar__right').click()

  await expectScreen(page, '/pages/success/success')
  await activeScreen(page).getByText('查看').click()
  await expectScreen(page, '/pages/creation/creation')
  // Coming from a published contract, the creation centre must open on the contracts tab, with the
  // new entry on top.
  await expect(activeScreen(page).locator('.creation-tab-active')).toHaveText('合同发布')
  await expect(activeScreen(page).locator('.creation-row-title').first()).toHaveText('商铺租赁合同范本')
})

test('a load of the library that fails is told where its content would be, and a tap loads it again', async ({ page, request }) => {
  await toMyTab(page)
  // Queued just before the tap that opens the creation centre, so that its first load meets the
  // fault. The empty body carries no message, so the screen has to fall back on its own wording.
  await fault(request, { method: 'GET', path: '/lawyer_api/v1/user/articles', status: 500, body: {} })
  await activeScreen(page).locator('.my-creation').click()
  await expectScreen(page, '/pages/creation/creation')
  const failure = activeScreen(page).locator('[data-load-failure]')
  await expect(failure).toHaveText('加载失败，点击重试')
  // the tabs stay above it
  await expect(activeScreen(page).locator('.creation-tab')).toHaveText(['文章发布', '合同发布'])
  // The fault is spent by now, so the same request gets a real answer: the rows appear and the
  // failure note goes.
  await failure.click()
  await expect(activeScreen(page).locator('.creation-row')).toHaveCount(10)
  await expect(failure).toHaveCount(0)

  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/my/my')
  // the tap on the creation block a moment ago may still hold the My tab's one-second guard: tap again as a user would
  await expect(async () => {
    await activeScreen(page).locator('.my-member').click({ timeout: 1000 })
    await expect(activeScreen(page)).toHaveAttribute('data-path', '/pages/my/search/search', { timeout: 600 })
  }).toPass({ timeout: 5000 })
  await activeScreen(page).locator('.search-hot-tag').first().click()
  await expectScreen(page, '/pages/my/search/search_reslut')
  await expect(cardsOf(page, 1)).toHaveCount(4)
  // the tap and the end of the page's slide each ask the first page: both are refused
  await fault(request, { method: 'GET', path: '/lawyer_api/v1/user/elasticsearch', status: 404, body: { message: '检索服务暂不可用' }, times: 2 })
  await tab(page, '判决检索').click()
  const refused = list(page, 3).locator('[data-load-failure]')
  // This time the answer carries a message, and that is shown in place of the general wording.
  await expect(refused).toHaveText('检索服务暂不可用')
  await expect(refused).toBeInViewport()
  // A refused first page must not be passed off as the end of the data.
  await expect(list(page, 3).locator('.result-footer')).toHaveCount(0)
  // a tap while the second ask is still under way is one more of the same: tap again as a user would
  await expect(async () => {
    // count() answers at once without waiting, so a round in which the note is already gone skips
    // the tap and just waits for the cards.
    if (await refused.count()) await refused.click({ timeout: 1000 })
    await expect(cardsOf(page, 3)).toHaveCount(3, { timeout: 1000 })
  }).toPass({ timeout: 8000 })
})
