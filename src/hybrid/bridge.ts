/**
 * The bridge of a page shipped with the app to the app that shows it in a
 * web view. The web-view control accepts only this envelope, from its own
 * frame and the app's origin.
 */

/** The mark of the envelope the web-view control unwraps. */
export const BRIDGE_KIND = 'korvane-webview'

export interface BridgeEnvelope {
  kind: typeof BRIDGE_KIND
  data: unknown
}

/** Hand `data` to the app; it arrives as the control's `message` event. */
export function postToApp(data: unknown): void {
  const envelope: BridgeEnvelope = { kind: BRIDGE_KIND, data }
  window.parent.postMessage(envelope, window.location.origin)
}
