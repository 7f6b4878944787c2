/** The demo accounts, the SMS code and the mobiles the hand-over search finds, as npm start prints them: `tsx dev/service/accounts.ts`. */
import { accounts, DEMO_SMS_CODE } from './fixtures'
import { HAND_OVER_LAWYERS } from './fixtures/casework'

export function printAccounts(): void {
  for (const a of accounts) console.log(`  ${a.role === 1 ? '律师 (我是律师)' : '案源 (我是案源)'}: ${a.mobile} / ${a.password}`)
  console.log(`  短信验证码 (every SMS code): ${DEMO_SMS_CODE}`)
  console.log(`  指派 (hand-over search finds): ${HAND_OVER_LAWYERS.map((l) => `${l.mobile} ${l.name}`).join(', ')}`)
}

const isMain = process.argv[1]?.replace(/\\/g, '/').endsWith('dev/service/accounts.ts')
if (isMain) printAccounts()
