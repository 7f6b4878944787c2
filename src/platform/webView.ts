/**
 * The sandbox of the web-view control's frame: the page runs its scripts,
 * sends its forms and keeps its own origin (its storage, its calls to its own
 * host, the app's bridge for pages shipped with the app), but it can neither
 * navigate the app's window (no top navigation, by a link, a form or a
 * script) nor open pop-ups.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
