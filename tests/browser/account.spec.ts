/*
 * Drives the account screens in a real browser against a service that is reset before each test:
 * the lawyer's record and price, registration, log-out and the agreement page. Two tests start
 * from `signedInOnMyTab`, which signs in through the form. The registration test begins signed
 * out, and the agreement test seeds a token straight into storage. Results are checked through
 * what the user sees, by opening a screen again or signing in with the new account, and through
 * the storage keys and the page address.
 */
import { expect, test, type Page } from '@playwright/test'
import { LAWYER, SERVICE, activeScreen, expectScreen, resetService, seed, signIn, waitOutClickGuard, lawyerToken } from './helpers'

test.beforeEach(async ({ context, baseURL, request }) => {
  // The tests here change the service's data, such as a saved price or a new lawyer, so each one
  // needs the starting records back.
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

/**
 * Seeds storage before the first load, since the app reads it while starting. The tab index counts
 * from 0, so 4 is the fifth item.
 */
async function signedInOnMyTab(page: Page) {
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  await page.locator('.van-tabbar-item').nth(4).click()
  await expectScreen(page, '/pages/my/my')
}

test('the My tab shows the lawyer record; a new price is saved and read back', async ({ page }) => {
  // Installed before the page loads, so the app's timers run on the controllable clock from the
  // start.
  await page.clock.install()
  await signedInOnMyTab(page)
  const my = activeScreen(page)
  await expect(my).toContainText('林知远')
  await expect(my).toContainText('13800000001')
  await expect(my).toContainText('今日访客：6')
  await page.screenshot({ path: 'test-results/my-tab.png' })

  await my.getByText('个人主页').click()
  await expectScreen(page, '/pages/lawyer/detail')
  await expect(activeScreen(page)).toContainText('示例律师事务所')
  await activeScreen(page).getByText('服务定价').click()
  await expectScreen(page, '/pages/lawyer/service')
  const price = page.getByPlaceholder('请填写服务价格')
  await expect(price).toHaveValue('200')
  await price.fill('350')
  // No button is pressed to save: leaving the field is what sends the new price, and the toast
  // confirms it.
  await price.blur()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expectScreen(page, '/pages/lawyer/detail')
  await waitOutClickGuard(page) // the click guard of the profile rows
  await activeScreen(page).getByText('服务定价').click()
  await expectScreen(page, '/pages/lawyer/service')
  // The screen has been left and opened anew, so 350 in place of 200 shows that the price outlived
  // the form that sent it.
  await expect(page.getByPlaceholder('请填写服务价格')).toHaveValue('350')
})

test('a lawyer registers through the SMS code and the pickers, then signs in', async ({ page }) => {
  await seed(page)
  await page.goto('./')
  await expectScreen(page, '/pages/login/login')
  await page.getByText('入驻申请').click()
  await expectScreen(page, '/pages/settled/realname')
  const form = activeScreen(page)
  await form.getByPlaceholder('请输入姓名').fill('陈思远')
  await form.getByPlaceholder('请输入密码').fill('secret1')
  await form.getByPlaceholder('请输入执业证号').fill('13301201910000123')
  await form.getByPlaceholder('请输入所在律所').fill('浙江明理律师事务所')
  await form.locator('.realname-date').click()
  // Confirmed without choosing, so the form takes the date the picker opens on.
  await page.locator('.realname-date-picker .van-picker__confirm').click()
  await form.locator('.realname-region').click()
  const picker = page.locator('.realname-city-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('浙江省', { exact: true }).click()
  // The city column depends on the province picked in the first column. Waiting for the city
  // proves the column has changed before it is tapped.
  await expect(picker.locator('.van-picker-column').nth(1).getByText('杭州市', { exact: true })).toBeVisible()
  await picker.locator('.van-picker-column').nth(1).getByText('杭州市', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.realname-region')).toContainText('杭州市')
  await form.locator('.realname-skills').click()
  await page.getByText('婚姻家庭', { exact: true }).click()
  await page.locator('.realname-skill-confirm').click()
  await form.getByPlaceholder('请输入个人描述').fill('执业五年，专注婚姻家庭纠纷。')
  await form.getByPlaceholder('请输入手机号').fill('13900000009')
  await form.locator('.realname-code').click()
  // Digits in the button's text show that the code request was accepted and the wait for another
  // one has begun.
  await expect(form.locator('.realname-code')).toContainText(/\d+/)
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await page.screenshot({ path: 'test-results/registration.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  await expectScreen(page, '/pages/login/login')
  // Signs in with the number and password just typed, which works only if the service has stored
  // the registration.
  await signIn(page, { mobile: '13900000009', password: 'secret1' })
  await expectScreen(page, '/pages/index/index')
})

test('log-out from the settings lands on the sign-in screen with exactly the signed-in keys removed', async ({ page }) => {
  await signedInOnMyTab(page)
  await expect(activeScreen(page)).toContainText('林知远')
  // Keys starting with "__platform:" are left out, so that the app's own keys alone are compared.
  // Sorting makes the result independent of the order in which they were written.
  const appKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__platform:')).sort())
  await expect.poll(appKeys).toEqual(['access_token', 'cid', 'korv-pc-token', 'lawyer_admin', 'state', 'userinfo'])
  await activeScreen(page).getByText('更多设置').click()
  await expectScreen(page, '/pages/more/more')
  await activeScreen(page).getByRole('button', { name: '退出登录' }).click()
  await expectScreen(page, '/pages/login/login')
  // `lawyer_admin` is the one key that outlives the log-out; the other five must be gone. Polling
  // allows for the removal ending after the screen has changed.
  await expect.poll(appKeys).toEqual(['lawyer_admin'])
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
})

test('a page in the agreement screen cannot move the app away, by a link or a form aimed at the top window', async ({ page, request }) => {
  const HOSTILE = `<!doctype html><html><body>
<a id="link" href="https://foreign.example/link" target="_top">link</a>
<form action="https://foreign.example/form" method="get" target="_top"><button id="send">send</button></form>
</body></html>`
  // The agreement's address is answered with the test's own page, so the app frames it just as it
  // would the real one.
  await page.route(SERVICE + '/user.html', (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE }))
  const foreign: string[] = []
  await page.route('https://foreign.example/**', (route) => {
    // Each request to the foreign host is noted before it is answered, so a navigation that got
    // through would leave a trace here.
    foreign.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<p>foreign</p>' })
  })
  // the browser refuses each navigation of the top window from the sandboxed frame and says so
  const refused: string[] = []
  page.on('console', (message) => {
    if (/allow-top-navigation/.test(message.text())) refused.push(message.text())
  })
  await seed(page, { access_token: await lawyerToken(request), state: 1 })
  await page.goto('./#/pages/agreement/agreement?type=1')
  await expectScreen(page, '/pages/agreement/agreement')
  const frame = page.frameLocator('.agreement iframe')
  await frame.locator('#link').click()
  await frame.locator('#send').click()
  // One refusal comes from the link and one from the form. Both must be in before the next line,
  // or an empty `foreign` could merely mean that nothing had happened yet.
  await expect.poll(() => refused.length).toBe(2)
  expect(foreign).toEqual([])
  await expect(page).toHaveURL(/#\/pages\/agreement\/agreement\?type=1$/)
  await expectScreen(page, '/pages/agreement/agreement')
  await expect(frame.locator('#link')).toBeVisible()
})
