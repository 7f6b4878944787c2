import { expect, test } from '@playwright/test'
import { seed, lawyerToken } from './helpers'

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

test('first start on Android asks for consent; refusing twice exits', async ({ page }) => {
  await seed(page, {}, false)
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /\/user\.html$/)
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
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/login/login')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('with a token the home tab opens with five tab items, and a tap switches tabs', async ({ page, request }) => {
  await seed(page, { access_token: await lawyerToken(request), state: 1, lawyer_admin: '1' })
  await page.goto('./')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
  const items = page.locator('.van-tabbar-item')
  await expect(items).toHaveText(['首页', '短视频', '消息', '订单', '我的'])
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
  await page.screenshot({ path: 'test-results/home-tab.png' })
  await items.nth(3).click()
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('订单')
  await expect(page).toHaveURL(/#\/pages\/case\/case$/)
  await expect(page.locator('section.screen-active .van-nav-bar')).toContainText('订单管理')
})

test('a screen opened by its address shows its route row title and colours', async ({ page, request }) => {
  await seed(page, { access_token: await lawyerToken(request), state: 1 })
  await page.goto('./#/pages/tools/szfTool/szfTool?id=%E4%B8%AD')
  const bar = page.locator('section.screen-active .van-nav-bar')
  await expect(bar).toContainText('丧葬费')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(bar.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(page).toHaveURL(/szfTool\?id=%E4%B8%AD$/)
  // back to the home tab under it
  await bar.locator('.van-nav-bar__left').click()
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')

  await page.goto('./#/pages/about/about')
  await page.reload()
  const blue = page.locator('section.screen-active .van-nav-bar')
  await expect(blue).toContainText('关于我们')
  await expect(blue).toHaveCSS('background-color', 'rgb(7, 108, 224)')
})

test('a case-source account with a token lands on the orders tab', async ({ page }) => {
  await seed(page, { access_token: 'tok', lawyer_admin: '2', state: 2 })
  await page.goto('./')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/case/case')
})

test('iOS starts without the consent prompt', async ({ page }) => {
  await seed(page, {}, false)
  await page.goto('./?platform=iOS')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/login/login')
})

test('a tapped push notification opens its screen', async ({ page, request }) => {
  await seed(page, { access_token: await lawyerToken(request), state: 1 })
  await page.goto('./')
  await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
  await page.evaluate(() => {
    const w = window as unknown as { __platform: { push: { tap(p: unknown): void } } }
    w.__platform.push.tap(JSON.stringify({ title: 't', content: 'c', path: '/pages/notice/notice' }))
  })
  await expect(page.locator('section.screen-active .van-nav-bar')).toContainText('平台通知')
})

for (const platform of ['Android', 'iOS']) {
  test(`${platform}: a push payload sent as JSON text shows its prompt, and a tap on its notification opens its screen`, async ({ page, request }) => {
    await seed(page, { access_token: await lawyerToken(request), state: 1 })
    await page.goto('./?platform=' + platform)
    await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/index/index')
    const payload = JSON.stringify({ title: '新通知', content: '请查看平台通知', path: '/pages/notice/notice?id=7' })
    await page.evaluate(
      ([payload, platform]) => {
        const w = window as unknown as { __platform: { push: { deliver(m: unknown): void } } }
        const message = platform === 'iOS' ? { type: 'receive', aps: null, title: 'Korvane', payload } : { title: 'Korvane', content: '新消息', payload }
        w.__platform.push.deliver(message)
      },
      [payload, platform],
    )
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('新通知')
    await expect(dialog).toContainText('请查看平台通知')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.evaluate(() => {
      const w = window as unknown as { __platform: { push: { tap(p: unknown): void; shown(): { payload: unknown }[] } } }
      w.__platform.push.tap(w.__platform.push.shown()[0].payload)
    })
    await expect(page.locator('section.screen-active')).toHaveAttribute('data-path', '/pages/notice/notice')
    await expect(page).toHaveURL(/notice\?id=7$/)
  })
}
