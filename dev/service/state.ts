/** The demo service's state in memory, seeded from the fixtures and reset on demand. */
import * as fixtures from './fixtures'
import { seedProfile } from './routes/profile'
import { seedRegistration } from './routes/registration'
import { seedAssistant } from './routes/assistant'
import { seedLawyers } from './routes/lawyers'
import { seedSettings } from './routes/settings'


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

function clone<T>(value: T): T {
  return structuredClone(value)
}

export function seed() {
  return {
    accounts: clone(fixtures.accounts),
    categories: clone(fixtures.categories),
    areas: clone(fixtures.areas),
    profiles: new Map<number, Record<string, unknown>>([
      [1, clone(fixtures.lawyerProfile)],
      [101, clone(fixtures.caseSourceProfile)],
    ]),
    feedbacks: [] as { accountId: number; body: string }[],
    sessions: new Map<string, Session>(),
    files: new Map<string, StoredFile>(),
    smsCodes: new Map<string, string>(),
    nextId: 1000,
    profile: seedProfile(),
    registration: seedRegistration(),
    assistant: seedAssistant(),
    lawyers: seedLawyers(),
    settings: seedSettings(),
  }
}

export type State = ReturnType<typeof seed>
