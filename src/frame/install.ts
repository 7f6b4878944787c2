/**
 * What every app instance gets before its root mounts, in the app and in the
 * screen test kit alike: the members every component reaches ($api, $http,
 * $video, $down, $submit, $timer, $later, getOpenerEventChannel), the message bar element
 * `message`, and an error handler that keeps refused service calls quiet.
 */
import type { App } from 'vue'
import { installMembers } from './members'
import $http, { isRequestError } from '@/utils/request'
import $api from '@/utils/api'
import MessageBar from '@/components/MessageBar.vue'

export function installApp(app: App): void {
  // A refused service call ends the screen's step; it is not an error of the app.
  app.config.errorHandler = (error) => {
    if (isRequestError(error)) return
    queueMicrotask(() => {
      throw error
    })
  }
  installMembers(app, { $api, $http })
  app.component('message', MessageBar)
}
