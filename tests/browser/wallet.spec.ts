/*
 * Follows 律豆 through membership, recharge and withdrawal, checking that the balance shown after a
 * step equals the seeded balance plus or minus the amount moved. The demo service is reset before
 * each test, so LAWYER starts from 680 and NEW_LAWYER from 120. `toMyTab` loads the app and signs
 * in, and `toWallet` continues from the screen it ends on. The address given to `toMyTab` selects
 * the platform, which decides between the two recharge screens. Faults are set right before the
 * step they should hit, so that earlier calls do not use them up.
 */
import { expect, test, type Page } from '@playwright/test'
import { LAWYER, activeScreen, expectScreen, fault, resetService, seed, signIn, waitOutClickGuard } from './helpers'

/** The second demo lawyer: not a member, 120 律豆. */
const NEW_LAWYER = { mobile: '13800000003', password: 'demo1234' }

test.beforeEach(async ({ context, baseURL, request }) => {
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

/**
 * A locator is looked up anew at each use, so the same helper finds the open payment sheet and,
 * with a count of 0, proves it closed.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /（演示）/ })

/**
 * The clock is installed before the page loads so that the app's timers run on it. `who` is
 * compared by identity: a copy of LAWYER with equal fields would be taken for the other lawyer and
 * the name check would fail.
 */
async function toMyTab(page: Page, who: { mobile: string; password: string }, address = './') {
  await page.clock.install()
  await seed(page)
  await page.goto(address)
  await signIn(page, who)
  await expectScreen(page, '/pages/index/index')
  await page.locator('.van-tabbar-item').nth(4).click()
  await expectScreen(page, '/pages/my/my')
  await expect(activeScreen(page)).toContainText(who === LAWYER ? '林知远' : '苏明哲')
}

/**
 * Needs the "my" tab to be the active screen, as the balance row is looked up there.
 */
async function toWallet(page: Page) {
  await activeScreen(page).locator('[data-row="钱包余额"]').click()
  await expectScreen(page, '/pages/wallet/wallet')
}

test('a non-member buys a week of membership with 律豆, then recharges through WeChat Pay and sees the new balance in the wallet', async ({ page }) => {
  await toMyTab(page, NEW_LAWYER)
  await activeScreen(page).getByText('立即开通').click()
  await expectScreen(page, '/pages/my/vip-info')
  await expect(activeScreen(page).locator('[data-day="7"]')).toContainText('49律豆')
  await activeScreen(page).getByRole('button', { name: '确认协议支付' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定要购买周会员服务吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expectScreen(page, '/pages/my/my')
  await expect(activeScreen(page)).toContainText('我的会员')

  await toWallet(page)
  // 120 at the start less 49 for the week leaves 71.
  await expect(activeScreen(page).getByTestId('balance')).toHaveText('71')
  await activeScreen(page).getByRole('button', { name: '律豆充值' }).click()
  await expectScreen(page, '/pages/my/payAndroid')
  await activeScreen(page).getByText('1998律豆').click()
  await activeScreen(page).getByRole('button', { name: '充值' }).click()
  await expect(sheet(page)).toContainText('¥1998')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  // 71 + 1998 = 2069. The wallet must show the same figure after going back, although it was
  // opened when the balance was 71.
  await expect(activeScreen(page)).toContainText('余律豆：2069')
  await activeScreen(page).locator('.van-nav-bar__left').click()
  await expectScreen(page, '/pages/wallet/wallet')
  await expect(activeScreen(page).getByTestId('balance')).toHaveText('2069')
})

test('on iOS a cancelled purchase charges nothing; the next one is credited once and shows in the wallet', async ({ page }) => {
  // The query makes the app report iOS, and the recharge button then leads to `/pages/my/pay`
  // instead of `/pages/my/payAndroid`.
  await toMyTab(page, LAWYER, './?platform=iOS')
  await toWallet(page)
  await activeScreen(page).getByRole('button', { name: '律豆充值' }).click()
  await expectScreen(page, '/pages/my/pay')
  await expect(activeScreen(page)).toContainText('余律豆：680')
  const recharge = activeScreen(page).locator('.recharge-button')
  await recharge.click()
  await expect(sheet(page)).toContainText('698律豆')
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // Cancelling has to release the button as well as leave the 680 untouched, or the second
  // purchase could not start.
  await expect(recharge).toBeEnabled()
  await expect(activeScreen(page)).toContainText('余律豆：680')
  await waitOutClickGuard(page)
  await recharge.click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  // 680 + 698 = 1378. A purchase credited twice would show 2076.
  await expect(activeScreen(page)).toContainText('余律豆：1378')
  await expect(sheet(page)).toHaveCount(0)
  await activeScreen(page).locator('.van-nav-bar__left').click()
  await expect(activeScreen(page).getByTestId('balance')).toHaveText('1378')
})

test('withdrawing to a bank card: the form is filled in, an amount above the balance is refused, the application shows in the records', async ({ page }) => {
  await toMyTab(page, LAWYER)
  await toWallet(page)
  await activeScreen(page).getByText('收入提现').click()
  await expectScreen(page, '/pages/wallet/withdraw')
  await expect(activeScreen(page).getByTestId('coins')).toHaveText('680')
  await activeScreen(page).getByRole('button', { name: '立即提现' }).click()
  await expect(activeScreen(page).getByPlaceholder('请输入真实姓名')).toHaveValue('林知远')
  // The placeholder contains the balance, so finding the field already confirms the limit of 680.
  const amount = activeScreen(page).getByPlaceholder('最大提现金额680元')
  await amount.fill('700')
  await activeScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(activeScreen(page)).toContainText('最大提现金额为680')
  // typed with a full-width keyboard: the field writes the digits as ASCII and keeps them
  await amount.fill('')
  // Typed one character at a time, so the field's input handling runs after each digit; `fill`
  // would set the whole value in one go.
  await amount.pressSequentially('２００')
  await expect(amount).toHaveValue('200')
  await activeScreen(page).getByRole('button', { name: '提交' }).click()
  await expectScreen(page, '/pages/wallet/withdrawSuccess')
  await expect(activeScreen(page)).toContainText('已发起提现申请，正在处理中')
  await activeScreen(page).getByRole('button', { name: '返回' }).click()
  await expectScreen(page, '/pages/wallet/withdraw')
  // The amount leaves the balance on application, 680 - 200 = 480, while the record below still
  // reads as in progress.
  await expect(activeScreen(page).getByTestId('coins')).toHaveText('480')
  await waitOutClickGuard(page)
  await activeScreen(page).getByRole('button', { name: '提现记录' }).click()
  await expectScreen(page, '/pages/wallet/list')
  await expect(activeScreen(page).getByTestId('withdrawal').first()).toContainText(/余额提现.*200.*提现中/)
})

test('withdrawal records that cannot be loaded say so where the list would be, under the bar; a tap loads them', async ({ page, request }) => {
  await toMyTab(page, LAWYER)
  await toWallet(page)
  await activeScreen(page).getByText('收入提现').click()
  await expectScreen(page, '/pages/wallet/withdraw')
  // Set after the withdrawal screen has opened and before the records are requested. It fails one
  // request: the tap further down repeats the call and gets the records.
  await fault(request, { method: 'GET', path: '/lawyer_api/v1/user/withdrawals', status: 500 })
  await waitOutClickGuard(page)
  await activeScreen(page).getByRole('button', { name: '提现记录' }).click()
  await expectScreen(page, '/pages/wallet/list')
  const failure = activeScreen(page).locator('[data-load-failure]')
  await expect(failure).toHaveText('服务异常（500）')
  await expect(activeScreen(page).locator('.van-nav-bar__title')).toHaveText('提现记录')
  await failure.click()
  await expect(activeScreen(page).getByTestId('withdrawal')).toHaveCount(10)
  // The failure text must give way to the list, not stay above it.
  await expect(failure).toHaveCount(0)
})

test('the membership benefits read on one line each at 375 px', async ({ page }) => {
  await toMyTab(page, NEW_LAWYER)
  await activeScreen(page).getByText('立即开通').click()
  await expectScreen(page, '/pages/my/vip-info')
  const labels = activeScreen(page).locator('.van-grid-item__text')
  await expect(labels).toHaveCount(8)
  // a Chinese character is one em wide in any font: the label's characters must fit in its cell's content box
  const fits = await labels.evaluateAll((els) =>
    els.map((e) => {
      const cell = e.parentElement!
      const style = getComputedStyle(cell)
      // `clientWidth` includes the padding, so both sides come off to get the width the text can
      // use.
      const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      // `Array.from` counts code points rather than UTF-16 units. Four characters at 12 px, for
      // example, need 48 px of room.
      return room >= Array.from(e.textContent ?? '').length * parseFloat(getComputedStyle(e).fontSize)
    }),
  )
  // Comparing the whole array shows in a failure which of the eight labels does not fit.
  expect(fits).toEqual(Array(8).fill(true))
})

test("on iOS a receipt the service could not take waits for the lawyer who bought it: another lawyer signed in on the phone is not credited with it", async ({ page, request }) => {
  const toRecharge = async () => {
    await toWallet(page)
    await activeScreen(page).getByRole('button', { name: '律豆充值' }).click()
    await expectScreen(page, '/pages/my/pay')
  }
  const signOut = async () => {
    // Two steps back, from the recharge screen to the wallet and from there to the "my" tab, where
    // the settings entry is.
    await activeScreen(page).locator('.van-nav-bar__left').click()
    await activeScreen(page).locator('.wallet-back').click()
    await expectScreen(page, '/pages/my/my')
    await waitOutClickGuard(page)
    await activeScreen(page).getByText('更多设置').click()
    await expectScreen(page, '/pages/more/more')
    await activeScreen(page).getByRole('button', { name: '退出登录' }).click()
    await expectScreen(page, '/pages/login/login')
  }
  // Signs in without loading the page or seeding again, unlike `toMyTab`. What the app keeps on
  // the phone therefore survives the change of lawyer, including the receipt still to be
  // delivered.
  const toMyTabAgain = async (who: { mobile: string; password: string }) => {
    await signIn(page, who)
    await expectScreen(page, '/pages/index/index')
    await page.locator('.van-tabbar-item').nth(4).click()
    await expectScreen(page, '/pages/my/my')
  }
  await toMyTab(page, LAWYER, './?platform=iOS')
  await toRecharge()
  await expect(activeScreen(page)).toContainText('余律豆：680')
  // The payment itself goes through on the sheet; it is the handing over of the receipt to the
  // service that fails, which leaves one recharge pending.
  await fault(request, { method: 'POST', path: '/lawyer_api/v1/user/pay/apple', status: 503 })
  await activeScreen(page).locator('.recharge-button').click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(activeScreen(page)).toContainText('有1笔充值到账确认中')
  await signOut()

  await toMyTabAgain(NEW_LAWYER)
  await toRecharge()
  await expect(activeScreen(page)).toContainText('余律豆：120')
  await expect(activeScreen(page).locator('.recharge-button')).toBeEnabled()
  // Gives a delayed delivery time to happen before its absence is checked. Crediting the wrong
  // lawyer would turn 120 into 818.
  await page.clock.fastForward(1500)
  await expect(activeScreen(page)).toContainText('余律豆：120')
  await expect(activeScreen(page)).not.toContainText('确认中')
  await signOut()

  await toMyTabAgain(LAWYER)
  await toRecharge()
  await expect(activeScreen(page)).not.toContainText('确认中')
  // With the buyer signed in again the waiting receipt is delivered: 680 + 698 = 1378, credited
  // once.
  await page.clock.fastForward(1000)
  await expect(activeScreen(page)).toContainText('余律豆：1378')
})
