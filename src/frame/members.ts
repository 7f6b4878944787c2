/**
 * What every screen and component reaches as a member of itself, and the
 * lifecycle steps a screen may declare. Installed at start-up.
 */
import type { App, ComponentPublicInstance } from 'vue'
import type { EventChannel, Query } from '@/platform'
import { navigation } from '@/platform'
import { timeIsUp, timeIsUpUntilSettled } from '@/utils/util'
import { videoStore, type VideoStore } from '@/store/video'
import type { RequestObject } from '@/utils/request'
import type { Api } from '@/utils/api'
import { createLater, type LaterSteps } from './later'
import { createTimers, type ComponentTimers } from './timers'
import type { FirstCall } from './firstCall'

export type { ComponentTimers }

const closers = new WeakMap<object, () => void>()

/** Install $video, $down, $submit, $timer, $later, getOpenerEventChannel and the given members on every component. */
export function installMembers(app: App, extra: Record<string, unknown> = {}): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  props.$video = videoStore
  props.$down = timeIsUp
  props.$submit = timeIsUpUntilSettled
  Object.assign(props, extra)
  props.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    return navigation.getOpenerEventChannel(this)
  }
  app.mixin({
    // $timer and $later are made when first reached: most components (Vant's
    // controls, the cards of a list) never reach them. Reached after the
    // component has unmounted, the timers are closed already.
    beforeCreate(this: ComponentPublicInstance) {
      let made: ReturnType<typeof createTimers> | null = null
      let later: LaterSteps | null = null
      let closed = false
      const timers = () => {
        if (!made) {
          made = createTimers()
          if (closed) made.close()
        }
        return made.timers
      }
      closers.set(this, () => {
        closed = true
        made?.close()
      })
      Object.defineProperty(this, '$timer', { configurable: true, get: timers })
      Object.defineProperty(this, '$later', { configurable: true, get: () => (later ??= createLater(this, timers())) })
    },
    beforeUnmount(this: ComponentPublicInstance) {
      closers.get(this)?.()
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
    /**
     * The click guard for taps that start a call: as $down, but while the
     * action's promise has not settled this.onoff stays false (at least a
     * second in any case).
     */
    $submit: (action: () => unknown) => void
    /** Timers that stop when this component unmounts; none starts after that. */
    $timer: ComponentTimers
    /** Delayed steps that leave this screen, taken only while it is still the top screen. */
    $later: LaterSteps
    /** The channel to the screen that pushed this one. */
    getOpenerEventChannel(): EventChannel
  }

  interface ComponentCustomOptions {
    /** The entry screen's first call, sent by start-up before the screen has drawn (`firstCall.ts`). */
    firstCall?: FirstCall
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
    /** A back step (the bar's arrow, the Back button, navigateBack): true keeps the screen open. */
    onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void
  }
}
