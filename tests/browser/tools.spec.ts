/*
 * Opens the tool screens and the preservation application through a tapped push notification and
 * works through them as a signed-in lawyer. The calculators are filled in by label and
 * placeholder, and their result rows are compared with known amounts. The application test picks
 * pictures for four groups, removes one, and then compares the recorded calls and the body sent
 * with what was left on the screen. The listeners for those calls are attached before the app
 * opens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { activeScreen, expectScreen, named, resetService, seed, waitOutClickGuard, watchCalls, lawyerStorage } from './helpers'
import { DEMO_OFFER_PATH } from '../../dev/service/fixtures/tools'

test.beforeEach(async ({ context, baseURL, request }) => {
  await resetService(request)
  await context.grantPermissions(['notifications'], { origin: baseURL! })
})

/** A tapped push notification opens the screen its path names. */
async function openByPush(page: Page, request: APIRequestContext, path: string) {
  await seed(page, await lawyerStorage(request))
  await page.goto('./')
  await expectScreen(page, '/pages/index/index')
  // The tap hands its message over as a JSON string and not as an object. No dialog is confirmed
  // afterwards: the tap itself is expected to open the screen.
  await page.evaluate((path) => {
    const w = window as unknown as { __platform: { push: { tap(p: unknown): void } } }
    w.__platform.push.tap(JSON.stringify({ title: '工具', content: '打开', path }))
  }, path)
}

async function choose(page: Page, name: string, text: string) {
  const select = activeScreen(page).locator(`[data-select=${name}]`)
  await select.locator('.van-field').click()
  // hasText also matches longer options that contain the text, and the first match is taken; the
  // exact check of the input afterwards catches a wrong pick.
  await select.locator('.tool-select-option', { hasText: text }).first().click()
  await expect(select.locator('input')).toHaveValue(text)
}

const resultRows = (page: Page) => activeScreen(page).locator('.calculator-row')

test('the tool menu opens by its path; a work injury, a lawyer fee and a loan are computed by the service', async ({ page, request }) => {
  await page.clock.install()
  await openByPush(page, request, '/pages/tools/onlineTool/onlineTool')
  await expectScreen(page, '/pages/tools/onlineTool/onlineTool')

  await activeScreen(page).getByText('工伤赔偿', { exact: true }).click()
  await expectScreen(page, '/pages/tools/workTool/workTool')
  await choose(page, 'city', '浙江省')
  await choose(page, 'scdj', '三级')
  await choose(page, 'hldj', '完全不能自理')
  await activeScreen(page).getByPlaceholder('请输入月工资').fill('8000')
  await activeScreen(page).getByRole('button', { name: '计算' }).click()
  await expect(resultRows(page).first()).toContainText('一次性伤残补助金')
  // 184000.00 is 23 times the monthly wage of 8000 entered above, for the grade 三级.
  await expect(resultRows(page).first()).toContainText('184000.00')
  await expect(activeScreen(page)).toContainText('生活护理费（每月）')
  await activeScreen(page).getByRole('button', { name: '重置' }).click()
  // Resetting removes the whole result block, heading included.
  await expect(activeScreen(page).getByText('计算结果', { exact: true })).toHaveCount(0)
  await activeScreen(page).locator('.van-nav-bar__left').click()
  await expectScreen(page, '/pages/tools/onlineTool/onlineTool')

  // The menu was already tapped once to open the first tool, so its click guard has to run out
  // before the next entry responds.
  await waitOutClickGuard(page)
  await activeScreen(page).getByText('律师费', { exact: true }).click()
  await expectScreen(page, '/pages/tools/lawyerTool/lawyerTool')
  await choose(page, 'city', '北京市')
  await activeScreen(page).getByPlaceholder('请输入案件金额').fill('100000')
  await activeScreen(page).getByRole('button', { name: '计算' }).click()
  // The answer is a range, here 4% to 10% of the 100000 entered; the pattern tolerates whitespace
  // between label and amount.
  await expect(resultRows(page).first()).toHaveText(/律师费\s*4000\.00-10000\.00/)
  await activeScreen(page).locator('.van-nav-bar__left').click()
  await expectScreen(page, '/pages/tools/onlineTool/onlineTool')

  await waitOutClickGuard(page)
  await activeScreen(page).getByText('逾期利息', { exact: true }).click()
  await expectScreen(page, '/pages/tools/interestTool/interestTool')
  await choose(page, 'type', '等额本息')
  await activeScreen(page).getByPlaceholder('请输入案件金额').fill('120000')
  // A rate of zero is the edge case of equal instalments, where the usual annuity formula would
  // divide by zero. What remains is the loan spread over the months: 120000 / 12 = 10000.
  await activeScreen(page).getByPlaceholder('请输入利率').fill('0')
  await activeScreen(page).getByPlaceholder('请输入年限').fill('1')
  await activeScreen(page).getByRole('button', { name: '计算' }).click()
  await expect(resultRows(page).nth(1)).toHaveText(/每月月供\s*10000\.00/)
})

/**
 * The pictures share the same bytes and differ only in name.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
})

async function addPictures(page: Page, group: number, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await activeScreen(page).locator(`[data-grid=group${group}] .photo-grid-add`).click()
  await (await chooser).setFiles(names.map(png))
  // The count covers the whole group, so it equals the number of names only if the group was empty
  // before. Waiting for it also keeps the next group from being opened too early.
  await expect(activeScreen(page).locator(`[data-grid=group${group}] .photo-grid-image`)).toHaveCount(names.length)
}

test('every label of the tool menu fits its cell on one line', async ({ page, request }) => {
  await openByPush(page, request, '/pages/tools/onlineTool/onlineTool')
  await expectScreen(page, '/pages/tools/onlineTool/onlineTool')
  // evaluateAll reads whatever is there at that moment without waiting, so the twelve labels have
  // to be present first.
  await expect(activeScreen(page).locator('.menu-cell .menu-text')).toHaveCount(12)
  // a Chinese character takes one em, whatever the font
  const cells = await activeScreen(page).locator('.menu-cell').evaluateAll((cells) =>
    cells
      .map((cell) => [cell, cell.querySelector<HTMLElement>('.menu-text')] as const)
      .filter(([, text]) => text)
      .map(([cell, text]) => ({ text: text!.textContent!, needs: parseFloat(getComputedStyle(text!).fontSize) * text!.textContent!.length, has: cell.clientWidth })),
  )
  // Without this check, an empty list would let the loop below pass without comparing anything.
  expect(cells).toHaveLength(12)
  // A label of four characters at 14px needs 56px and must not exceed the inner width of its cell.
  for (const cell of cells) expect(cell.needs, cell.text).toBeLessThanOrEqual(cell.has)
})

test('a preservation application with pictures in each group is uploaded, sent and followed by the success screen', async ({ page, request }) => {
  const calls = watchCalls(page)
  let application: unknown = null
  // Attached before the app opens; it keeps the body of the create call, which the list of calls
  // is not asked for.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/insurance/create') && request.method() === 'POST') application = request.postDataJSON()
  })
  await openByPush(page, request, DEMO_OFFER_PATH)
  await expectScreen(page, '/pages/submit-information/submit-information')
  await expect(activeScreen(page).locator('.apply-bar')).toContainText('保费：1200.00元')
  await expect(activeScreen(page).locator('.apply-bar')).toContainText('返点：8%')

  // Six pictures are chosen in all, three of them in the first group, so that one can be removed
  // and two remain.
  await addPictures(page, 1, ['a.png', 'b.png', 'c.png'])
  await addPictures(page, 2, ['d.png'])
  await addPictures(page, 3, ['e.png'])
  await addPictures(page, 4, ['f.png'])

  // preview one, then remove another
  await activeScreen(page).locator('[data-grid=group1] .photo-grid-image').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await activeScreen(page).locator('[data-grid=group1] .photo-grid-remove').first().click()
  // Viewing a picture leaves the group as it was; only the removal brings it from three to two.
  await expect(activeScreen(page).locator('[data-grid=group1] .photo-grid-image')).toHaveCount(2)

  await activeScreen(page).locator('.apply-tick').click()
  await activeScreen(page).getByRole('button', { name: '提交订单' }).click()
  await expectScreen(page, '/pages/submit-information/success')
  await expect(activeScreen(page)).toContainText('您已提交成功')
  // Six pictures were chosen but five are uploaded, so the uploads wait for the submission and
  // leave out the removed one. They all come before the create call, which refers to them.
  expect(named(calls).filter((c) => c.startsWith('POST'))).toEqual([
    ...Array(5).fill('POST /api/v1/upload/upload'),
    'POST /api/v1/insurance/create',
  ])
  // The id and the fee come from the offer that was opened; the fee is the 1200.00 shown in the
  // bar.
  expect(application).toMatchObject({ id: 12, fee: '1200.00' })
  const sent = application as unknown as Record<string, string[]>
  // The removed picture is gone from the first group alone: 2, 1, 1 and 1 add up to the five
  // uploads.
  expect([sent.pic1.length, sent.pic2.length, sent.pic3.length, sent.pic4.length]).toEqual([2, 1, 1, 1])
})
