/**
 * The calls read again after a lost answer (`outcome.ts`, the table
 * `outcomes.ts`) are a part of their own, out of the start-up script: it is
 * fetched once start-up is over, or by the first call that needs it. A load
 * (GET) made before it came is sent as it is (none of start-up's loads is in
 * the table); a call that changes something waits for it. Should it not come
 * (offline), the call is sent as it is: it fails then anyway.
 */
import { lazyPart } from '@/platform'

export type OutcomePart = typeof import('./outcomeCheck')

let loaded: OutcomePart | null = null

export const loadOutcomes = lazyPart(() =>
  import('./outcomeCheck').then((part) => {
    loaded = part
    return part
  }),
)

/** The part, if it has come. */
export const loadedOutcomes = (): OutcomePart | null => loaded

/**
 * The part for a call: at once when it has come, or for a load; waited for
 * (a promise) when the call changes something and it has not come yet.
 */
export function outcomesFor(changes: boolean): OutcomePart | null | Promise<OutcomePart | null> {
  if (loaded || !changes) return loaded
  return loadOutcomes().catch(() => null)
}

/** A lost answer settled by a second reading (the part's `LostAnswer`), told by its name. */
export const isLostAnswer = (error: unknown): error is InstanceType<OutcomePart['LostAnswer']> =>
  error instanceof Error && error.name === 'LostAnswer'
