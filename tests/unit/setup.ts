import { afterAll, afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

// The tab bar measures itself up to 300 ms after it mounts: let that pass
// before the file's environment goes, or the measuring finds no window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))

// happy-dom answers '' from the nodeName getter of Node.prototype and keeps
// the real names on the subclasses; a browser answers the real name there.
// The HTML cleaner reads nodeName through Node.prototype, so the test DOM is
// made to answer as a browser does.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return (base?.get?.call(this) as string | undefined) ?? ''
  },
})
