/*
 * Checks how RecordLoad orders overlapping loads and holds back an action that depends on them,
 * and how LoadFailure words a failed load. A load passes through run, which hands its answer to a
 * draw callback, while after waits for the load under way before it calls the action. The tests
 * settle promises by hand to choose the order of answers, and read toasts from a test platform
 * installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { RecordLoad } from '@/frame/recordLoad'
import { RequestError } from '@/utils/request'

let fake: TestPlatform
beforeEach(() => {
  fake = createTestPlatform()
  installPlatform(fake.platform)
})

/** A load the test answers when it likes. */
function held<T>() {
  let answer!: (value: T | undefined) => void
  let refuse!: (error: unknown) => void
  // A promise runs its executor at once, so answer and refuse are both set before held returns.
  const promise = new Promise<T | undefined>((resolve, reject) => ((answer = resolve), (refuse = reject)))
  return { fetch: () => promise, answer, refuse }
}

describe('a record load', () => {
  it('draws only the latest answer, whatever order the answers come in', async () => {
    const load = new RecordLoad()
    const drawn: string[] = []
    const older = held<string>()
    const newer = held<string>()
    const first = load.run(older.fetch, (a) => drawn.push(a))
    const second = load.run(newer.fetch, (a) => drawn.push(a))
    // The newer load settles first, so the older answer arrives late: its run resolves to false
    // and its callback is not called.
    newer.answer('new')
    older.answer('old')
    expect(await Promise.all([first, second])).toEqual([false, true])
    expect(drawn).toEqual(['new'])
  })

  it('a submit waits for the reload under way and sends the fields it brought', async () => {
    const load = new RecordLoad()
    let fields = 'before'
    await load.run(() => Promise.resolve('before'), (a) => (fields = a))
    const reload = held<string>()
    void load.run(reload.fetch, (a) => (fields = a))
    const sent: string[] = []
    const submit = load.after(() => sent.push(fields))
    // Gives an action that did not wait the chance to run, so that the empty list below means
    // something.
    await Promise.resolve()
    expect(sent).toEqual([])
    reload.answer('after')
    await submit
    expect(sent).toEqual(['after'])
  })

  it.each([
    ['no answer', (h: ReturnType<typeof held<string>>) => h.answer(undefined), '加载失败，点击重试'],
    ['a refusal', (h: ReturnType<typeof held<string>>) => h.refuse(new RequestError({ statusCode: 404, header: {}, data: { message: '订单不存在' } })), '订单不存在'],
  ])('after %s nothing is sent and the load is told as failed, until a load answers', async (_, fail, text) => {
    const load = new RecordLoad()
    const reload = held<string>()
    void load.run(reload.fetch, () => undefined)
    const action = vi.fn()
    const submit = load.after(action)
    // The failure comes after the submit has begun waiting, so the submit itself has to notice it
    // and drop the action.
    fail(reload)
    await submit
    expect(action).not.toHaveBeenCalled()
    expect(load).toMatchObject({ failed: true, message: text, loaded: false })
    expect(fake.readToasts()).toEqual(['加载失败，请重试'])
    // A failure does not block for good: this answer clears it, and the action then runs once, for
    // the second submit alone.
    await load.run(() => Promise.resolve('ok'), () => undefined)
    await load.after(action)
    expect(action).toHaveBeenCalledOnce()
    expect(load).toMatchObject({ failed: false, loaded: true })
  })
})

describe('the failure view', () => {
  it.each([
    ['its own text', '', '加载失败，点击重试', undefined],
    ["the service's message, with the hint to tap", '订单不存在', '订单不存在', '点击重试'],
  ])('says %s', async (_, message, text, hint) => {
    const { mount } = await import('@vue/test-utils')
    const LoadFailure = (await import('@/frame/LoadFailure.vue')).default
    const wrapper = mount(LoadFailure, { props: { state: { failed: true, message, loaded: false } } })
    expect(wrapper.text()).toBe(text)
    // Without a message the text already asks for a tap, so there is no hint; with "订单不存在" the
    // hint is carried in an attribute and stays out of the text.
    expect(wrapper.find('.load-failure-text').attributes('data-hint')).toBe(hint)
    await wrapper.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    wrapper.unmount()
  })
})
