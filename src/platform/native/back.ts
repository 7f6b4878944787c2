/**
 * The phone's back key in the shell (Android): one screen back, the same
 * step as the bar's arrow and the browser's Back (a screen opened alone goes
 * to its home tab); at the first screen,
 * unless that screen keeps the back step for itself, the app goes to the
 * background, as Android apps do.
 */
import type { AppPlugin } from '@capacitor/app'
import type { ScreenStack, StackRoute } from '../browser/stack'

export type BackPlugin = Pick<AppPlugin, 'addListener' | 'minimizeApp'>

export function followBackKey<R extends StackRoute>(app: BackPlugin, stack: ScreenStack<R>): Promise<unknown> {
  return app.addListener('backButton', () => {
    if (stack.canGoBack()) void stack.back()
    else if (!stack.backConsumed('backbutton')) void app.minimizeApp().catch((error: unknown) => console.warn('back key: the app stayed', error))
  })
}
