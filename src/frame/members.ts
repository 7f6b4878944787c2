/**
 * What every screen and component reaches as a member of itself, and the
 * lifecycle steps a screen may declare. Installed at start-up.
 */
import type { App, ComponentPublicInstance } from 'vue'
import type { EventChannel, Query } from '@/platform'
import { navigation } from '@/platform'
import { timeIsUp } from '@/utils/util'
import { videoStore, type VideoStore } from '@/store/video'
import type { RequestObject } from '@/utils/request'
import type { Api } from '@/utils/api'

/** Timers that belong to one component and stop when it unmounts. */
export interface ComponentTimers {
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  clearAll(): void
}

function createTimers(): ComponentTimers {
  // Handles are plain numbers of our own, whatever the host's timers return,
  // so that screens can keep them in their (reactive) data.
  const live = new Map<number, { kind: 'timeout' | 'interval'; handle: ReturnType<typeof setTimeout> }>()
  let next = 1
  const clear = (id: number | null | undefined) => {
    const timer = id == null ? undefined : live.get(id)
    if (!timer) return
    if (timer.kind === 'timeout') clearTimeout(timer.handle)
    else clearInterval(timer.handle)
    live.delete(id!)
  }
  return {
    timeout(fn, ms) {
      const id = next++
      live.set(id, {
        kind: 'timeout',
        handle: setTimeout(() => {
          live.delete(id)
          fn()
        }, ms),
      })
      return id
    },
    interval(fn, ms) {
      const id = next++
      live.set(id, { kind: 'interval', handle: setInterval(fn, ms) })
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
    /** The API client: the service's named operations. */
    $api: Api
    /** The request object: { request }. */
    $http: RequestObject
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
