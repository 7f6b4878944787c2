/** The demo service's state in memory, seeded from the fixtures and reset on demand. */
import * as fixtures from './fixtures'
import { parts } from './fixtures/parts'

export interface Session {
  accountId: number
  role: 1 | 2
  expiresAt: number
}

export interface StoredFile {
  type: string
  name: string
  bytes: Uint8Array
}

/**
 * A deep copy, so that changes made to the running state never reach the fixtures and the next
 * seed starts from the same data.
 */
function clone<T>(value: T): T {
  return structuredClone(value)
}

type Parts = typeof parts
type PartStates = { [K in keyof Parts]: ReturnType<Parts[K]> }

/** Each route module's own part, from its fixture file. */
function seedParts(): PartStates {
  // Object.fromEntries loses which name goes with which type, hence the cast.
  return Object.fromEntries(Object.entries(parts).map(([name, seedPart]) => [name, seedPart()])) as PartStates
}

/**
 * Each call builds new maps and arrays. The parts are spread last, so a part named like a field
 * above would replace it.
 */
export function seed() {
  return {
    accounts: clone(fixtures.accounts),
    categories: clone(fixtures.categories),
    areas: clone(fixtures.areas),
    profiles: new Map<number, Record<string, unknown>>([
      [1, clone(fixtures.lawyerProfile)],
      [101, clone(fixtures.caseSourceProfile)],
      [2, clone(fixtures.newLawyerProfile)],
    ]),
    feedbacks: [] as { accountId: number; body: string }[],
    sessions: new Map<string, Session>(),
    files: new Map<string, StoredFile>(),
    smsCodes: new Map<string, string>(),
    nextId: 1000,
    ...seedParts(),
  }
}

/**
 * Derived from seed, so a field added there is typed here too.
 */
export type State = ReturnType<typeof seed>
