/** One-shot playback in the shell: the web view plays a remote sound as the browser does. */
export { createBrowserAudio as createNativeAudio } from '../browser/audio'
