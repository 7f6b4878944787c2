/**
 * Scripted faults for tests: for the next N calls of a method and path, answer
 * with a status and body, delay the answer, hold it until the test lets it
 * go (before or after doing the call), drop the connection, or answer a body
 * that is not JSON.
 */
export interface Fault {
  method: string
  /** The whole path, e.g. "/lawyer_api/v1/user/me"; a trailing * matches a prefix. */
  path: string
  times: number
  status?: number
  body?: unknown
  delayMs?: number
  /** The answer waits until this settles (tests that run the service in their own process). */
  until?: Promise<unknown>
  drop?: boolean
  notJson?: boolean
  /** The call is done first and only its answer waits (delayMs, until): the service acts on a call whose answer comes too late. */
  late?: boolean
}

export function createFaults() {
  let faults: Fault[] = []
  const matches = (f: Fault, method: string, path: string) =>
    (f.method === '*' || f.method.toUpperCase() === method.toUpperCase()) &&
    (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path)
  return {
    add(fault: Partial<Fault> & Pick<Fault, 'path'>) {
      faults.push({ method: '*', times: 1, ...fault })
    },
    /** The fault for this call, counted; undefined when none is scripted. */
    take(method: string, path: string): Fault | undefined {
      const fault = faults.find((f) => f.times > 0 && matches(f, method, path))
      if (fault) {
        fault.times--
        faults = faults.filter((f) => f.times > 0)
      }
      return fault
    },
    /** Whether the next call of this method and path is to be dropped (without counting it). */
    peekDrop(method: string, path: string): boolean {
      return Boolean(faults.find((f) => f.times > 0 && matches(f, method, path))?.drop)
    },
    clear() {
      faults = []
    },
  }
}

export type Faults = ReturnType<typeof createFaults>
