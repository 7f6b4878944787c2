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
    vi.advanceTimersByTime(349)
    expect(swiper.emitted('animationfinish')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 2 }]])
    expect(swiper.emitted('change')).toEqual([[{ current: 2 }]])
    swiper.unmount()
  })
})
