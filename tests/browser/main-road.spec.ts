/*
 * Drives the app in a browser through sign-in, the choice of API base, token renewal, error
 * messages, a lost connection and pushed messages. The service is reset before each test and
 * storage is seeded before the first navigation, so a test starts from known data. A session comes
 * either from filling in the sign-in form or from storage prepared by lawyerStorage. Results are
 * read from the visible screen, from toasts and dialogs, and from the list of calls, whose
 * recording starts before the page opens.
 */
import { expect, test } from '@playwright/test'
import { CASE_SOURCE, LAWYER, SERVICE, activeScreen, expectScreen, fault, named, resetService, seed, signIn, waitOutClickGuard, watchCalls, watchQuiet, lawyerStorage } from './helpers'

test.beforeEach(async ({ context, baseURL, request }) => {
  // Tests change what the service holds, for instance by sending a new password or expiring the
  // token, and the next sign-in as LAWYER must not depend on that.
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

const dialog = (page: import('@playwright/test').Page) => page.locator('.van-dialog')
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a lawyer signs in and lands on the home tab; calls go to the lawyer base with the bearer token', async ({ page }) => {
  const calls = watchCalls(page)
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  await expect(page.locator('.van-tabbar-item')).toHaveCount(5)
  await page.locator('.van-tabbar-item').nth(4).click()
  await expectScreen(page, '/pages/my/my')
  // the My tab has drawn the own record: its calls have been sent
  await expect(activeScreen(page)).toContainText('林知远')
  // Polled because the calls of the tab may still be on their way; arrayContaining accepts them in
  // either order and with others in between.
  await expect.poll(() => named(calls)).toEqual(expect.arrayContaining(['GET /lawyer_api/v1/user/logs/total', 'GET /lawyer_api/v1/user/me']))
  expect(calls[0]).toMatchObject({ method: 'POST', path: '/lawyer_api/v1/authorizations' })
  // The sign-in call is left out, since it is the one that fetches the token the later calls
  // carry.
  for (const call of calls.slice(1)) {
    expect(call.path.startsWith('/lawyer_api/v1/') || call.path.startsWith('/api/v1/')).toBe(true)
    expect(call.auth).toMatch(/^Bearer [0-9a-f]{32}$/)
  }
})

test('on the sign-in screen, neither a check\'s toast nor a refusal\'s covers a field', async ({ page }) => {
  // The clock goes in before the page loads, so that the timers the page creates are the ones the
  // test controls.
  await page.clock.install()
  await seed(page)
  await page.goto('./')
  await expectScreen(page, '/pages/login/login')
  const fields = activeScreen(page).locator('.login-input')
  const clear = async (text: string) => {
    // boundingBox waits for the toast to be attached and gives null when it is not visible, so the
    // next check also proves that the toast is shown.
    const shown = await toast(page, text).boundingBox()
    expect(shown).not.toBeNull()
    for (const field of await fields.all()) {
      const box = (await field.boundingBox())!
      // Only vertical distance counts, and touching edges are allowed. A toast from 100 to 140
      // passes beside a field starting at 140, but fails beside one from 130 to 180, since neither
      // 140 <= 130 nor 180 <= 100 holds.
      const apart = shown!.y + shown!.height <= box.y || box.y + box.height <= shown!.y
      expect(apart, `"${text}" beside the field at ${box.y}`).toBe(true)
    }
  }
  await page.getByRole('button', { name: '登录' }).click()
  await clear('手机号不能为空')
  // With both fields filled and the box ticked, the form is sent and the next toast is the answer
  // to a wrong password.
  await page.getByPlaceholder('请输入手机号').fill(LAWYER.mobile)
  await page.getByPlaceholder('密码').fill('wrong-password')
  await page.locator('.login-tick').click()
  await waitOutClickGuard(page)
  await page.getByRole('button', { name: '登录' }).click()
  await clear('手机号或密码错误')
})

test('a case-source account lands on the orders tab without the tab bar; its calls go to the case-source base', async ({ page }) => {
  const calls = watchCalls(page)
  await seed(page)
  await page.goto('./')
  await signIn(page, CASE_SOURCE, 2)
  await expectScreen(page, '/pages/case/case')
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
  expect(calls[0]).toMatchObject({ method: 'POST', path: '/lawyer_admin_api/v1/authorizations' })
  // Stricter than for a lawyer: the sign-in call is included and the shared /api/v1/ base is not
  // accepted.
  expect(calls.every((c) => c.path.startsWith('/lawyer_admin_api/v1/'))).toBe(true)
})

/** Signed in, on the password screen, about to send a change. */
async function onPasswordScreen(page: import('@playwright/test').Page) {
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
  await page.goto('./#/pages/reset/reset')
  // A goto that changes only the hash keeps the document, so the reload is what starts the app
  // anew at this address.
  await page.reload()
  await expectScreen(page, '/pages/reset/reset')
  await page.getByPlaceholder('请输入密码').fill('newpass1')
  await page.getByPlaceholder('请再次输入密码').fill('newpass1')
}

test('an expired token is renewed once and the call repeated, unseen', async ({ page, request }) => {
  const calls = watchCalls(page)
  const quiet = watchQuiet(page)
  await onPasswordScreen(page)
  // the token expires while the lawyer types, after the screens below have had their answers
  await quiet()
  await request.post(SERVICE + '/__demo/expire')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // the password change and its renewal, whatever else the screens below ask for meanwhile
  const change = named(calls).filter((c) => /\/(user\/password_reset|authorizations\/current)$/.test(c))
  // Order and number both matter: the refused try, one renewal, the repeat. The sign-in POST is
  // not in the list because the filter wants authorizations to be followed by /current.
  expect(change).toEqual(['POST /lawyer_api/v1/user/password_reset', 'PUT /lawyer_api/v1/authorizations/current', 'POST /lawyer_api/v1/user/password_reset'])
  await expect(toast(page, '登陆过期请重新登陆！')).toHaveCount(0)
})

test('a refused renewal tells the lawyer to sign in again', async ({ page, request }) => {
  await onPasswordScreen(page)
  await fault(request, { method: 'POST', path: '/lawyer_api/v1/user/password_reset', status: 401, body: { message: '登录已过期' } })
  // The second fault is what ends the session; with the first alone the renewal could succeed, as
  // in the test above.
  await fault(request, { method: 'PUT', path: '/lawyer_api/v1/authorizations/current', status: 401, body: { message: '未登录或登录已失效' } })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '登陆过期请重新登陆！')).toBeVisible()
  // null means the key is gone, not merely emptied; polled because the removal follows the refused
  // answer.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
  // signed out as by a log-out, on the sign-in screen
  await expectScreen(page, '/pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('state'))).toBeNull()
})

test('a 422 answer shows the "提示" dialog with one line per field; a 500 answer "请检查网络连接"', async ({ page, request }) => {
  await page.clock.install()
  await onPasswordScreen(page)
  await fault(request, {
    method: 'POST',
    path: '/lawyer_api/v1/user/password_reset',
    status: 422,
    body: { message: '提交的数据有误', errors: { password: ['密码太简单', '其他'], password_confirmation: ['两次输入不一致'] } },
  })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('提示')
  // Only the first message of a field is shown: 密码太简单 appears and 其他 does not.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('密码太简单\n两次输入不一致\n')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The dialog's button is named 确定 like the one on the screen, so it has to be gone before that
  // name is looked up on the whole page again.
  await expect(dialog(page)).toBeHidden()

  await fault(request, { method: 'POST', path: '/lawyer_api/v1/user/password_reset', status: 500 })
  await waitOutClickGuard(page)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请检查网络连接')).toBeVisible()
})

test('the network drops: "网络已断开，请重新连接"', async ({ page, context, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  await expectScreen(page, '/pages/index/index')
  await context.setOffline(true)
  await expect(toast(page, '网络已断开，请重新连接')).toBeVisible()
  await context.setOffline(false)
})

test('a pushed message: cancel opens nothing, confirm opens its screen', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  await expectScreen(page, '/pages/index/index')
  // The title travels as an argument because a function run by evaluate cannot see the test's
  // variables. Both messages carry the same path, so the title inside the payload is what tells
  // their dialogs apart.
  const deliver = (title: string) =>
    page.evaluate((t) => {
      const w = window as unknown as { __platform: { push: { deliver(m: unknown): void } } }
      w.__platform.push.deliver({ title: 'Korvane', content: '新消息', payload: { title: t, content: '请查看', path: '/pages/notice/notice?id=7' } })
    }, title)
  await deliver('第一条')
  await expect(dialog(page)).toContainText('第一条')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expectScreen(page, '/pages/index/index')
  await deliver('第二条')
  await expect(dialog(page)).toContainText('第二条')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectScreen(page, '/pages/notice/notice')
  await expect(page).toHaveURL(/notice\?id=7$/)
  // the cancelled prompt opened nothing: one notice screen on the stack
  await expect(page.locator('section.screen[data-path="/pages/notice/notice"]')).toHaveCount(1)
})
