/** The part `outcomePart.ts` loads: the mechanism and its table. */
export { LostAnswer, ruleFor, sendUnder, forgetOpenOutcomes } from './outcome'
export { OUTCOMES, SECOND_OUTCOMES } from './outcomes'
