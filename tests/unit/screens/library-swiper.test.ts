/*
 * Mounts the paged swiper with three pages and a 300 ms animation, then checks which events it
 * emits. Fake timers are switched on before the mount in the tests, so the timers the component
 * starts are moved by hand. Moves come from a changed prop, from pointer events on a page, or from
 * events emitted straight on the wrapped swiper library.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PagedSwiper from '@/platform/PagedSwiper.vue'

function mountSwiper(current = 0) {
  return mount(PagedSwiper, {
    props: { count: 3, current, duration: 300 },
    slots: { default: ({ index }: { index: number }) => h('p', { class: 'page' }, 'page ' + index) },
    attachTo: document.body,
  })
}

describe('the paged swiper', () => {
  it('shows one page per index and reports nothing while it sets itself up', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const swiper = mountSwiper(1)
    expect(swiper.findAll('.page').map((p) => p.text())).toEqual(['page 0', 'page 1', 'page 2'])
    vi.advanceTimersByTime(1000)
    expect(swiper.emitted()).not.toHaveProperty('animationfinish')
    expect(swiper.emitted()).not.toHaveProperty('change')
    swiper.unmount()
  })

  it('moves to a page it is given and reports the end of the move within the animation time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const swiper = mountSwiper(0)
    await swiper.setProps({ current: 2 })
    // With a duration of 300 the end is reported at 350 ms: nothing at 349, the event one
    // millisecond later. The 50 ms on top leave the library time to report its own end first.
    vi.advanceTimersByTime(349)
    expect(swiper.emitted('animationfinish')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 2 }]])
    expect(swiper.emitted('change')).toEqual([[{ current: 2 }]])
    swiper.unmount()
  })

  /** A mouse on the first page: down, moves by `dxs`, up, as the browser reports them. */
  function press(swiper: ReturnType<typeof mountSwiper>, dxs: number[]) {
    const page = swiper.find('.page').element
    const send = (type: string, x: number) =>
      page.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 100, pointerId: 1, pointerType: 'mouse', isPrimary: true, bubbles: true, button: 0, buttons: 1 }))
    send('pointerdown', 200)
    for (const dx of dxs) send('pointermove', 200 - dx)
    // Without moves the pointer is let go at 200, where it went down, which makes the press a tap.
    send('pointerup', 200 - (dxs.at(-1) ?? 0))
  }

  it('reports nothing for a tap on a page', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const swiper = mountSwiper(0)
    for (let i = 0; i < 3; i++) press(swiper, [])
    vi.advanceTimersByTime(1000)
    expect(swiper.emitted('animationfinish')).toBeUndefined()
    swiper.unmount()
  })

  it('reports the end of a drag once, whether or not the library animates', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const swiper = mountSwiper(0)
    // The component exposes its library instance, so a drag can be played without any layout or
    // real finger.
    const library = (swiper.vm as unknown as { swiper: { emit(name: string, ...args: unknown[]): void; activeIndex: number; width: number; translate: number } }).swiper
    // the library reports a drag as it does under a finger: a touch, moves of the pages, the let-go
    const drag = () => {
      library.emit('touchStart')
      library.emit('sliderMove')
      library.emit('touchEnd')
    }
    drag()
    vi.advanceTimersByTime(349)
    expect(swiper.emitted('animationfinish')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 0 }]])
    // This time the library does report the end of its animation. Neither the timer nor a second
    // transitionEnd may add another event, so two drags give two reports.
    drag()
    library.emit('transitionEnd')
    vi.advanceTimersByTime(1000)
    library.emit('transitionEnd')
    expect(swiper.emitted('animationfinish')).toHaveLength(2)
    swiper.unmount()
  })
})
