/**
 * What every screen and component reaches as a member of itself, and the
 * lifecycle steps a screen may declare. Installed at start-up.
 */
import type { App, ComponentPublicInstance } from 'vue'
import type { EventChannel, Query } from '@/platform'
import { navigation } from '@/platform'
import { timeIsUp } from '@/utils/util'
import { videoStore, type VideoStore } from '@/store/video'

/** Timers that belong to one component and stop when it unmounts. */
export interface ComponentTimers {
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  clearAll(): void
}

function createTimers(): ComponentTimers {
  const live = new Map<number, 'timeout' | 'interval'>()
  const clear = (id: number | null | undefined) => {
    if (id == null) return
    const kind = live.get(id)
    if (kind === 'timeout') clearTimeout(id)
    if (kind === 'interval') clearInterval(id)
    live.delete(id)
  }
  return {
    timeout(fn, ms) {
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as unknown as number
      live.set(id, 'timeout')
      return id
    },
    interval(fn, ms) {
      const id = setInterval(fn, ms) as unknown as number
      live.set(id, 'interval')
      return id
    },
    clear,
    clearAll() {
      for (const id of [...live.keys()]) clear(id)
    },
  }
}

/** Install $video, $down, $timer, getOpenerEventChannel and the given members on every component. */
export function installMembers(app: App, extra: Record<string, unknown> = {}): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  props.$video = videoStore
  props.$down = timeIsUp
  Object.assign(props, extra)
  props.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    return navigation.getOpenerEventChannel(this)
  }
  app.mixin({
    beforeCreate(this: ComponentPublicInstance) {
      ;(this as unknown as { $timer: ComponentTimers }).$timer = createTimers()
    },
    beforeUnmount(this: ComponentPublicInstance) {
      this.$timer.clearAll()
    },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The video store (no screen reads it). */
    $video: VideoStore
    /** The one-second click guard: runs the action while this.onoff is true. */
    $down: (action: () => unknown) => void
    /** Timers that stop when this component unmounts. */
    $timer: ComponentTimers
    /** The channel to the screen that pushed this one. */
    getOpenerEventChannel(): EventChannel
  }

  interface ComponentCustomOptions {
    /** Once, when the screen opens, with the decoded query of its path. */
    onLoad?(query: Query): void | Promise<void>
    /** Each time the screen becomes the visible one. */
    onShow?(): void | Promise<void>
    /** After the first render. */
    onReady?(): void | Promise<void>
    /** When another screen covers it. */
    onHide?(): void
    /** When it closes. */
    onUnload?(): void
    /** The user pulled the screen down (screens whose row has refresh). */
    onPullDownRefresh?(): void | Promise<void>
    /** The screen was scrolled to within its reach-bottom distance of the end. */
    onReachBottom?(): void | Promise<void>
  }
}
