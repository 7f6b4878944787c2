/*
 * Follows orders through the app: a lawyer takes one from its note to its closing and records a
 * mailing, and a case-source account opens the one assigned to it. Two further tests measure the
 * layout of short screens. The tests with many taps install a controlled clock before the page
 * loads and go through tap, which waits out the click guard each time. The steps of an order build
 * on one another, so each is confirmed on the screen before the next begins.
 */
import { expect, test, type Page } from '@playwright/test'
import { CASE_SOURCE, LAWYER, activeScreen, expectScreen, lawyerStorage, resetService, seed, signIn, tokenOf, waitOutClickGuard } from './helpers'

test.beforeEach(async ({ context, baseURL, request }) => {
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

/**
 * The picture is built in memory, so the upload test needs no file on disk.
 */
const PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#076ce0"/></svg>',
)

async function signedInLawyer(page: Page) {
  await page.clock.install()
  await seed(page)
  await page.goto('./')
  await signIn(page, LAWYER)
  await expectScreen(page, '/pages/index/index')
}

/** Tap, after the one-second guard of the screen's last tap has opened. */
async function tap(page: Page, text: string | RegExp) {
  await waitOutClickGuard(page)
  // The search is limited to the active screen because the screens beneath it stay in the page and
  // may hold the same text. exact keeps a short label such as 提交 from matching a longer one, and
  // first() picks one when a text occurs twice.
  await activeScreen(page).getByText(text, { exact: true }).first().click()
}

test('a lawyer moves an order from the orders tab through its states and closes it', async ({ page }) => {
  await signedInLawyer(page)
  await page.locator('.van-tabbar-item').nth(3).click()
  await expectScreen(page, '/pages/case/case')
  await tap(page, '付费咨询')
  await expectScreen(page, '/pages/order/orderList')
  await activeScreen(page).locator('[data-order="3002"]').click()
  await expectScreen(page, '/pages/order/order')

  // the case note
  await tap(page, '案件备注:')
  await expectScreen(page, '/pages/order/progress')
  // The spaces, & and # would cut or alter the note if it were put unescaped into an address.
  await activeScreen(page).locator('textarea').fill('客户已提供借条 & 转账记录 #2，可以起诉')
  await tap(page, '提交')
  await expectScreen(page, '/pages/order/order')
  // The order screen shows the first twelve characters of the note: seven Chinese characters, a
  // space, &, another space and 转账.
  await expect(activeScreen(page).locator('.order-note input')).toHaveValue('客户已提供借条 & 转账')
  await tap(page, '下一步')
  // The invitation row belongs to the state just entered; waiting for it keeps the next tap from
  // landing on the previous state.
  await expect(activeScreen(page).getByText('邀约信息:')).toBeVisible()

  // the invitation
  await tap(page, '邀约信息:')
  await expectScreen(page, '/pages/order/inviti')
  await activeScreen(page).locator('input[name=invite_time]').click()
  // This 下一步 belongs to the picker and moves from its first part to the second; the search inside
  // the picker group keeps it apart from the order's own button. The preselected time is taken as
  // it stands.
  await activeScreen(page).locator('.van-picker-group').getByText('下一步').click()
  await activeScreen(page).locator('.van-picker-group').getByText('确认').click()
  await activeScreen(page).getByPlaceholder('请输入地点').fill('文三路 90 号 5 楼')
  await tap(page, '保存')
  await expectScreen(page, '/pages/order/order')
  await tap(page, '下一步')
  await expect(activeScreen(page).getByText('请点击上传签约资料')).toBeVisible()

  // the contract photos
  await tap(page, '请点击上传签约资料')
  await expectScreen(page, '/pages/order/appoint')
  // The wait begins before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await activeScreen(page).locator('.photo-upload .van-uploader__upload').click()
  await (await chooser).setFiles([
    { name: 'contract-a.svg', mimeType: 'image/svg+xml', buffer: PICTURE },
    { name: 'contract-b', mimeType: 'image/svg+xml', buffer: PICTURE },
  ])
  // both are pictures, the second one's name without an extension too, and a tap previews them
  await expect(activeScreen(page).locator('.photo-upload .van-uploader__preview-image')).toHaveCount(2)
  // Vant draws an upload it does not take for an image as a plain file entry, so zero such entries
  // means that contract-b passes as a picture too.
  await expect(activeScreen(page).locator('.photo-upload .van-uploader__file')).toHaveCount(0)
  // The address shows that the thumbnail comes from the service, which puts digits before the file
  // name.
  await expect(activeScreen(page).locator('.photo-upload .van-uploader__preview-image img').first()).toHaveAttribute('src', /\/uploads\/images\/\d+-contract-a\.svg$/)
  await activeScreen(page).locator('.photo-upload .van-uploader__preview-image').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The second thumbnail was tapped, so the preview opens at position 2 of 2 instead of at the
  // start.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__close-icon').click()
  // The preview lies over the whole screen and has to be gone before the fee field is filled in.
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await activeScreen(page).getByPlaceholder('请填写委托费用总金额').fill('12000')
  await tap(page, '保存')
  await expectScreen(page, '/pages/order/order')
  await expect(activeScreen(page).getByText('已上传签约资料(可修改)')).toBeVisible()
  await tap(page, '下一步')
  await expect(activeScreen(page).getByText('已付尾款')).toBeVisible()

  // paid in full: it can be closed
  await tap(page, '结案')
  await expect(activeScreen(page).getByText('合同照片: 暂无')).toBeVisible()
  // The fee entered with the contract photos reappears here, which shows that it was saved with
  // the order.
  await expect(activeScreen(page).getByText('签约金额: 12000元')).toBeVisible()
})

test('a lawyer records a mailing of an order and sees its tracking', async ({ page }) => {
  await signedInLawyer(page)
  await page.goto('./#/pages/order/order?id=3014&type=0')
  await page.reload()
  await expectScreen(page, '/pages/order/order')
  await tap(page, '邮寄信息')
  await expectScreen(page, '/pages/order/mail')
  // Sent empty first, to see the check on the item name.
  await tap(page, '提交')
  await expect(page.locator('.van-toast').filter({ hasText: '填写物品名称' })).toBeVisible()
  await activeScreen(page).getByPlaceholder('请填写邮寄物品').fill('起诉状副本')
  await activeScreen(page).getByPlaceholder('请填写快递单号').fill('SF200300400')
  await tap(page, '提交')
  await expectScreen(page, '/pages/order/history')
  // The new mailing stands at the top of the history.
  await expect(activeScreen(page).locator('.mail-row').first()).toContainText('运单号：SF200300400')
  await activeScreen(page).locator('[data-mailing="7003"]').click()
  await expectScreen(page, '/pages/order/mailDetail')
  await expect(activeScreen(page).getByText('物流跟踪')).toBeVisible()
  // Given a list, toHaveText wants exactly these five entries in this order.
  await expect(activeScreen(page).locator('.mail-detail-info')).toHaveText(['已揽收', '已到达转运中心', '运输中', '派送中', '已签收'])
})

test('a case-source account sees only the orders tab, opens an order assigned to it and logs out', async ({ page }) => {
  await page.clock.install()
  await seed(page)
  await page.goto('./')
  await signIn(page, CASE_SOURCE, 2)
  await expectScreen(page, '/pages/case/case')
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
  await expect(activeScreen(page).getByText('修改密码')).toBeVisible()
  await tap(page, '付费咨询')
  await expectScreen(page, '/pages/order/orderList')
  await expect(activeScreen(page).locator('.case-card')).toHaveCount(1)
  await activeScreen(page).locator('[data-order="3003"]').click()
  await expectScreen(page, '/pages/order/order')
  await expect(activeScreen(page).getByText('案件信息')).toBeVisible()
  // Going back twice unwinds the stack from order to list to orders tab, where the log-out entry
  // is.
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/order/orderList')
  await page.locator('section.screen-active .van-nav-bar__left').click()
  await expectScreen(page, '/pages/case/case')
  await tap(page, '退出登录')
  await expectScreen(page, '/pages/login/login')
})

/** How far the visible screen's own page stops above the bottom of its area, in px. */
async function gapBelowPage(page: Page) {
  return activeScreen(page).evaluate((screen) => {
    const area = screen.querySelector('.screen-area')!
    // With pull-to-refresh the page's root sits inside an extra track element, otherwise directly
    // in the area. A positive result is a visible gap: area bottom 800 and page bottom 760 give
    // 40, while a longer page ending at 950 gives -150.
    const root = (area.querySelector('.van-pull-refresh__track') ?? area).lastElementChild!
    return Math.round(area.getBoundingClientRect().bottom - root.getBoundingClientRect().bottom)
  })
}

test('short screens keep their grey page down to the bottom; the fee label is as wide as its text', async ({ page, request }) => {
  await seed(page, await lawyerStorage(request))
  for (const [path, text] of [
    ['/pages/case/case', '平台订单'],
    ['/pages/caseList/caseList', '小周'],
    ['/pages/order/order?id=3015&type=0', '已付尾款'],
  ]) {
    await page.goto('./#' + path)
    // The query is cut off for the comparison, so /pages/order/order?id=3015&type=0 is expected as
    // /pages/order/order.
    await expectScreen(page, path.split('?')[0])
    // The text shows that the content has been drawn; measured earlier, the height would be that
    // of an unfinished page.
    await expect(activeScreen(page).getByText(text)).toBeVisible()
    // the page reaches the bottom: no gap (a page taller than the screen goes on below it)
    expect(await gapBelowPage(page), path).toBeLessThanOrEqual(0)
  }
  await page.goto('./#/pages/order/appoint?id=3015')
  await expectScreen(page, '/pages/order/appoint')
  // Dividing the width by the font size makes the limit independent of the size in use: at 14px,
  // 7.5 means at least 105px.
  const label = activeScreen(page).locator('.van-field__label').filter({ hasText: '委托费用总金额:' })
  // seven characters and the colon at the label's font size
  expect(await label.evaluate((l) => l.getBoundingClientRect().width / parseFloat(getComputedStyle(l).fontSize))).toBeGreaterThanOrEqual(7.5)
})

test("the case-source account's orders tab is grey down to the bottom of the screen", async ({ page, request }) => {
  await seed(page, { access_token: await tokenOf(request, CASE_SOURCE, '/lawyer_admin_api/v1'), lawyer_admin: '2', state: 2 })
  await page.goto('./')
  await expectScreen(page, '/pages/case/case')
  await expect(activeScreen(page).getByText('退出登录')).toBeVisible()
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
  // Exactly 0 here, not merely no gap: the page ends with the area and does not run on below it
  // either.
  expect(await gapBelowPage(page)).toBe(0)
})
