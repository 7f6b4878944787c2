/*
 * Checks the toasts, loading indicators and dialogs of the browser platform through what they
 * leave in the page. Calls go to a fresh createBrowserUi, and the tests then read Vant's elements
 * from the document once pending promises have run. The last group loads the module anew with its
 * dialogs part failing, to see the fallbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { createBrowserUi } from '@/platform/browser/ui'
import { loadIconSheet } from '@/platform/browser/icons'

// Vitest lifts this call above the imports, so the ui module already gets the stub and no icon
// sheet is loaded.
vi.mock('@/platform/browser/icons', () => ({ loadIconSheet: vi.fn(() => Promise.resolve()) }))

/** The texts of the toasts Vant shows now. */
async function shown(): Promise<string[]> {
  // Vue draws asynchronously; without this wait the document would still show the state before the
  // call.
  await flushPromises()
  // A closed toast can stay in the document with display none, so being present does not count as
  // being shown.
  const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return visible.map((el) => el.textContent?.trim() ?? '')
}

// Passing true closes all toasts, so one test's message is not read by the next.
afterEach(() => closeToast(true))

describe('the browser toast', () => {
  it('a toast without text shows nothing and leaves the current toast', async () => {
    const ui = createBrowserUi()
    ui.showToast({ title: '', icon: 'none', duration: 1000 })
    expect(await shown()).toEqual([])
    ui.showToast({ title: '已复制', icon: 'none', duration: 1000 })
    ui.showToast({ title: '  ', icon: 'none', duration: 1000 })
    expect(await shown()).toEqual(['已复制'])
  })

  it("one call's indicator closing leaves another call's message for its time", async () => {
    // Just these two functions are faked; other means of scheduling, which waiting for the drawing
    // may need, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ui = createBrowserUi()
    const closeA = ui.showLoading({ title: '加载中' })
    const closeB = ui.showLoading({ title: '加载中' })
    closeB()
    ui.showToast({ title: '验证码错误', icon: 'none', duration: 1000 })
    // The first indicator closes after the message has appeared. Its close function must end its
    // own indicator only and not take the message away.
    closeA()
    await vi.advanceTimersByTimeAsync(999)
    expect(await shown()).toEqual(['验证码错误'])
    // This millisecond completes the 1000 of the duration; the 500 after it leave time for the
    // toast to be hidden.
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(await shown()).toEqual([])
  })
})

describe("the toast's mark", () => {
  it("a toast with a mark brings the sheet of Vant's icons, a text toast does not", async () => {
    const ui = createBrowserUi()
    // The stub is shared by the whole file, so calls made in earlier tests must be forgotten
    // before their absence is checked.
    vi.mocked(loadIconSheet).mockClear()
    ui.showToast({ title: '已复制', icon: 'none', duration: 1000 })
    expect(loadIconSheet).not.toHaveBeenCalled()
    // No icon is named here, and the success mark is what appears by default.
    ui.showToast({ title: '提交成功', duration: 1000 })
    expect(loadIconSheet).toHaveBeenCalled()
    await flushPromises()
    expect(document.querySelector('.van-toast .van-icon-success')).not.toBeNull()
  })
})

describe('the browser dialog', () => {
  it('a dialog asked for while the first screen draws shows once it has drawn, and gives its answer', async () => {
    let drawn!: () => void
    // The promise runs its callback at once, so drawn is set before the test calls it.
    const ui = createBrowserUi(new Promise<void>((resolve) => (drawn = resolve)))
    const answer = ui.showModal({ title: '通知权限开启提醒', content: '请前往设置！', showCancel: false, confirmText: '去设置' })
    await flushPromises()
    // Looks the dialog up afresh on each call, since it enters the document only later.
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
    expect(dialog()).toBeUndefined()
    drawn()
    // the dialogs are a part of their own, loaded once the first screen has drawn
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('通知权限开启提醒'))
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})

describe('the dialogs while their part cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('@/platform/browser/dialogs')
    vi.resetModules()
    vi.unstubAllGlobals()
  })

  it("a question is asked with the browser's own dialog, and an action sheet counts as cancelled", async () => {
    // Drops the modules already loaded, so that the import below runs the ui module again and
    // meets the failing dialogs part. Unlike vi.mock, vi.doMock is not lifted, so it has to stand
    // before that import.
    vi.resetModules()
    vi.doMock('@/platform/browser/dialogs', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { createBrowserUi: offlineUi } = await import('@/platform/browser/ui')
    const confirm = vi.fn(() => false)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    const ui = offlineUi()
    // The stubbed confirm returns false, which becomes cancel. Title and content are joined by a
    // line break into one text.
    expect(await ui.showModal({ title: '提示', content: '确定再次提交吗？' })).toEqual({ confirm: false, cancel: true })
    expect(confirm).toHaveBeenCalledWith('提示\n确定再次提交吗？')
    // With showCancel false there is nothing to choose, so alert is used and the answer is
    // confirm.
    expect(await ui.showModal({ title: '提示', content: '请先打开APP通知权限', showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(alert).toHaveBeenCalledWith('提示\n请先打开APP通知权限')
    expect(await ui.showActionSheet({ itemList: ['拍照', '相册'] })).toBeNull()
  })
})
