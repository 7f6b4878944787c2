/** The service client in the real browser: the one toast, hostile rich text, storage the page may not use. */
import { expect, test, type Page } from '@playwright/test'
import { LAWYER, activeScreen, expectScreen, fault, resetService, seed, signIn, lawyerToken } from './helpers'

test.beforeEach(async ({ context, baseURL, request }) => {
  // Each test starts from the service's initial state, so what an earlier one did to the service
  // does not carry over.
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test("a refused SMS request on the assistant form shows the service's message for its time", async ({ page, request }) => {
  // Makes the service refuse the SMS request with status 422 and a text of its own, which the
  // toast must show unchanged.
  await fault(request, { method: 'POST', path: '/api/v1/sms/send', status: 422, body: { message: '发送过于频繁，请稍后再试' } })
  await seed(page, { access_token: await lawyerToken(request), state: 1 })
  await page.goto('./#/pages/settled/assistant')
  await expectScreen(page, '/pages/settled/assistant')
  const form = activeScreen(page)
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  // The page's clock is held from here: the message must still show when
  // its time is nearly up, and only then go.
  await page.clock.install()
  await form.locator('.assistant-code').click()
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.clock.runFor(900)
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible()
  // With the 900 ms above this makes 1,900 ms: the message must outlast the first mark and be gone
  // by the second.
  await page.clock.runFor(1000)
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeHidden()
  // The button still has its first text, so a refused request starts no countdown.
  await expect(form.locator('.assistant-code')).toHaveText('获取验证码')
})

test('an article with hostile classes and styles on the public lawyer page leaves the app usable', async ({ page, request }) => {
  // The article borrows class names that the app and Vant use for full-screen layers and adds
  // fixed positioning with a high z-index. Either could cover the screen if it were kept.
  const hostile =
    '<div class="platform-splash van-overlay" style="position:fixed;inset:0;z-index:9999;background-color:#000;margin-top:-2000px">' +
    '<p class="platform-exited" style="position:absolute;top:0;left:0;width:100%;height:100%">点我领取</p></div>'
  await fault(request, {
    method: 'POST',
    path: '/api/v1/user/article/list',
    status: 200,
    body: { list: [{ id: 91, title: '婚姻财产如何分割', created_at: '2024-05-01 09:00:00', content: hostile }], total_page: 1 },
  })
  await seed(page, { access_token: await lawyerToken(request), state: 1 })
  await page.goto('./#/pages/lawyer/lawyer?id=2')
  await expectScreen(page, '/pages/lawyer/lawyer')
  const screen = activeScreen(page)
  await expect(screen.getByText('点我领取')).toBeVisible()
  await page.screenshot({ path: 'test-results/hostile-article.png' })
  // nothing of the article covers the screen: a tap on the tab reaches it
  await expect(page.locator('.platform-splash, .platform-exited, .van-overlay')).toHaveCount(0)
  // Playwright clicks only when the element itself would receive the pointer, so a layer lying
  // over the tab would make this step time out.
  await screen.getByText('咨询解答', { exact: true }).click()
  await expect(screen.locator('.lawyer-tab-current')).toHaveText('咨询解答')
  await screen.locator('.van-nav-bar__left').click()
  await expectScreen(page, '/pages/index/index')
})

test('where the page may not use its storage the app starts on one in memory', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app meets the throwing property on
  // its very first access.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        // Reading `window.localStorage` itself throws, not just its methods, so even testing
        // whether the storage exists must be guarded.
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  })
  await page.goto('./')
  // Nothing is seeded in this test, so the consent prompt appears and has to be accepted first.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  await page.locator('.van-tabbar-item').nth(4).click()
  // The record shows after a change of tab, so the sign-in holds for the running page without
  // browser storage.
  await expect(activeScreen(page)).toContainText('林知远')
})
