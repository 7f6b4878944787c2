/*
 * Walks a signed-in lawyer through consultations, the grab square, questions, the progress screen
 * and a consultation that fails to load. Tests start from a freshly reset service, because the
 * card counts and texts they expect belong to its initial data and several of them take, publish
 * or answer something. Most sign in through the form and go on by tapping; some screens are opened
 * by their address instead. Lists are checked by waiting for an exact number of cards, which also
 * holds back the next step until the list has settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { LAWYER, activeScreen, expectScreen, fault, lawyerToken, resetService, seed, signIn } from './helpers'

test.beforeEach(async ({ context, baseURL, request }) => {
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = activeScreen

/** Scrolls the visible screen to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  // scrollHeight lies beyond the furthest scroll position and is clamped to the end. The event is
  // sent by hand so that listeners run at once, even if the position did not change.
  await screen(page).locator('.screen-area').evaluate((area) => {
    area.scrollTop = area.scrollHeight
    area.dispatchEvent(new Event('scroll'))
  })
}

async function signedIn(page: Page) {
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
}

test('the open consultations: first cards, paging to the end, a reply', async ({ page }) => {
  await signedIn(page)
  const cards = screen(page).locator('[data-consult]')
  // Pages hold ten cards, so the 23 consultations arrive as 10, 20 and 23. Each count is awaited
  // before scrolling on; otherwise the next scroll would aim at the end of the shorter list.
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('离婚后孩子的抚养权归谁')
  await scrollToEnd(page)
  await expect(cards).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(23)
  // The third page brings three cards instead of ten, and the footer then reports that there is no
  // more.
  await expect(screen(page).locator('.list-footer')).toHaveText('没有更多数据了')
  await cards.first().click()
  await expectScreen(page, '/pages/case/detail')
  await screen(page).getByRole('button', { name: '点击回复' }).click()
  await page.locator('textarea[name=reply]').fill('建议先收集证据再协商')
  await page.getByText('确认回复').click()
  await expect(screen(page).locator('[data-reply]')).toContainText('建议先收集证据再协商')
  // One reply is all the screen offers: once it is sent, the button is gone.
  await expect(screen(page).getByRole('button', { name: '点击回复' })).toHaveCount(0)
})

test('the grab square: a ticking countdown, an expired card, a category, a take and the balance popup', async ({ page }) => {
  await signedIn(page)
  await screen(page).getByText('抢单广场', { exact: true }).click()
  const offers = screen(page).locator('[data-grab]')
  await expect(offers).toHaveCount(10)
  // The second card is used because the first offer has expired, so its clock is no measure of
  // ticking.
  const clock = offers.nth(1).locator('.grab-clock')
  // The text is read once and then expected to change, which proves the ticking without knowing
  // the remaining time.
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first!)
  // the head again brings the same offers back: their clocks go on ticking
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/order_grabs') && r.request().method() === 'GET')
  // The wait for the response was set up before this tap, so even a very quick answer is not
  // missed.
  await screen(page).getByText('抢单广场', { exact: true }).click()
  // The ten old cards would satisfy the count below at once, so only the answer itself shows that
  // the list was loaded again.
  await reloaded
  await expect(offers).toHaveCount(10)
  const after = await clock.textContent()
  await expect(clock).not.toHaveText(after!)
  // the expired offer is dimmed and does not open
  await expect(offers.first().locator('[data-dim]')).toBeVisible()
  await offers.first().click()
  // Still the home screen, so the tap on the expired card led nowhere.
  await expectScreen(page, '/pages/index/index')

  await screen(page).locator('[data-pick=grab]').click()
  // hasText matches parts of a text, so 刑事 also fits 刑事辩护; first() settles on the upper-level
  // entry.
  await page.locator('.van-cascader__option').filter({ hasText: '刑事' }).first().click()
  await page.locator('.van-cascader__option').filter({ hasText: '刑事辩护' }).click()
  await expect(screen(page).locator('[data-pick=grab]')).toHaveText('刑事/刑事辩护')
  // The category narrows the ten offers to two. Taking one of them below leaves one, which shows
  // that the filter survives the return from the order screen.
  await expect(offers).toHaveCount(2)
  await expect(offers.first()).toContainText('故意伤害辩护')

  await offers.first().click()
  await expectScreen(page, '/pages/case/orderDetail')
  await screen(page).getByRole('button', { name: '确定抢单' }).click()
  await expect(toast(page, '抢单成功')).toBeVisible()
  await expectScreen(page, '/pages/index/index')
  await expect(offers).toHaveCount(1)
  await expect(offers.first()).not.toContainText('故意伤害辩护')

  await screen(page).locator('[data-pick=grab]').click()
  // The cascader still stands at the earlier choice, and its first tab leads back to the upper
  // level, where 行政 can be picked.
  await page.locator('.van-cascader__tab').first().click()
  await page.locator('.van-cascader__option').filter({ hasText: '行政' }).first().click()
  await page.locator('.van-cascader__option').filter({ hasText: '行政复议' }).click()
  await offers.filter({ hasText: '行政处罚复议' }).click()
  await screen(page).getByRole('button', { name: '确定抢单' }).click()
  // The steps are the same as for the first take, but this offer costs more than the balance left,
  // and the refusal comes as a popup instead of a toast.
  await expect(page.getByText('您的账户律豆不足，抢单失败！')).toBeVisible()
})

test('a published offer shows on the square with about 30 minutes left', async ({ page }) => {
  await signedIn(page)
  await screen(page).getByText('抢单广场', { exact: true }).click()
  await screen(page).locator('.home-publish').click()
  await expectScreen(page, '/pages/rob-order/add-order')
  await screen(page).locator('[data-card=抢单发布]').click()
  await expectScreen(page, '/pages/rob-order/add-order-form')
  // Sent while still empty, to see the check on the case type before anything is filled in.
  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请选择案件类型')).toBeVisible()

  await screen(page).locator('input[name=category]').click()
  await page.locator('.van-cascader__option').filter({ hasText: '民商事' }).click()
  await page.locator('.van-cascader__option').filter({ hasText: '合同纠纷' }).click()
  // Awaited as a sign that the form has taken over the category. The field stays empty here, and
  // the offer is published all the same.
  await expect(screen(page).locator('input[name=contract_biaodi]')).toBeVisible()
  await screen(page).locator('input[name=name]').fill('林律师')
  await screen(page).locator('input[name=amount]').fill('40')
  await screen(page).locator('input[name=mobile]').fill('13800000009')
  await screen(page).locator('[data-pick=city]').click()
  // Locators are looked up at the moment of use, so each column is found with the content the
  // previous choice gave it: province, city, district.
  const column = (n: number) => page.locator('.van-picker-column').nth(n)
  await column(0).getByText('浙江省').click()
  await column(1).getByText('杭州市').click()
  await column(2).getByText('西湖区').click()
  await page.locator('.van-picker__confirm').click()
  await screen(page).locator('input[name=validity]').click()
  // :visible keeps the city picker used just before out of the match, and exact keeps out longer
  // texts that merely contain 30.
  await page.locator('.van-popup:visible .van-picker-column').getByText('30', { exact: true }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await screen(page).locator('textarea[name=body]').fill('合同对方拒不履行，需律师协助起诉')
  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expectScreen(page, '/pages/rob-order/add-order')
  await screen(page).locator('.van-nav-bar__left').click()
  await expectScreen(page, '/pages/index/index')
  const offers = screen(page).locator('[data-grab]')
  // The square was loaded before the offer existed, so finding it on top shows that the list is
  // fetched again on return and puts the new offer first.
  await expect(offers.first()).toContainText('林律师')
  // Some seconds pass between publishing and reading, so 29 is accepted beside 30: 00 : 29 : 41
  // passes, 00 : 28 : 59 does not.
  await expect(offers.first().locator('.grab-clock')).toHaveText(/^00 : (29|30) : \d\d$/)
})

test('a question: answered by another lawyer, adopted by its asker, published anew', async ({ page }) => {
  await signedIn(page)
  await screen(page).getByText('一问多答', { exact: true }).click()
  await expectScreen(page, '/pages/index/ask')
  const asks = screen(page).locator('[data-ask]')
  await expect(asks.first()).toBeVisible()
  await screen(page).locator('input[name=search]').fill('借条')
  await screen(page).locator('input[name=search]').press('Enter')
  // Waiting for the two hits makes sure that the tap below opens a search result and not the first
  // question of the full list.
  await expect(asks).toHaveCount(2)
  await asks.first().click()
  await expectScreen(page, '/pages/index/question-detail')
  await screen(page).locator('input[name=reply]').fill('可以向清算组主张')
  await screen(page).locator('input[name=reply]').press('Enter')
  await expect(screen(page).locator('[data-answer]').last()).toContainText('可以向清算组主张')

  await page.goto('./#/pages/index/question-detail?id=501')
  // Only the hash differs from the question just answered, so the reload is needed for a fresh
  // start at question 501, where the signed-in lawyer can adopt an answer.
  await page.reload()
  await expectScreen(page, '/pages/index/question-detail')
  await screen(page).locator('[data-answer] button').first().click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(screen(page)).toContainText('已采纳')
  // Adopting does two things at once: it marks the answer and closes the question.
  await expect(screen(page)).toContainText('已结束')

  await page.goto('./#/pages/index/ask')
  await page.reload()
  await expectScreen(page, '/pages/index/ask')
  await screen(page).getByText('创建问题').click()
  await expectScreen(page, '/pages/rob-order/add-order')
  // 创建问题 leads to the same chooser as publishing on the square; the card picked there decides
  // which form opens.
  await screen(page).locator('[data-card=一问多答]').click()
  await expectScreen(page, '/pages/index/question-publish')
  await screen(page).locator('textarea[name=body]').fill('劳动仲裁时效从何时起算？')
  await screen(page).locator('[data-coin="10"]').click()
  await screen(page).getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expectScreen(page, '/pages/index/ask')
})

test('the progress screen opened by its address moves its steps with a remark', async ({ page, request }) => {
  // The session is put into storage directly, so the progress screen is the first one the app
  // opens, with no home screen visited before it.
  await seed(page, { access_token: await lawyerToken(request), state: 1 })
  await page.goto('./#/pages/consult/consulting?id=901')
  await expectScreen(page, '/pages/consult/consulting')
  await expect(screen(page)).toContainText('订单金额:1元')
  await screen(page).locator('[data-progress]').click()
  // Without a remark the tap only asks for one; with a remark the same control offers the steps to
  // choose from.
  await expect(page.getByText('请填写备注说明')).toBeVisible()
  await screen(page).locator('textarea[name=remarks]').fill('已电话回访')
  await screen(page).locator('[data-progress]').click()
  await page.locator('.van-cell').filter({ hasText: '已回访' }).click()
  await expect(screen(page).locator('.progress-step.on')).toHaveCount(2)
})

test('a consultation that cannot be loaded says so where it would be, keeps its bar, and a tap loads it again', async ({ page, request }) => {
  await signedIn(page)
  // a notification naming a consultation the service does not know
  await page.locator('.app-tab-bar').getByText('消息').click()
  await expectScreen(page, '/pages/news/detail')
  await screen(page).locator('.notice').filter({ hasText: '您回复的平台咨询有了新的进展。' }).first().locator('.notice-link').click()
  await expectScreen(page, '/pages/case/detail')
  await expect(screen(page).locator('[data-load-failure]')).toHaveText('咨询不存在')
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('案件详情')
  // The way back has to work even though the content did not load.
  await screen(page).locator('.van-nav-bar__left').click()
  await expectScreen(page, '/pages/news/detail')

  // one it knows, whose first load meets the service failing
  await fault(request, { method: 'GET', path: '/lawyer_api/v1/orders/301', status: 500 })
  await page.goto('./#/pages/case/detail?id=301')
  await expectScreen(page, '/pages/case/detail')
  const failure = screen(page).locator('[data-load-failure]')
  await expect(failure).toHaveText('服务异常（500）')
  // There is nothing to reply to until the consultation is loaded, so the button must not stand
  // beside the failure text.
  await expect(screen(page).getByRole('button', { name: '点击回复' })).toHaveCount(0)
  await failure.click()
  await expect(failure).toHaveCount(0)
  await expect(screen(page).getByRole('button', { name: '点击回复' })).toBeVisible()
})
