import type { Audio } from '../types'

export function createBrowserAudio(): Audio {
  return {
    playOnce(url) {
      try {
        const sound = new window.Audio(url)
        sound.addEventListener('canplay', () => void sound.play().catch(() => undefined), { once: true })
        sound.load()
      } catch {
        // A sound that cannot play is not worth a message.
      }
    },
  }
}
